// Placeholder surface; the crash-report client fills these in.
import type { AppConfig } from '../../app/definition/types';

export type CrashHint = string | Readonly<Record<string, string>>;

/** Starts the client with the app's options; resolves when its start has finished. */
export async function startCrashReporting(_config: AppConfig): Promise<void> {}

/** User id, then the four tags. */
export function setCrashReportScope(_config: AppConfig): void {}

/** Fire-and-forget report of an error with its hint. */
export function reportError(_error: unknown, _hint?: CrashHint): void {}

/** Wraps the root component in the client's guarded context (error boundary, global handler). */
export function wrapRoot<P extends object>(component: React.ComponentType<P>): React.ComponentType<P> {
  return component;
}

/** Hands the navigator to the client's navigation integration (the second route observer). */
export function registerNavigationContainer(_ref: unknown): void {}
