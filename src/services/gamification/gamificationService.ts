import type { BuilderBackendClient } from '../backend';
import { GamificationRepository } from './gamificationRepository';
import { sameConfig, type GamificationConfig } from './config';
import { PeriodicTicker } from './periodicTicker';
import type { TickSource } from './ticker';

export type GamificationState = { readonly kind: 'none' } | { readonly kind: 'loaded'; readonly config: GamificationConfig };

export const GAMIFICATION_NONE: GamificationState = Object.freeze({ kind: 'none' });
export const gamificationLoaded = (config: GamificationConfig): GamificationState => ({ kind: 'loaded', config });

export function sameState(a: GamificationState, b: GamificationState): boolean {
  if (a.kind === 'none' || b.kind === 'none') return a.kind === b.kind;
  return sameConfig(a.config, b.config);
}

export const REFRESH_PERIOD_MS = 300_000;

export type GamificationListener = (state: GamificationState) => void;

/** What tests and other hosts may replace. */
export interface GamificationServiceOptions {
  readonly repository?: Pick<GamificationRepository, 'getConfig'>;
  readonly tickSource?: TickSource;
  /** Told of every change (old, new) before listeners see it. */
  readonly onChange?: (previous: GamificationState, next: GamificationState) => void;
}

/**
 * Refreshes the promotional configuration every 300 s and publishes what to show. Creating it
 * fetches nothing; start() starts the ticker, whose first tick comes one period later.
 */
export class GamificationService {
  readonly repository: Pick<GamificationRepository, 'getConfig'>;
  readonly refreshPeriodMs = REFRESH_PERIOD_MS;
  readonly ticker: PeriodicTicker;
  private current: GamificationState = GAMIFICATION_NONE;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<GamificationListener>();
  private readonly onChange: GamificationServiceOptions['onChange'];

  constructor(
    readonly applicationId: string,
    readonly projectId: string,
    readonly backend: BuilderBackendClient,
    options: GamificationServiceOptions = {},
  ) {
    this.repository = options.repository ?? new GamificationRepository(applicationId, projectId);
    this.ticker = new PeriodicTicker(this.refreshPeriodMs, () => this.refreshConfig(), options.tickSource);
    this.onChange = options.onChange;
  }

  /** Starts the periodic refresh (again after close()); a second call while it runs is ignored. */
  start(): void {
    this.closed = false;
    if (!this.ticker.isRunning) void this.ticker.start();
  }

  get state(): GamificationState {
    return this.current;
  }

  /** Listens to published states; returns the unsubscribe call. */
  subscribe = (listener: GamificationListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async refreshConfig(): Promise<void> {
    const config = await this.repository.getConfig();
    if (config === undefined || !config.isEnabled) {
      this.backend.promotedPaths = [];
      this.publish(GAMIFICATION_NONE);
    } else {
      this.backend.promotedPaths = config.activityPaths;
      this.publish(gamificationLoaded(config));
    }
  }

  /** Hides the promotion until the next refresh brings it back. */
  hide(): void {
    this.publish(GAMIFICATION_NONE);
  }

  /** Stops the ticker and drops later states, until the next start(). */
  close(): void {
    this.closed = true;
    this.ticker.stop();
    this.listeners.clear();
  }

  private publish(next: GamificationState): void {
    if (this.closed) return;
    if (this.published && sameState(next, this.current)) return;
    const previous = this.current;
    this.onChange?.(previous, next);
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
  }
}
