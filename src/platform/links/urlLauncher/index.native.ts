import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

/** The device's launcher: the system hands the address to the app registered for it. */
export const urlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
