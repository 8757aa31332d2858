import { type FirebaseCore, FirebaseNotConfiguredError } from './types';

export { FirebaseNotConfiguredError, type FirebaseAnalyticsHandle, type FirebaseCore } from './types';

/** The web build ships no Firebase configuration, so the start fails as it would on a device without one. */
export const platformFirebase = {
  async start() {
    throw new FirebaseNotConfiguredError('the web');
  },
} satisfies FirebaseCore;
