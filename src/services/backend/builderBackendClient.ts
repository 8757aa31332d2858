import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { BackendSettings } from '../../definition/types';

/** The app's side of the builder backend; one for the whole run. */
export class BuilderBackendClient {
  private paths: readonly string[] = [];
  private subscription: NativeEventSubscription | undefined;
  private lastState: AppStateStatus | undefined;

  constructor(
    readonly settings: BackendSettings,
    readonly pingPath: string,
  ) {}

  /** The activity paths of the current promotional configuration. */
  get promotedPaths(): readonly string[] {
    return this.paths;
  }

  /** Replaced as a whole by every refresh. */
  set promotedPaths(paths: readonly string[]) {
    this.paths = [...paths];
  }

  /** Registers for the app's life-cycle changes (foreground, background); registering twice keeps one. */
  register(): void {
    this.subscription ??= AppState.addEventListener('change', (state) => this.lifecycleChanged(state));
  }

  /** Nothing reacts to the life cycle in this product; the state is only kept. */
  lifecycleChanged(state: AppStateStatus): void {
    this.lastState = state;
  }

  get lifecycleState(): AppStateStatus | undefined {
    return this.lastState;
  }
}
