import { createContext, type ReactNode, useContext } from 'react';

import { StateHolder } from '../core/stateHolder';
import { useHolderState } from '../core/useHolderState';
import type { AppConfig } from './types';

export interface MediaStatus {
  readonly status?: string;
}

const sameStatus = (a: MediaStatus, b: MediaStatus): boolean => a.status === b.status;

/** The media status of the root view; only the route observer changes it, screens may read it. */
export class MediaStatusHolder extends StateHolder<MediaStatus> {
  constructor(initial: MediaStatus = {}) {
    super(initial, sameStatus);
  }

  /** A page was pushed or popped: a "stopped" status becomes empty, any other stays. */
  routeChanged(): void {
    const status = this.state.status;
    this.emit(status === undefined ? {} : { status: status === 'stopped' ? '' : status });
  }
}

/** What the root view hands every screen; the navigation and promotional services have their own contexts. */
export interface RootValues {
  readonly config: AppConfig;
  readonly mediaStatus: MediaStatusHolder;
}

const RootContext = createContext<RootValues | null>(null);

export function RootProvider({ values, children }: { values: RootValues; children: ReactNode }) {
  return <RootContext.Provider value={values}>{children}</RootContext.Provider>;
}

function useRoot(): RootValues {
  const values = useContext(RootContext);
  if (!values) throw new Error('A screen was built outside the root view');
  return values;
}

export const useAppConfig = (): AppConfig => useRoot().config;
export const useMediaStatus = (): MediaStatus => useHolderState(useRoot().mediaStatus);
