/** The Firebase Analytics handle; the app makes no call on it. */
export type FirebaseAnalyticsHandle = object;

/** Starts the default Firebase app from the platform's own configuration. */
export interface FirebaseCore {
  /** Resolves with the analytics handle; rejects when the platform has no usable configuration. */
  start(): Promise<FirebaseAnalyticsHandle>;
}

/** The platform carries no Firebase configuration. */
export class FirebaseNotConfiguredError extends Error {
  constructor(platform: string) {
    super(`No Firebase configuration for ${platform}`);
    this.name = 'FirebaseNotConfiguredError';
  }
}
