import { type FirebaseCore, FirebaseNotConfiguredError } from '../../src/services/analytics/firebase/types';

/** A Firebase stand-in that starts, or fails like a platform without configuration. */
export function standInFirebase(configured: boolean): FirebaseCore & { starts: number } {
  const core = {
    starts: 0,
    async start() {
      core.starts++;
      if (!configured) throw new FirebaseNotConfiguredError('this stand-in');
      return { kind: 'stand-in analytics' };
    },
  };
  return core;
}
