import { v1 as uuidV1 } from 'uuid';
import { openPreferences } from '../../app/preferences';

export const UUID_KEY = 'gamification_uuid';

/** The store kept no value after a write. */
export class PreferencesWriteError extends Error {
  constructor(key: string) {
    super(`The preferences store kept no value under ${key}`);
    this.name = 'PreferencesWriteError';
  }
}

/** This installation's time-based id, created on first use and then kept. */
export async function installationUuid(): Promise<string> {
  const preferences = await openPreferences();
  if ((await preferences.getString(UUID_KEY)) === undefined) {
    await preferences.setString(UUID_KEY, uuidV1());
  }
  const stored = await preferences.getString(UUID_KEY);
  if (stored === undefined) throw new PreferencesWriteError(UUID_KEY);
  return stored;
}
