/*
 * Tests the two state holders of a page search without rendering anything. For the results
 * controller, sources are either instant or released by hand, so the tests choose the order of
 * answers, failures, empty queries and closing. Emitted states are recorded through a subscription
 * and compared in a short text form. For the bar controller, a fake input counts the focus and
 * blur calls made through the focus node.
 */
import { appConfig } from '../../../definition/appDefinition';
import { SearchBarController } from '../searchBarController';
import { SearchResultsController, type SearchResultsState } from '../searchResultsController';
import type { SearchResult, SearchSource } from '../types';

const [economics, politics] = appConfig().activityModules.map((m) => m.activity);
/**
 * Each call makes a new object around the same activity; the controller compares activities by
 * reference, so two such results still count as equal.
 */
const result = (n: 0 | 1): SearchResult => ({ activity: n === 0 ? economics! : politics! });

/** A source whose answers the test releases by hand, in any order. */
function manualSource() {
  const pending: Array<{ query: string; resolve: (r: readonly SearchResult[]) => void; reject: (e: unknown) => void }> = [];
  const source: SearchSource = {
    // A promise executor runs synchronously, and search reaches the source before its first await,
    // so the entry is in pending as soon as the call returns.
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { source, pending };
}

function record(controller: SearchResultsController) {
  const seen: SearchResultsState[] = [];
  controller.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Gives for example "SearchShowing:loading:Economics" for a running query over earlier results,
 * and "SearchIdle:" for the idle state.
 */
const brief = (s: SearchResultsState) => `${s.kind}:${s.loading ? 'loading:' : ''}${s.results.map((r) => r.activity.title).join(',')}`;

describe('SearchResultsController', () => {
  it('goes idle → loading → results and keeps them as lastResults', async () => {
    const c = new SearchResultsController();
    const seen = record(c);
    const { source, pending } = manualSource();
    const done = c.search('eco', source);
    pending[0]!.resolve([result(0)]);
    await done;
    expect(seen.map(brief)).toEqual(['SearchShowing:loading:', 'SearchShowing:Economics']);
    expect(c.lastResults).toEqual([result(0)]);
  });

  it('shows the previous results under the progress line while the next query runs', async () => {
    const c = new SearchResultsController();
    await c.search('e', { search: async () => [result(0)] });
    const seen = record(c);
    // This promise never settles, so the loading state stays the last one and its results can only
    // come from the query before.
    void c.search('ec', { search: () => new Promise(() => {}) });
    expect(seen.map(brief)).toEqual(['SearchShowing:loading:Economics']);
  });

  it('an empty query gives idle at once and keeps lastResults', async () => {
    const c = new SearchResultsController();
    await c.search('e', { search: async () => [result(0)] });
    // The source would answer Politics; that lastResults still holds Economics shows it was not
    // used.
    await c.search('', { search: async () => [result(1)] });
    expect(c.state.kind).toBe('SearchIdle');
    expect(c.lastResults).toEqual([result(0)]);
  });

  // The rule skips queries of two or more characters that end in a space: "eco " has four and is
  // skipped, while a lone space has length one and is searched.
  it.each([
    ['a trailing space after other characters', 'eco ', false],
    ['a single space', ' ', true],
    ['a space inside the query', 'e c', true],
  ])('%s: searched = %s', async (_name, query, searched) => {
    const c = new SearchResultsController();
    const search = jest.fn(async () => [] as SearchResult[]);
    const seen = record(c);
    await c.search(query, { search });
    expect(search).toHaveBeenCalledTimes(searched ? 1 : 0);
    // A search that runs emits twice even with no hits, because the loading flag differs between
    // the two states.
    expect(seen.length).toBe(searched ? 2 : 0);
  });

  it('a failing source gives SearchFailed; lastResults stay, and the next query searches again', async () => {
    const c = new SearchResultsController();
    await c.search('e', { search: async () => [result(0)] });
    await c.search('ec', {
      search: async () => {
        throw new Error('down');
      },
    });
    expect(c.state.kind).toBe('SearchFailed');
    expect(c.lastResults).toEqual([result(0)]);
    await c.search('eco', { search: async () => [result(1)] });
    expect(brief(c.state)).toBe('SearchShowing:Politics');
  });

  it('shows the results of a late search that completes after a newer one', async () => {
    const c = new SearchResultsController();
    const { source, pending } = manualSource();
    const first = c.search('p', source);
    const second = c.search('po', source);
    // Answers are released in reverse: "po" shows Economics first, then the older "p" replaces it
    // with Politics. No empty query came between, so both searches still hold the current idle
    // count.
    pending[1]!.resolve([result(0)]);
    await second;
    pending[0]!.resolve([result(1)]);
    await first;
    expect(brief(c.state)).toBe('SearchShowing:Politics');
    expect(c.lastResults).toEqual([result(1)]);
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['results', 'resolve'],
    ['a failure', 'reject'],
  ])('drops %s arriving after an empty query, and searches again afterwards', async (_name, answer) => {
    const c = new SearchResultsController();
    const { source, pending } = manualSource();
    const submitted = c.search('heal', source);
    // The bar closes (or the field is cleared) before the answer is in.
    await c.search('', source);
    // The search began at idle count 0 and the empty query raised it to 1, so both the success and
    // the failure path find a mismatch and emit nothing.
    if (answer === 'resolve') pending[0]!.resolve([result(0)]);
    else pending[0]!.reject(new Error('late'));
    await submitted;
    expect(c.state).toEqual({ kind: 'SearchIdle', results: [], loading: false });
    expect(c.lastResults).toEqual([]);
    // The new search takes the raised count as its own, so its answer is accepted.
    const next = c.search('p', source);
    pending[1]!.resolve([result(1)]);
    await next;
    expect(brief(c.state)).toBe('SearchShowing:Politics');
  });

  it('does not emit a state equal to the current one', async () => {
    const c = new SearchResultsController();
    const seen = record(c);
    // The controller starts idle, so an empty query here produces a state equal to the current
    // one.
    await c.search('', { search: async () => [] });
    expect(seen).toEqual([]);
    await c.search('x', { search: async () => [result(0)] });
    await c.search('', { search: async () => [] });
    await c.search('', { search: async () => [] });
    expect(seen.map(brief)).toEqual(['SearchShowing:loading:', 'SearchShowing:Economics', 'SearchIdle:']);
  });

  it('drops states after close', async () => {
    const c = new SearchResultsController();
    const { source, pending } = manualSource();
    const done = c.search('e', source);
    c.close();
    pending[0]!.resolve([result(0)]);
    await done;
    // The answer arrives after close, so the state stays at the loading one emitted before it.
    expect(brief(c.state)).toBe('SearchShowing:loading:');
  });
});

describe('SearchBarController', () => {
  it('opens with the focus, closes without it, and back closes the bar before leaving', () => {
    const bar = new SearchBarController();
    const input = { focus: jest.fn(), blur: jest.fn() };
    bar.focusNode.attach(input);
    const kinds: string[] = [];
    bar.subscribe((s) => kinds.push(s.kind));

    bar.openSearch();
    // The second call emits an equal state, which subscribers do not see, yet it requests the
    // focus again; hence one recorded kind but two focus calls.
    bar.openSearch();
    expect(kinds).toEqual(['SearchBarOpen']);
    expect(input.focus).toHaveBeenCalledTimes(2);

    expect(bar.handleBack()).toBe(true);
    // With the bar already closed, back reports false so that the page can leave, but it still
    // runs the close step, which accounts for the second blur.
    expect(bar.handleBack()).toBe(false);
    expect(kinds).toEqual(['SearchBarOpen', 'SearchBarClosed']);
    expect(input.blur).toHaveBeenCalledTimes(2);
    expect(bar.state.focusNode).toBe(bar.focusNode);
  });

  it('focuses a field that attaches after the bar opened', () => {
    const bar = new SearchBarController();
    // No input is attached yet, so the node only remembers that focus is wanted and applies it on
    // attach.
    bar.openSearch();
    const input = { focus: jest.fn(), blur: jest.fn() };
    bar.focusNode.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });
});
