import type { UrlLauncher } from './types';

// Loaded on the first link opened, not with the app.
const linking = () => require('expo-linking') as typeof import('expo-linking');

/** The device's launcher: the system hands the address to the app registered for it. */
export const urlLauncher = {
  canOpen: (url) => linking().canOpenURL(url),
  open: async (url) => {
    await linking().openURL(url);
  },
} satisfies UrlLauncher;
