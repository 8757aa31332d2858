import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation, OrientationControl } from './types';

export type { Orientation, OrientationControl } from './types';

/** The app only ever asks for "all four" or "portrait up and down", which the platform locks express. */
export const platformOrientation = {
  setPreferredOrientations(orientations: readonly Orientation[]) {
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    const lock = landscape ? ScreenOrientation.OrientationLock.ALL : ScreenOrientation.OrientationLock.PORTRAIT;
    // Browsers refuse locks outside full screen; the preference then simply does not apply.
    ScreenOrientation.lockAsync(lock).catch(() => {});
  },
} satisfies OrientationControl;
