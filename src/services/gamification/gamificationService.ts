import { StateHolder } from '../../core/stateHolder';
import type { BuilderBackendClient } from '../backend';
import { type GamificationConfig, sameConfig } from './config';
import { GamificationRepository } from './gamificationRepository';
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

/** What tests and other hosts may replace. */
export interface GamificationServiceOptions {
  readonly repository?: Pick<GamificationRepository, 'getConfig'>;
  readonly tickSource?: TickSource;
  /** Told of every publication (old, new) before listeners see it. */
  readonly onChange?: (previous: GamificationState, next: GamificationState) => void;
}

/** The service decides what repeats (its first publication goes through even when equal), so the holder compares nothing. */
const neverSame = (): boolean => false;

/**
 * Refreshes the promotional configuration every 300 s and publishes what to show. Creating it
 * fetches nothing; start() starts the ticker, whose first tick comes one period later. Unlike a
 * page's holder it starts again after close(): the root view's effect may run twice for one service.
 */
export class GamificationService extends StateHolder<GamificationState> {
  readonly repository: Pick<GamificationRepository, 'getConfig'>;
  readonly refreshPeriodMs = REFRESH_PERIOD_MS;
  readonly ticker: PeriodicTicker;
  private published = false;
  private stopped = false;
  private readonly onChange: GamificationServiceOptions['onChange'];

  constructor(
    readonly applicationId: string,
    readonly projectId: string,
    readonly backend: BuilderBackendClient,
    options: GamificationServiceOptions = {},
  ) {
    super(GAMIFICATION_NONE, neverSame);
    this.repository = options.repository ?? new GamificationRepository(applicationId, projectId);
    this.ticker = new PeriodicTicker(this.refreshPeriodMs, () => this.refreshConfig(), options.tickSource);
    this.onChange = options.onChange;
  }

  /** Starts the periodic refresh (again after close()); a second call while it runs is ignored. */
  start(): void {
    this.stopped = false;
    if (!this.ticker.isRunning) void this.ticker.start();
  }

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

  override get isClosed(): boolean {
    return this.stopped;
  }

  /** Stops the ticker and drops later states, until the next start(); listeners stay subscribed. */
  override close(): void {
    this.stopped = true;
    this.ticker.stop();
  }

  private publish(next: GamificationState): void {
    if (this.stopped) return;
    if (this.published && sameState(next, this.state)) return;
    this.onChange?.(this.state, next);
    this.published = true;
    this.emit(next);
  }
}
