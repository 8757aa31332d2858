/*
 * Drives the feed controller without any screen and compares the states it emits. A scripted
 * source keeps each fetch pending until the test settles it, which lets a test look at the state
 * in between, close the controller during a load or finish two loads in a chosen order. The
 * recorder subscribes before the first load, so its list holds the states in the order they were
 * emitted. The last block covers the sorting and the choice of error texts.
 */
import { type FeedItem, makeFeedItem } from '../../model/FeedItem';
import {
  FeedController,
  type FeedSource,
  type FeedState,
  GENERIC_ERROR,
  NETWORK_ERROR,
  REFUSED_ERROR,
  sortNewestFirst,
} from '../FeedController';

/**
 * A class of its own, so that instanceof tells a lost connection from a plain Error.
 */
class NetworkDown extends Error {}

const at = (iso: string) => ({ ms: Date.parse(iso), isUtc: true });
/**
 * Without a date the item counts as undated; two calls with the same arguments give equal but
 * separate objects.
 */
const item = (title: string, iso?: string): FeedItem =>
  makeFeedItem({ title, link: `https://example.test/${title}`, date: iso ? at(iso) : undefined });

/** A source whose answers the test hands out one by one. */
function scriptedSource() {
  // First in, first out: next() hands over the oldest unanswered fetch. It has to be called after
  // the load that started the fetch, or there is nothing to take.
  const pending: Array<{ resolve: (items: FeedItem[]) => void; reject: (e: unknown) => void }> = [];
  const source: FeedSource = { fetch: () => new Promise((resolve, reject) => void pending.push({ resolve, reject })) };
  return { source, next: () => pending.shift()! };
}

/**
 * No isRefusal is given here, so these tests know only network failures and all others.
 */
function recorded(source: FeedSource, log: string[] = []) {
  const controller = new FeedController(source, { isNetworkFailure: (e) => e instanceof NetworkDown, log: (l) => void log.push(l) });
  const states: FeedState[] = [];
  controller.subscribe((s) => void states.push(s));
  return { controller, states, kinds: () => states.map((s) => s.kind) };
}

const a = item('a', '2023-06-01T10:00:00Z');
const b = item('b', '2023-06-03T10:00:00Z');
const undated = item('undated');

