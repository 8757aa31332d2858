import { useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/** The current state of a holder; the view rebuilds on every state it emits. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}
