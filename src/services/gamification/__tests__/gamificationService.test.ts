/*
 * Checks which states the service publishes, which paths it hands to the backend client and when
 * its timer runs. Most tests feed prepared configurations through a fake repository and call
 * refreshConfig directly, so no time passes; one runs the built-in responder under fake timers to
 * join the parts. Listeners collect the states in order, which makes suppressed repeats visible.
 * The ticker is then tested alone, including its stricter rule for starting twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../../core/logger';
import { bannerRecord, BuilderBackendClient } from '../../backend';
import { decodeGamificationConfig, type GamificationConfig, GamificationService, type GamificationState, PeriodicTicker } from '..';
import type { TickSource } from '../ticker';
import { timerTickSource } from '../ticker/timerTickSource';

const settings = { baseAddress: 'loopback', idKey: 'uuid', secret: 'abcdef', enabled: false };
/**
 * Decodes a new object on each call, so two banners with the same paths are equal in value but
 * never the same object.
 */
const banner = (paths: string[], isEnabled = true) => decodeGamificationConfig({ ...bannerRecord(), activityPaths: paths, isEnabled });

/** A tick source that ticks only when told to. */
function manualTicks() {
  const ticks: Array<() => void> = [];
  const source: TickSource = {
    start(_rate, onTick) {
      ticks.push(onTick);
      // Removes this start's own callback, so the length of the list is the number of tickers
      // started and not yet stopped.
      return { stop: () => ticks.splice(ticks.indexOf(onTick), 1) };
    },
  };
  return { source, tick: () => ticks.forEach((t) => t()), running: () => ticks.length };
}

function serviceWith(configs: Array<GamificationConfig | undefined>) {
  const backend = new BuilderBackendClient(settings, '/v3/ping/');
  // Each refresh takes the next configuration from the queue. Once the queue is empty shift gives
  // undefined, which the service treats as no configuration.
  const repository = { getConfig: jest.fn(async () => configs.shift()) };
  const service = new GamificationService('com.example.app', '1234567', backend, { repository });
  const seen: GamificationState[] = [];
  // Subscribed before the first refresh so that no publication is missed. Subscribing does not
  // deliver the current state, which is why the lists below start with the first published one.
  service.subscribe((s) => seen.push(s));
  return { service, backend, seen, repository };
}

beforeEach(() => setLogSink(() => {}));

