import { timerTickSource } from './timerTickSource';
import type { TickSource } from './types';

export type { TickHandle, TickSource } from './types';

// React Native has no worker threads for app code; the interval timer stands in.
export const platformTickSource: TickSource = timerTickSource;
