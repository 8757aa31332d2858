import { useEffect, useState } from 'react';
import { wrapRoot } from '../services/crash_reporting';
import { RootView } from './RootView';
import { productionSteps, startApp, type Started } from './startup';

let started: Started | undefined;
const waiting = new Set<(s: Started) => void>();
// Start-up begins with the bundle, before the first render asks for it.
void startApp(
  productionSteps((s) => {
    started = s;
    for (const w of waiting) w(s);
  }),
);

/** Shows nothing until start-up mounts the root view. */
function App() {
  const [s, setS] = useState(started);
  useEffect(() => {
    if (s) return;
    waiting.add(setS);
    return () => void waiting.delete(setS);
  }, [s]);
  return s ? <RootView {...s} /> : null;
}

export default wrapRoot(App);
