import { getRandomBytes } from 'expo-crypto';
import { v1 as uuidV1 } from 'uuid';

import { openPreferences } from '../../core/preferences';

export const UUID_KEY = 'gamification_uuid';

/** The store kept no value after a write. */
export class PreferencesWriteError extends Error {
  constructor(key: string) {
    super(`The preferences store kept no value under ${key}`);
    this.name = 'PreferencesWriteError';
  }
}

/**
 * A version-1 id from the clock and random bytes of expo-crypto (the platform's secure source):
 * uuid's own source is crypto.getRandomValues, which no phone has (Hermes has no `crypto`, and
 * neither React Native nor Expo installs one).
 */
function newTimeBasedId(): string {
  const random = getRandomBytes(16);
  // The node id is random, so its multicast bit is set (RFC 4122, 4.5), as uuid does for its own.
  random[10]! |= 0x01;
  return uuidV1({ random });
}

/** This installation's time-based id, created on first use and then kept. */
export async function installationUuid(): Promise<string> {
  const preferences = await openPreferences();
  if ((await preferences.getString(UUID_KEY)) === undefined) {
    await preferences.setString(UUID_KEY, newTimeBasedId());
  }
  const stored = await preferences.getString(UUID_KEY);
  if (stored === undefined) throw new PreferencesWriteError(UUID_KEY);
  return stored;
}
