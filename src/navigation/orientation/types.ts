/**
 * Names the four screen orientations and the one-method control that is handed a list of them.
 */
export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** The platform's preferred-orientation control. */
export interface OrientationControl {
  setPreferredOrientations(orientations: readonly Orientation[]): void;
}
