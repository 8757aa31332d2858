import type { TickSource } from './types';

/** A plain interval timer, for platforms that offer no background worker. */
export const timerTickSource = {
  start(tickRate, onTick) {
    const id = setInterval(onTick, tickRate);
    return { stop: () => clearInterval(id) };
  },
} satisfies TickSource;