describe('GamificationService', () => {
  it('publishes the loaded configuration and its paths, and the same one only once', async () => {
    const { service, backend, seen } = serviceWith([banner(['/rss_a']), banner(['/rss_a'])]);
    expect(service.state).toEqual({ kind: 'none' });
    await service.refreshConfig();
    await service.refreshConfig();
    // Two refreshes give one entry, because the second configuration equals the first in value
    // although it is another object.
    expect(seen).toEqual([{ kind: 'loaded', config: banner(['/rss_a']) }]);
    expect(backend.promotedPaths).toEqual(['/rss_a']);
  });

  // The service already starts in the state 'none', yet the first refresh must publish it again;
  // only the second, equal result is held back.
  it('always lets the first publication through, even when it is nothing', async () => {
    const { service, seen } = serviceWith([undefined, undefined]);
    await service.refreshConfig();
    await service.refreshConfig();
    expect(seen).toEqual([{ kind: 'none' }]);
  });

  // The second hide adds no further 'none'. The refresh after it publishes a configuration equal
  // to the one hidden, so the comparison has to be with the current state and not with the last
  // loaded configuration.
  it('hides until the next refresh brings the configuration back', async () => {
    const { service, seen } = serviceWith([banner(['/a']), banner(['/a'])]);
    await service.refreshConfig();
    service.hide();
    service.hide();
    expect(service.state).toEqual({ kind: 'none' });
    await service.refreshConfig();
    expect(seen.map((s) => s.kind)).toEqual(['loaded', 'none', 'loaded']);
  });

  // The four refreshes alternate between a usable and an unusable result. A disabled configuration
  // is published as 'none' even though it names a path, and in both unusable cases the paths of
  // the previous one must not stay behind in the backend client.
  it('clears the promoted paths for a disabled or absent configuration', async () => {
    const { service, backend, seen } = serviceWith([banner(['/a']), banner(['/a'], false), banner(['/b']), undefined]);
    await service.refreshConfig();
    await service.refreshConfig();
    expect(backend.promotedPaths).toEqual([]);
    await service.refreshConfig();
    expect(backend.promotedPaths).toEqual(['/b']);
    await service.refreshConfig();
    expect(backend.promotedPaths).toEqual([]);
    expect(seen.map((s) => s.kind)).toEqual(['loaded', 'none', 'loaded', 'none']);
  });

  // A second start is harmless here and leaves one ticker running. After close a refresh publishes
  // nothing, but the listeners stay subscribed, so starting again reaches them without a new
  // subscribe call.
  it('drops states after close and stops refreshing, until started again', async () => {
    const ticks = manualTicks();
    const backend = new BuilderBackendClient(settings, '/v3/ping/');
    const repository = { getConfig: jest.fn(async () => banner(['/a'])) };
    const service = new GamificationService('p', '1', backend, { repository, tickSource: ticks.source });
    const seen: GamificationState[] = [];
    service.subscribe((s) => seen.push(s));
    service.start();
    service.start();
    expect(ticks.running()).toBe(1);
    service.close();
    expect(ticks.running()).toBe(0);
    await service.refreshConfig();
    expect(seen).toEqual([]);
    // The root view's effect may run again for the same service: it starts over, to the same listeners.
    service.start();
    expect(ticks.running()).toBe(1);
    await service.refreshConfig();
    expect(seen).toEqual([{ kind: 'loaded', config: banner(['/a']) }]);
  });

  it('with the built-in responder loads the sample banner after one period and promotes no path', async () => {
    jest.useFakeTimers();
    try {
      await AsyncStorage.clear();
      const backend = new BuilderBackendClient(settings, '/v3/ping/');
      // A leftover value, so that the empty list expected later proves an actual write and not
      // just the initial state.
      backend.promotedPaths = ['/stale'];
      const service = new GamificationService('com.example.app', '1234567', backend, { tickSource: timerTickSource });
      const seen: GamificationState[] = [];
      service.subscribe((s) => seen.push(s));
      service.start();
      // The period is 300,000 ms, so this stops one millisecond short. The async form also lets
      // pending promises settle, which the store and the transport need. No identifier exists yet,
      // which shows that starting alone sends no request.
      await jest.advanceTimersByTimeAsync(299_999);
      expect(seen).toEqual([]);
      expect(await AsyncStorage.getItem('gamification_uuid')).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([{ kind: 'loaded', config: decodeGamificationConfig(bannerRecord()) }]);
      // The sample banner loads but names no paths, so the promoted list becomes empty although
      // the state is loaded.
      expect(backend.promotedPaths).toEqual([]);
      expect(await AsyncStorage.getItem('gamification_uuid')).not.toBeNull();
      // Stops the repeating timer while the fake clock is still installed, before real timers
      // return.
      service.close();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PeriodicTicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks first one full period after start, then every period', async () => {
    const callback = jest.fn();
    const ticker = new PeriodicTicker(300_000, callback, timerTickSource);
    await ticker.start();
    jest.advanceTimersByTime(299_999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Two more periods on top of the first tick: 1 + 2 = 3. After stop the same span must add
    // nothing.
    jest.advanceTimersByTime(600_000);
    expect(callback).toHaveBeenCalledTimes(3);
    ticker.stop();
    jest.advanceTimersByTime(600_000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  // Unlike the service, the ticker rejects a second start. The rejected call must leave the
  // running tick source alone and add no other, so the count stays at 1; stop then makes a new
  // start possible.
  it('refuses a second start until stopped', async () => {
    const ticks = manualTicks();
    const ticker = new PeriodicTicker(300_000, () => {}, ticks.source);
    await ticker.start();
    await expect(ticker.start()).rejects.toThrow('Timer is already running! Use stop() to stop it before restarting.');
    expect(ticks.running()).toBe(1);
    ticker.stop();
    await ticker.start();
    expect(ticks.running()).toBe(1);
  });
});