describe('FeedController', () => {
  it('loads, sorts newest first with undated items last, then refreshes to new items', async () => {
    const { source, next } = scriptedSource();
    const { controller, states } = recorded(source);
    // The initial state is readable but is not in the recorded list, which begins with
    // FeedLoading.
    expect(controller.state).toEqual({ kind: 'FeedInitial' });
    const loading = controller.load();
    // Handed over out of order: b is of 3 June, a of 1 June, so b, a, undated is expected.
    next().resolve([undated, a, b]);
    await loading;
    expect(states).toEqual([{ kind: 'FeedLoading' }, { kind: 'FeedLoaded', items: [b, a, undated] }]);

    const refreshing = controller.refresh();
    expect(controller.state).toEqual({ kind: 'FeedRefreshing', items: [b, a, undated] });
    next().resolve([a]);
    await refreshing;
    // The refresh replaces the list and does not merge into it: b and undated are gone.
    expect(controller.state).toEqual({ kind: 'FeedLoaded', items: [a] });
  });

  it.each([
    ['a network failure', new NetworkDown('socket closed'), NETWORK_ERROR, 0],
    ['any other failure', new Error('feed not found'), GENERIC_ERROR, 1],
  ])('turns %s of the first load into FeedFailed with its texts', async (_name, error, texts, logged) => {
    const log: string[] = [];
    const { controller, states } = recorded({ fetch: () => Promise.reject(error) }, log);
    await controller.load();
    expect(states).toEqual([{ kind: 'FeedLoading' }, { kind: 'FeedFailed', title: texts.title, message: texts.message }]);
    // A network failure leaves the log empty; any other failure writes one line.
    expect(log).toHaveLength(logged);
  });

  it('keeps the items of the last good load when a refresh fails, and recovers after it', async () => {
    const { source, next } = scriptedSource();
    const { controller, kinds } = recorded(source);
    const first = controller.load();
    next().resolve([a, b]);
    await first;
    const failed = controller.refresh();
    next().reject(new Error('Rss parse Error'));
    await failed;
    // The items come back in sorted order, b before a, although the source delivered a first.
    expect(controller.state).toEqual({ kind: 'FeedRefreshFailed', ...GENERIC_ERROR, items: [b, a] });
    const again = controller.refresh();
    expect(controller.state).toEqual({ kind: 'FeedRefreshing', items: [b, a] });
    next().resolve([a]);
    await again;
    expect(kinds()).toEqual(['FeedLoading', 'FeedLoaded', 'FeedRefreshing', 'FeedRefreshFailed', 'FeedRefreshing', 'FeedLoaded']);
  });

  it('does not emit a state equal by value to the current one', async () => {
    const { source, next } = scriptedSource();
    const { controller, kinds } = recorded(source);
    const load = controller.load();
    // Started while the first load is still pending, so two fetches wait in the queue and
    // FeedRefreshing follows FeedLoading directly.
    const refresh = controller.refresh();
    // Both answers hold the same items, as different objects: the second FeedLoaded is not new.
    next().resolve([item('x', '2023-06-03T00:00:00Z')]);
    next().resolve([item('x', '2023-06-03T00:00:00Z')]);
    await Promise.all([load, refresh]);
    expect(kinds()).toEqual(['FeedLoading', 'FeedRefreshing', 'FeedLoaded']);
  });

  it('drops the state of a load that completes after the page closed', async () => {
    const { source, next } = scriptedSource();
    const { controller, states } = recorded(source);
    const loading = controller.load();
    // Closing does not cancel the fetch; its answer still arrives below and must change neither
    // the recorded states nor the current one.
    controller.close();
    next().resolve([a]);
    await loading;
    expect(states).toEqual([{ kind: 'FeedLoading' }]);
    expect(controller.state).toEqual({ kind: 'FeedLoading' });
  });

  it('shows whichever of two overlapping loads finishes last', async () => {
    const { source, next } = scriptedSource();
    const { controller } = recorded(source);
    const load = controller.load();
    const refresh = controller.refresh();
    const first = next();
    const second = next();
    // The later fetch is answered first. The earlier one then overwrites b with a: the order of
    // completion decides, not the order of the calls.
    second.resolve([b]);
    await refresh;
    first.resolve([a]);
    await load;
    expect(controller.state).toEqual({ kind: 'FeedLoaded', items: [a] });
  });
});

describe('sortNewestFirst', () => {
  it('puts every dated item before every undated one, newest first, and keeps all items', () => {
    const c = item('c', '2022-01-01T00:00:00Z');
    const u2 = item('u2');
    const sorted = sortNewestFirst([undated, c, u2, b, a]);
    expect(sorted.slice(0, 3)).toEqual([b, a, c]);
    // Compared as sets, since the order among undated items is left open.
    expect(new Set(sorted.slice(3))).toEqual(new Set([undated, u2]));
  });

  it.each([
    ['a refusal', new RangeError('blocked'), REFUSED_ERROR],
    ['a lost connection', new NetworkDown('down'), NETWORK_ERROR],
    ['anything else', new Error('bad'), GENERIC_ERROR],
  ])('gives %s its own texts when the controller is told refusals', async (_case, error, texts) => {
    // RangeError plays the refusal here: the controller knows failures only through the two
    // predicates it is given.
    const controller = new FeedController(
      { fetch: () => Promise.reject(error) },
      { isNetworkFailure: (e) => e instanceof NetworkDown, isRefusal: (e) => e instanceof RangeError, log: () => {} },
    );
    await controller.load();
    expect(controller.state).toEqual({ kind: 'FeedFailed', ...texts });
  });
});
