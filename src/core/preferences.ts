import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (text and boolean values). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Booleans are kept as "true"/"false" so that other readers of the store see plain values. */
export const asyncStoragePreferences: Preferences = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const value = await AsyncStorage.getItem(key);
    return value === null ? undefined : value === 'true';
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};

let pending: Promise<Preferences> | undefined;

/** Opens the store once; every user awaits the same handle. */
export function openPreferences(): Promise<Preferences> {
  pending ??= Promise.resolve(asyncStoragePreferences);
  return pending;
}
