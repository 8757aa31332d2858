import { useEffect, useState } from 'react';
import type { NavigationService } from '../navigation/NavigationService';
import { RootView } from './RootView';
import type { Started } from './startup';

/**
 * The app's root component: nothing until start-up mounts the root view. Start-up begins here,
 * with the bundle, and may finish before the first render or after it.
 */
export function createApp(start: (mount: (started: Started) => void) => void, navigation: NavigationService) {
  let started: Started | undefined;
  const waiting = new Set<(s: Started) => void>();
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
    return s ? <RootView {...s} navigation={navigation} /> : null;
  };
}
