import { useEffect, useState } from 'react';

import { RootView } from './RootView';
import type { Services } from './services';

/**
 * The app's root component: nothing until start-up mounts the root view with its services.
 * Start-up begins here, with the bundle, and may finish before the first render or after it.
 */
export function createApp(start: (mount: (services: Services) => void) => void) {
  let started: Services | undefined;
  const waiting = new Set<(s: Services) => void>();
  start((s) => {
    started = s;
    for (const w of waiting) w(s);
  });
  return function App() {
    const [s, setS] = useState(started);
    useEffect(() => {
      if (s) return;
      // Start-up may have finished between the render and this effect.
      if (started) {
        setS(started);
        return;
      }
      waiting.add(setS);
      return () => void waiting.delete(setS);
    }, [s]);
    return s ? <RootView services={s} /> : null;
  };
}
