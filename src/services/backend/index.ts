// Placeholder surface; the backend client fills these in.
import type { BackendSettings } from '../../app/definition/types';

export class BuilderBackendClient {
  readonly promotedPaths: readonly string[] = [];
  constructor(
    readonly settings: BackendSettings,
    readonly pingPath: string,
  ) {}
  /** Registers for the app's life-cycle changes (foreground, background). */
  register(): void {}
}
