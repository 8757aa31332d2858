import { platformTickSource, type TickHandle, type TickSource } from './ticker';

export class TimerAlreadyRunningError extends Error {
  constructor() {
    super('Timer is already running! Use stop() to stop it before restarting.');
    this.name = 'TimerAlreadyRunningError';
  }
}

/** Calls its callback once every period, first one period after start(); the callback is not awaited. */
export class PeriodicTicker {
  private running: TickHandle | undefined;

  constructor(
    readonly periodMs: number,
    private readonly callback: () => unknown,
    private readonly source: TickSource = platformTickSource,
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  async start(): Promise<void> {
    if (this.running) throw new TimerAlreadyRunningError();
    this.running = this.source.start(Math.round(this.periodMs), () => {
      void this.callback();
    });
  }

  /** Ends the background tick; start() may be called again afterwards. */
  stop(): void {
    this.running?.stop();
    this.running = undefined;
  }
}
