import type { FirebaseCore } from './types';

export { FirebaseNotConfiguredError, type FirebaseAnalyticsHandle, type FirebaseCore } from './types';

type AppModule = typeof import('@react-native-firebase/app');
type AnalyticsModule = typeof import('@react-native-firebase/analytics');

/**
 * The default app that the native side creates from the bundled Firebase configuration. Without
 * one (or without the native modules) getApp() throws and the start fails. The modules load on
 * first start so that nothing touches Firebase before start-up asks for it.
 */
export const platformFirebase = {
  async start() {
    const { getApp } = require('@react-native-firebase/app') as AppModule;
    const { getAnalytics } = require('@react-native-firebase/analytics') as AnalyticsModule;
    return getAnalytics(getApp());
  },
} satisfies FirebaseCore;
