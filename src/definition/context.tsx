import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppConfig } from './types';

/** An observable value; the route observer replaces it, screens may subscribe. */
export class Observable<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.current = next;
    for (const l of this.listeners) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface MediaStatus {
  readonly status?: string;
}

/** What the root view hands every screen; the navigation and promotional services have their own contexts. */
export interface RootValues {
  readonly config: AppConfig;
  readonly mediaStatus: Observable<MediaStatus>;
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
export function useMediaStatus(): MediaStatus {
  const { mediaStatus } = useRoot();
  return useSyncExternalStore(mediaStatus.subscribe, () => mediaStatus.value);
}
