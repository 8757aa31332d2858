import { useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/**
 * The current state of a holder; the view rebuilds on every state it emits. `subscribe` is bound
 * once per holder, so a render does not subscribe again.
 */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}
