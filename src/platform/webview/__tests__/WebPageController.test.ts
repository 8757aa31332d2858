/*
 * Tests the page's state on two levels. The first group folds lists of events through the pure
 * function `nextWebPageState` and compares the whole resulting state. The second drives a
 * controller through its methods and checks what it adds to those transitions: emitting to
 * subscribers, closing, reloading through an attached handle, and the pull indicator.
 */
import { createWebPageController, initialWebPageState, nextWebPageState, type WebPageEvent, type WebPageState } from '../WebPageController';

/**
 * Each event is applied to the state the one before it left, so the order in a row matters.
 */
const run = (events: readonly WebPageEvent[], from: WebPageState = initialWebPageState) => events.reduce(nextWebPageState, from);
/**
 * A row names just the fields that differ from the initial state. The others must still have their
 * initial values, because `toEqual` compares the whole object.
 */
const state = (over: Partial<WebPageState>): WebPageState => ({ ...initialWebPageState, ...over });

describe('web page states', () => {
  // Percentages are rounded and capped: 40.4 is kept as 40, and 250 as 100, which also makes the
  // page loaded. A load start on the error page is read by what came before it: without a
  // `loadStopped` in between it is the error page's own load, after one it is a retry. Opening a
  // new address clears a failure but keeps `attempt` at 1, so the count does not fall back to an
  // earlier value.
  it.each<[string, WebPageEvent[], Partial<WebPageState>]>([
    ['an address that cannot load shows the error page', [{ type: 'open', loadable: false }], { content: 'errorPage', loadable: false }],
    ['progress below 100 is loading', [{ type: 'progress', percent: 40.4 }], { kind: 'loading', progress: 40 }],
    [
      'progress of 100 is loaded',
      [
        { type: 'progress', percent: 40 },
        { type: 'progress', percent: 100 },
      ],
      { kind: 'loaded', progress: 100 },
    ],
    [
      'a new navigation loads again',
      [
        { type: 'progress', percent: 100 },
        { type: 'progress', percent: 10 },
      ],
      { kind: 'loading', progress: 10 },
    ],
    ['progress stays within 0 to 100', [{ type: 'progress', percent: 250 }], { kind: 'loaded', progress: 100 }],
    [
      'a stopped load is loaded, whatever the progress',
      [{ type: 'progress', percent: 30 }, { type: 'loadStopped' }],
      { kind: 'loaded', progress: 30 },
    ],
    [
      'a failed load shows the error page',
      [{ type: 'progress', percent: 30 }, { type: 'loadFailed' }],
      { kind: 'loaded', progress: 30, content: 'errorPage' },
    ],
    [
      'a load start on the error page before it has loaded is its own load',
      [{ type: 'loadFailed' }, { type: 'loadStarted' }],
      { kind: 'loaded', content: 'errorPage' },
    ],
    [
      'a load start on the loaded error page loads the address afresh',
      [{ type: 'loadFailed' }, { type: 'loadStarted' }, { type: 'loadStopped' }, { type: 'loadStarted' }],
      { kind: 'loading', progress: 0, content: 'page', attempt: 1 },
    ],
    [
      'a retry loads the address afresh',
      [{ type: 'progress', percent: 100 }, { type: 'retry' }],
      { kind: 'loading', progress: 0, attempt: 1 },
    ],
    [
      'a retry without a loadable address changes nothing',
      [{ type: 'open', loadable: false }, { type: 'retry' }],
      { content: 'errorPage', loadable: false },
    ],
    [
      'a new address starts over but keeps its attempts',
      [{ type: 'retry' }, { type: 'loadFailed' }, { type: 'open', loadable: true }],
      { attempt: 1 },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(state(expected));
  });
});

describe('WebPageController', () => {
  // Without `handle` nothing is attached, as with a frame that cannot reload itself, and a pull
  // has to load the address afresh.
  function setUp({ handle = false } = {}) {
    const controller = createWebPageController();
    const emitted: WebPageState[] = [];
    controller.subscribe((s) => void emitted.push(s));
    const reloads: string[] = [];
    if (handle) controller.attach({ reload: () => void reloads.push('reload') });
    const refresh = controller.refreshController!;
    return { controller, emitted, reloads, refresh };
  }

  it('emits each state once and nothing after close', () => {
    const { controller, emitted } = setUp();
    controller.progress(50);
    // Rounds to the 50 already held, so nothing is emitted. The `loadStopped` after 100 is silent
    // for the same reason: the page is already loaded.
    controller.progress(50.2);
    controller.progress(100);
    controller.loadStopped();
    controller.close();
    // Would be a third entry, loading at 10, if the controller were still open.
    controller.progress(10);
    expect(emitted.map((s) => [s.kind, s.progress])).toEqual([
      ['loading', 50],
      ['loaded', 100],
    ]);
  });

  it('ends the pull on every finished load, also when the state stays the same', () => {
    const { controller, refresh } = setUp({ handle: true });
    controller.progress(100);
    refresh.pull();
    expect(refresh.refreshing).toBe(true);
    // The page stood at 100 before the pull, so this report changes no state and emits nothing.
    // The indicator must therefore end on the event, not on a change of state.
    controller.progress(100);
    expect(refresh.refreshing).toBe(false);
    refresh.pull();
    controller.loadFailed();
    expect(refresh.refreshing).toBe(false);
  });

  // The columns after the name are: handle attached, events before the pull, expected calls on the
  // handle, expected attempt. A reload in place leaves the attempt at 0; loading afresh raises it
  // to 1 and leaves the handle alone.
  it.each<[string, boolean, WebPageEvent[], string[], number]>([
    ['a live page reloads in place', true, [{ type: 'progress', percent: 100 }], ['reload'], 0],
    ['the error page loads the address afresh', true, [{ type: 'loadFailed' }], [], 1],
    ['a frame that cannot reload itself loads the address afresh', false, [{ type: 'progress', percent: 100 }], [], 1],
  ])('pull: %s', (_name, withHandle, before, reloads, attempt) => {
    const { controller, refresh, reloads: asked } = setUp({ handle: withHandle });
    for (const e of before) {
      // Any event other than progress is played as a failed load, so a row with another type needs
      // a branch of its own here.
      if (e.type === 'progress') controller.progress(e.percent);
      else controller.loadFailed();
    }
    refresh.pull();
    expect(asked).toEqual(reloads);
    // For the row that failed, `content` is back to 'page' as soon as the pull starts, not when
    // the load ends.
    expect(controller.state).toMatchObject({ attempt, content: 'page' });
    expect(refresh.refreshing).toBe(true);
  });

  it('does not spin for a pull that cannot load anything', () => {
    const { controller, refresh } = setUp();
    controller.open(false);
    // No load follows this pull, so no event would come to end the indicator once it was spinning.
    refresh.pull();
    expect(refresh.refreshing).toBe(false);
    expect(controller.state).toMatchObject({ content: 'errorPage', attempt: 0 });
  });
});
