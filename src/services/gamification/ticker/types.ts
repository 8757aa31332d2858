/** A running source of ticks; stopping ends it for good. */
export interface TickHandle {
  stop(): void;
}

/** Starts a periodic tick away from the app's own work where the platform allows it. */
export interface TickSource {
  /** The first tick comes one full period after the start. */
  start(tickRate: number, onTick: () => void): TickHandle;
}
