import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '../../definition/types';

export { wrapRoot } from './GuardedRoot';
export { PageErrorBoundary, PAGE_FAILED, type PageExit } from './PageErrorBoundary';

export type CrashHint = string | Readonly<Record<string, string>>;

type Options = Parameters<typeof Sentry.init>[0];
type BeforeSend = NonNullable<Options['beforeSend']>;

/** applicationId+version+buildNumber@builderVersion */
export const releaseText = (config: AppConfig): string =>
  `${config.applicationId}+${config.version}+${config.buildNumber}@${config.builderVersion}`;

export const ERROR_SAMPLE_RATE = 0.1;

/**
 * Tags the event with "activity" when the report's hint is a text (replacing an earlier one);
 * map hints leave it as it is. Never drops an event.
 */
export const beforeSend: BeforeSend = (event, hint) => {
  const appHint: unknown = hint?.data;
  if (typeof appHint === 'string') event.tags = { ...(event.tags ?? {}), activity: appHint };
  return event;
};

// The client follows the navigator only through this integration, so it must be in the options.
let navigationIntegration: ReturnType<typeof Sentry.reactNavigationIntegration> | undefined;

/** The client's options for this app. An empty DSN leaves the client disabled: nothing is sent. */
export function crashReportOptions(config: AppConfig): Options {
  navigationIntegration ??= Sentry.reactNavigationIntegration();
  return {
    dsn: config.crashReportSettings.dsn,
    release: releaseText(config),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend,
    integrations: [navigationIntegration],
  };
}

/**
 * Starts the client with the app's options; resolves when its start has finished. `overrides`
 * is for hosts that bring their own transport (tests).
 */
export async function startCrashReporting(config: AppConfig, overrides: Partial<Options> = {}): Promise<void> {
  Sentry.init({ ...crashReportOptions(config), ...overrides });
}

/** User id, then the four tags, in this order. */
export function setCrashReportScope(config: AppConfig): void {
  Sentry.setUser({ id: config.crashReportSettings.userId });
  Sentry.setTag('builderVersion', config.builderVersion);
  Sentry.setTag('appId', config.applicationId);
  Sentry.setTag('appVersion', config.version);
  Sentry.setTag('versionCode', String(config.buildNumber));
}

/** Fire-and-forget report of an error with its stack trace; the hint reaches the before-send hook only. */
export function reportError(error: unknown, hint?: CrashHint): void {
  Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
}

/** Hands the navigator to the client's navigation integration (the second route observer). */
export function registerNavigationContainer(ref: unknown): void {
  navigationIntegration ??= Sentry.reactNavigationIntegration();
  navigationIntegration.registerNavigationContainer(ref);
}
