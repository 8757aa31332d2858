// The feed grid in a browser, a section whose feed has 2,000 items: time from the response to
// the first grid frame, blank frames during flings, and the most cells mounted, beside a plain
// grid that mounts every cell. Then the same section on a slow phone's processor (4× slower):
// tap to the first grid frame, the long tasks in between, the longest task of the cache write
// after it, how the grid takes touches, and real finger flings (touch events with timestamps),
// beside an older export when ZELVO_BENCH_BEFORE names one.
//   node --import tsx bench/feedGrid.bench.ts
//   ZELVO_BENCH_BEFORE=DIR: an export of today's code (or any other), built with
//   ZELVO_FEED_BASE=http://127.0.0.1:<ZELVO_TEST_PORT + 1>/feeds; it is served on that port.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { type AppHarness, ROOT, startHarness, TEST_PORT } from '../test/browser/harness';
import { type BenchModule, median } from './harness';

/**
 * Used three times over: in the control request that enlarges this section's feed, in the file
 * name WATCH looks for among the loaded resources, and in the address the plain grid fetches.
 */
const SECTION = 'rss_1614012017_4a5f82c259';
const ITEMS = 2000;
/**
 * Rounds for both halves of the benchmark, since tapRounds takes it as its default. Unset gives 5.
 */
const RUNS = Number(process.env.ZELVO_BENCH_ROUNDS ?? 5);
/**
 * Compared strictly and against the worst round: 59 cells meet the target, 60 miss it and set a
 * failing exit code.
 */
const MOUNTED_LIMIT = 60;
/** Fling speeds in px/s: a brisk one and the fastest a thumb gives on a phone. */
const SPEEDS = [12_000, 35_000] as const;
/**
 * At 60 frames a second this is about one second of fling. A frame of 16.7 ms then moves the grid
 * about 200 px at the lower speed and about 583 px at the higher one.
 */
const FLING_FRAMES = 60;

// Set while the module loads, after its imports have been evaluated but before run calls
// startHarness, so that a server started there can find it in the environment.
process.env.ZELVO_TEST_CONTROLS = '1';

/**
 * Changes state held by the server, so one call holds for the page loads that follow, until
 * another call replaces it. Callers send mode "normal" without a large section when they finish.
 */
async function control(app: { baseURL: string }, body: object): Promise<void> {
  const res = await fetch(`${app.baseURL}/__test__/feeds`, {
    method: 'POST',
    headers: { 'x-zelvo-test-control': '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error('the server refused the test control (start it with ZELVO_TEST_CONTROLS=1)');
}

// Page scripts go in as text, so the runner's transform leaves them alone.
const WATCH = `(() => {
  window.__bench = { response: undefined, frame: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.endsWith('${SECTION}.xml')) window.__bench.response = e.responseEnd;
  }).observe({ type: 'resource', buffered: false });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="feed-cell"]')) return;
    seen.disconnect();
    requestAnimationFrame((t) => { window.__bench.frame = t; });
  });
  seen.observe(document.body, { childList: true, subtree: true });
})()`;

/** In page scripts with \`grid\` and its \`box\`: how many pixels of the two columns no cell covers. */
const UNCOVERED = `const mid = box.left + box.width / 2;
  const uncovered = () => {
    const cols = [[], []];
    for (const c of grid.querySelectorAll('[data-testid="feed-cell"]')) {
      const r = c.getBoundingClientRect();
      if (r.bottom <= box.top || r.top >= box.bottom || r.width === 0) continue;
      cols[r.left + r.width / 2 < mid ? 0 : 1].push([Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)]);
    }
    let gap = 0;
    for (const spans of cols) {
      spans.sort((a, b) => a[0] - b[0]);
      let reach = box.top;
      for (const [top, bottom] of spans) { if (top > reach) gap += top - reach; reach = Math.max(reach, bottom); }
      gap += Math.max(0, box.bottom - reach);
    }
    return gap;
  };`;

/**
 * A fling from the top at a constant speed: each frame first checks what the last one left on
 * screen (a frame is blank when part of either column inside the grid shows no cell), then moves
 * on by speed × frame time.
 */
const FLING = (speed: number, frames: number) => `(async () => {
  const grid = [...document.querySelectorAll('[data-testid="feed-grid"]')].pop();
  grid.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 400));
  const box = grid.getBoundingClientRect();
  ${UNCOVERED}
  let blank = 0, counted = 0, most = 0, last;
  await new Promise((done) => {
    const step = (t) => {
      if (last !== undefined) {
        if (uncovered() > 2) blank++;
        counted++;
        most = Math.max(most, grid.querySelectorAll('[data-testid="feed-cell"]').length);
        grid.scrollTop += (${speed} * Math.min(t - last, 50)) / 1000;
      }
      last = t;
      if (counted < ${frames}) requestAnimationFrame(step); else done();
    };
    requestAnimationFrame(step);
  });
  return { blank: blank / counted, most, reached: grid.scrollTop };
})()`;

/** Scrolls the grid to its end in half-screen steps; the most cells mounted at any step. */
const SCROLL_TO_END = `(async () => {
  const grid = [...document.querySelectorAll('[data-testid="feed-grid"]')].pop();
  const frames = (n) => new Promise((r) => { const step = () => (n-- <= 0 ? r() : requestAnimationFrame(step)); step(); });
  let most = 0, steps = 0;
  const count = () => grid.querySelectorAll('[data-testid="feed-cell"]').length;
  while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
    grid.scrollTop += grid.clientHeight / 2;
    steps++;
    await frames(3);
    most = Math.max(most, count());
  }
  await new Promise((r) => setTimeout(r, 300));
  most = Math.max(most, count());
  const cells = [...grid.querySelectorAll('[data-testid="feed-cell"]')];
  const lowest = cells.reduce((a, c) => (!a || c.getBoundingClientRect().top >= a.getBoundingClientRect().top ? c : a), undefined);
  return { most, steps, lastText: lowest ? lowest.innerText.split('\\n')[0] : '' };
})()`;

/** The peer: the same document read with DOMParser and every item mounted as a plain DOM cell. */
const PLAIN_GRID = (url: string) => `(async () => {
  const res = await fetch(${JSON.stringify(url)}, { cache: 'no-store' });
  const text = await res.text();
  const start = performance.now();
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;display:grid;grid-template-columns:1fr 1fr;background:#fff;z-index:99999';
  for (const item of doc.querySelectorAll('item')) {
    const cell = document.createElement('div');
    cell.setAttribute('data-peer-cell', '');
    cell.style.cssText = 'aspect-ratio:1;position:relative;overflow:hidden;padding:4px';
    const img = document.createElement('img');
    const media = item.getElementsByTagNameNS('http://search.yahoo.com/mrss/', 'content')[0];
    if (media) img.src = media.getAttribute('url');
    img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    const title = document.createElement('div');
    title.textContent = item.querySelector('title')?.textContent ?? '';
    title.style.cssText = 'position:relative;padding:13px';
    cell.append(img, title);
    host.append(cell);
  }
  document.body.append(host);
  const frame = await new Promise((r) => requestAnimationFrame(r));
  return { ms: frame - start, mounted: host.querySelectorAll('[data-peer-cell]').length };
})()`;

async function openSection(page: Page): Promise<void> {
  // WATCH must already be in the page when this runs, or the feed's response and the first cell
  // could go by unseen.
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
  // More than one button can match, and Playwright refuses to click an ambiguous locator, so the
  // last match is taken.
  await goodNews.getByRole('button', { name: 'Health', exact: true }).last().click();
}

interface Sample {
  /**
   * Milliseconds from the end of the feed's response to the timestamp of the first animation frame
   * after a cell appeared.
   */
  firstFrame: number;
  /**
   * Keyed by fling speed in px/s; the value is a fraction from 0 to 1, turned into a percentage
   * when printed.
   */
  blank: Record<number, number>;
  mounted: number;
}

async function measureGrid(app: AppHarness): Promise<Sample> {
  // A new context for each sample starts with empty storage and HTTP cache, so no round profits
  // from a feed that an earlier one stored.
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${app.baseURL}/`);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    // This has to follow the wait for the button, because it observes document.body, and precede
    // the taps, because its resource observer does not ask for entries buffered earlier.
    await page.evaluate(WATCH);
    await openSection(page);
    // Polled from outside: the page's policy refuses the string evaluation waitForFunction repeats inside it.
    for (const end = Date.now() + 60_000; ; await page.waitForTimeout(20)) {
      // Both values are needed: they come from separate observers, and the frame may be noted
      // before the resource entry has been delivered.
      if (await page.evaluate<boolean>('window.__bench.frame !== undefined && window.__bench.response !== undefined')) break;
      if (Date.now() > end) throw new Error('the grid never drew its first frame');
    }
    const { response, frame } = await page.evaluate<{ response: number; frame: number }>('window.__bench');
    const blank: Record<number, number> = {};
    let mounted = 0;
    for (const speed of SPEEDS) {
      // A string passed to evaluate runs as an expression, and the promise it yields is awaited.
      // Each fling sets the scroll position back to 0 itself, so the speeds don't affect each
      // other's starting point.
      const fling = await page.evaluate<{ blank: number; most: number; reached: number }>(FLING(speed, FLING_FRAMES));
      blank[speed] = fling.blank;
      mounted = Math.max(mounted, fling.most);
    }
    const scrolled = await page.evaluate<{ most: number; steps: number; lastText: string }>(SCROLL_TO_END);
    // The lowest cell must be the last generated item. Without this check, a small feed or a grid
    // that stopped early would yield flattering figures instead of an error.
    if (scrolled.lastText !== `Generated story ${ITEMS}`) throw new Error(`the grid ended at "${scrolled.lastText}"`);
    // Both times count from the page's own time origin, so they can be subtracted directly. The
    // cell count is the highest seen in the flings and the slow scroll together.
    return { firstFrame: frame - response, blank, mounted: Math.max(mounted, scrolled.most) };
  } finally {
    await context.close();
  }
}

async function plainGrid(app: AppHarness): Promise<{ ms: number; mounted: number }> {
  // Opening the app first puts the page on the server's origin, so the fetch inside PLAIN_GRID is
  // a same-origin request.
  const page = await app.newPage('/');
  try {
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    // The clock in PLAIN_GRID starts once the text has been read, so the figure covers parsing,
    // building the cells and waiting for the next frame, but not the download.
    return await page.evaluate<{ ms: number; mounted: number }>(PLAIN_GRID(`${app.baseURL}/feeds/${SECTION}.xml`));
  } finally {
    await page.context().close();
  }
}

/**
 * Lowest and highest value, for example 10.0–12.3 for 10 and 12.34. It needs at least one value,
 * as the minimum of none is Infinity.
 */
const spread = (xs: readonly number[], digits = 1) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

async function run(): Promise<void> {
  const app = await startHarness();
  try {
    // Must come before the first round, as both grids load this section's feed from the same
    // server and should read the same large document.
    await control(app, { mode: 'normal', large: { section: SECTION, items: ITEMS } });
    const samples: Sample[] = [];
    const peer: number[] = [];
    let peerMounted = 0;
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always meets a warm server or a cold one.
      const grid = () => measureGrid(app).then((s) => void samples.push(s));
      // Both steps are functions, not started promises, so that the loop below decides when each
      // begins.
      const plain = () =>
        plainGrid(app).then((p) => {
          peer.push(p.ms);
          peerMounted = p.mounted;
        });
      // Even rounds run the feed grid first, odd rounds the plain one. Each step is awaited before
      // the next, so the two never compete for the processor.
      for (const step of i % 2 === 0 ? [grid, plain] : [plain, grid]) await step();
    }
    const peerMs = median(peer);
    const first = samples.map((x) => x.firstFrame);
    // The highest round counts here, not the median, because the limit is meant to hold for each
    // frame that was sampled.
    const most = Math.max(...samples.map((x) => x.mounted));
    console.log(`\nFeed grid, ${ITEMS}-item feed, 360 × 740 viewport, chromium, median of ${RUNS} rounds (range)`);
    console.log(
      `  ${'plain DOM grid, every cell (parse → first frame)'.padEnd(48)} ${peerMs.toFixed(1).padStart(8)} ms (${spread(peer)})  x1.00`,
    );
    // The ratio divides two medians: 300 ms beside 600 ms would print x0.50, and below 1 the feed
    // page is the quicker one.
    console.log(
      `  ${'feed page (response → first grid frame)'.padEnd(48)} ${median(first).toFixed(1).padStart(8)} ms (${spread(first)})  x${(median(first) / peerMs).toFixed(2)} of plain grid`,
    );
    for (const speed of SPEEDS) {
      // Three blank frames out of 60 are stored as 0.05 and print as 5.0 %.
      const blank = samples.map((x) => x.blank[speed]! * 100);
      console.log(
        `  ${`blank frames, fling at ${speed.toLocaleString('en-US')} px/s`.padEnd(48)} ${median(blank).toFixed(1).padStart(8)} %  (${spread(blank)} %, ${FLING_FRAMES} frames each)`,
      );
    }
    console.log(
      `  ${'cells mounted, most at any frame'.padEnd(48)} ${String(most).padStart(8)}     x${(most / peerMounted).toFixed(3)} of plain grid (${peerMounted})`,
    );
    console.log(`  target mounted cells < ${MOUNTED_LIMIT}: ${most < MOUNTED_LIMIT ? 'met' : 'MISSED'}`);
    const missed = most >= MOUNTED_LIMIT;
    // Setting the exit code, rather than exiting, lets the slow-phone part still run and the
    // cleanup below still happen. The limits in TAP_LIMITS change the printed verdict but not this
    // code.
    if (missed) process.exitCode = 1;
    // Stays inside the try, since it uses the harness's browser and server, which the finally
    // block closes.
    await slowPhone(app);
  } finally {
    // A failed reset is swallowed so that it neither hides an earlier error nor keeps the harness
    // from being closed.
    await control(app, { mode: 'normal' }).catch(() => {});
    await app.close();
  }
}

// ---- On a slow phone's processor ----

const CPU_SLOWDOWN = 4;
/**
 * The first three are milliseconds, and blank is a percentage. A value equal to its limit still
 * meets it.
 */
const TAP_LIMITS = { firstFrame: 700, longestTask: 200, cacheSlice: 50, blank: 25 } as const;

/** Long tasks, the tap, the first grid frame and the cache's put, noted from the page's start. */
const SLOW_WATCH = `(() => {
  const b = (window.__slow = { tasks: [], tap: undefined, frame: undefined, put: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('touchstart', (e) => { if (b.armed && b.tap === undefined) b.tap = e.timeStamp; }, { capture: true, passive: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    // The feed cache's box: records under [box, key].
    const cache = Array.isArray(args[1]) && args[1][0] === 'rss_cache';
    if (cache && b.tap !== undefined && b.put === undefined) b.put = performance.now();
    return put.apply(this, args);
  };
  const seen = new MutationObserver(() => {
    if (!b.armed || !document.querySelector('[data-testid="feed-cell"]')) return;
    seen.disconnect();
    // The clock inside the callback: a frame held up by a long task gets a timestamp from before it.
    requestAnimationFrame(() => { b.frame = performance.now(); });
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
})()`;

/**
 * Samples every frame for `frames` frames: the share of the grid's two columns that no cell
 * covers. Started before a fling, read after it.
 */
const SAMPLE_BLANK = (frames: number) => `(() => {
  const grid = [...document.querySelectorAll('[data-testid="feed-grid"]')].filter((g) => g.offsetParent).pop();
  const box = grid.getBoundingClientRect();
  ${UNCOVERED}
  const share = () => uncovered() / (2 * box.height);
  window.__fling = new Promise((done) => {
    const shares = [];
    const from = grid.scrollTop;
    const step = () => {
      shares.push(share());
      if (shares.length < ${frames}) requestAnimationFrame(step);
      else done({ worst: Math.max(...shares), blankFrames: shares.filter((x) => x > 0.01).length / shares.length, travelled: grid.scrollTop - from });
    };
    requestAnimationFrame(step);
  });
})()`;

/** A finger fling up the grid: touch events 16 ms apart by their timestamps, released while moving. */
async function fling(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const moves = 8;
  // These timestamps are in seconds, hence 0.016 for 16 ms. They carry the intended pace even when
  // the awaited sends take longer on the slowed processor.
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }], timestamp: t0 });
  for (let i = 1; i <= moves; i++) {
    // Even steps along a straight line: from 600 to 200 the eight moves land on 550, 500 and so on
    // down to 200, which is 50 px per 16 ms, or 3,125 px/s.
    const y = Math.round(fromY + ((toY - fromY) * i) / moves);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: t0 + i * 0.016 });
  }
  // A touchEnd has to carry an empty list of points. It is stamped one step after the last move,
  // at 144 ms, so the finger doesn't seem to rest before it lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + (moves + 1) * 0.016 });
}

interface SlowSample {
  tapToFrame: number;
  longTasks: number;
  longestTask: number;
  /**
   * Looks at tasks that start from the first grid frame until 50 ms after the put; NaN when no put
   * was seen.
   */
  cacheLongest: number;
  /**
   * Length of the long task during which the put was called: 0 when it fell in no long task, NaN
   * when no put was seen.
   */
  putTask: number;
  passive: boolean;
  touchAction: string;
  /**
   * This and the next field are percentages; travelled is in pixels.
   */
  flingWorst: number;
  flingBlankFrames: number;
  travelled: number;
}

async function slowRound(browser: Browser, baseURL: string): Promise<SlowSample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
  try {
    // As an init script it runs before the page's own scripts, so the replaced put is in place
    // before the app can write, and long tasks are recorded from the start.
    await context.addInitScript(SLOW_WATCH);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // The throttling, the listener lookup and the timestamped touches all go through this DevTools
    // session, so the browser has to be Chromium.
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseURL}/`);
    await page.getByRole('button', { name: 'Start', exact: true }).tap();
    const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
    const health = goodNews.getByRole('button', { name: 'Health', exact: true }).last();
    await health.waitFor();
    // Gives start-up work time to finish at full speed, so that it doesn't run on into the
    // throttled part being measured.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Until this is set, SLOW_WATCH ignores touches and cells. Setting it after the tap on Start
    // and just before the tap on Health makes the latter the one that is timed.
    await page.evaluate('window.__slow.armed = true');
    await health.tap();
    for (const end = Date.now() + 60_000; ; await page.waitForTimeout(50)) {
      if (await page.evaluate<boolean>('window.__slow.frame !== undefined')) break;
      if (Date.now() > end) throw new Error('the grid never drew its first frame');
    }
    // The cache write starts after the grid drew; its tasks end a while after its put.
    for (const end = Date.now() + 30_000; Date.now() < end; await page.waitForTimeout(100)) {
      // Unlike the wait above, running out of time here is no error: put stays undefined and the
      // two cache figures become NaN.
      if (await page.evaluate<boolean>('window.__slow.put !== undefined')) break;
    }
    // A long task is reported after it has ended, so the task that made the put needs this time to
    // finish and reach the observer.
    await page.waitForTimeout(1000);
    const b = await page.evaluate<{ tasks: [number, number][]; tap: number; frame: number; put?: number }>('window.__slow');
    // The 1 ms allowance keeps the task that handled the touch, whose start may be noted slightly
    // before it. With a tap at 1000 and a frame at 1600, a task starting at 999.5 counts and one
    // starting at 1600 does not. A task that begins before the frame counts with its full length.
    const inTap = b.tasks.filter(([start]) => start >= b.tap - 1 && start < b.frame);
    const afterFrame = b.tasks.filter(([start]) => start >= b.frame && start <= (b.put ?? b.frame + 5000) + 50);
    // Yields a handle to the element rather than a copy, and the listener lookup below needs the
    // handle's objectId. The offsetParent filter skips grids that aren't displayed.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: '[...document.querySelectorAll(\'[data-testid="feed-grid"]\')].filter((g) => g.offsetParent).pop()',
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    const moves = listeners.filter((l) => l.type === 'touchmove');
    // Read before the fling, while the grid is still at its top, since the value may differ once
    // it has scrolled.
    const touchAction = await page.evaluate<string>(
      '(() => { const g = [...document.querySelectorAll(\'[data-testid="feed-grid"]\')].filter((g) => g.offsetParent).pop(); return getComputedStyle(g).touchAction; })()',
    );
    const grid = (await page.getByTestId('feed-grid').filter({ visible: true }).last().boundingBox())!;
    // Returns at once, because the script leaves its promise in window.__fling. Sampling is
    // therefore under way when the finger goes down, and its 90 frames can also take in the glide
    // after release.
    await page.evaluate(SAMPLE_BLANK(90));
    const x = Math.round(grid.x + grid.width / 2);
    // The finger travels from 40 px above the grid's lower edge to 60 px below its upper edge, so
    // a 640 px grid gets a stroke of 540 px.
    await fling(cdp, x, Math.round(grid.y + grid.height - 40), Math.round(grid.y + 60));
    // Evaluating the stored promise waits for it, so this returns once all 90 frames have been
    // sampled.
    const sampled = await page.evaluate<{ worst: number; blankFrames: number; travelled: number }>('window.__fling');
    await cdp.detach();
    // The 0 inside each Math.max covers a round without long tasks, where the maximum of nothing
    // would be -Infinity. The passive flag needs at least one touchmove listener on the grid
    // itself, with none of them blocking.
    return {
      tapToFrame: b.frame - b.tap,
      longTasks: inTap.reduce((n, [, d]) => n + d, 0),
      longestTask: Math.max(0, ...inTap.map(([, d]) => d)),
      cacheLongest: b.put === undefined ? NaN : Math.max(0, ...afterFrame.map(([, d]) => d)),
      // The task that hands the entry to the store: today's code encodes and checks it there in one block.
      putTask: b.put === undefined ? NaN : (b.tasks.find(([start, d]) => start <= b.put! && b.put! <= start + d)?.[1] ?? 0),
      passive: moves.length > 0 && moves.every((l) => l.passive),
      touchAction,
      flingWorst: sampled.worst * 100,
      flingBlankFrames: sampled.blankFrames * 100,
      travelled: sampled.travelled,
    };
  } finally {
    await context.close();
  }
}

/** An older export on the next port, with the same feed controls. */
async function serveBefore(dir: string): Promise<{ baseURL: string; child: ChildProcess }> {
  const port = TEST_PORT + 1;
  const child = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs'), '--port', String(port), '--dist', dir, '--test-controls'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  // Up to 150 tries with 100 ms between them, so about 15 seconds plus the time of the requests. A
  // refused connection counts as not ready yet rather than as an error.
  for (let i = 0; i < 150; i++) {
    if (
      await fetch(`${baseURL}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { baseURL, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller gets the child process from the return value alone, so on this path it has to be
  // stopped here.
  child.kill();
  throw new Error(`the older export did not start on ${baseURL}`);
}

async function slowPhone(app: AppHarness): Promise<void> {
  // The order matters: tapRounds divides the first target's medians by the second's.
  const targets: { label: string; baseURL: string }[] = [{ label: 'this build', baseURL: app.baseURL }];
  const beforeDir = process.env.ZELVO_BENCH_BEFORE;
  let before: { baseURL: string; child: ChildProcess } | undefined;
  // Without an index.html in that directory the comparison is skipped and this build is measured
  // alone.
  if (beforeDir && existsSync(join(resolve(beforeDir), 'index.html'))) {
    before = await serveBefore(resolve(beforeDir));
    targets.push({ label: 'before', baseURL: before.baseURL });
  } else {
    console.log('  (set ZELVO_BENCH_BEFORE to an older export to measure it beside this build)');
  }
  try {
    // Awaited inside the try so that the older server keeps running until the last round is over.
    await tapRounds(app.browser, targets);
  } finally {
    before?.child.kill();
  }
}

/** What each round prints: the label, the figure, its unit, the target, the digits. */
const TAP_ROWS: readonly (readonly [string, (x: SlowSample) => number, string, number | undefined, number])[] = [
  ['tap → first grid frame', (x) => x.tapToFrame, 'ms', TAP_LIMITS.firstFrame, 0],
  ['long tasks between them, in all', (x) => x.longTasks, 'ms', undefined, 0],
  ['longest task between them', (x) => x.longestTask, 'ms', TAP_LIMITS.longestTask, 0],
  ['task that writes the cache (0: none over 50 ms)', (x) => x.putTask, 'ms', TAP_LIMITS.cacheSlice, 0],
  ['longest task from the frame to the put (grid too)', (x) => x.cacheLongest, 'ms', undefined, 0],
  ['finger fling: blankest frame', (x) => x.flingWorst, '%', TAP_LIMITS.blank, 1],
  ['finger fling: frames with a gap', (x) => x.flingBlankFrames, '%', undefined, 1],
  ['finger fling: distance scrolled in 90 frames', (x) => x.travelled, 'px', undefined, 0],
];

/**
 * Rounds of `slowRound` on each target in alternating order (servers with the feed controls),
 * printed with the targets and, for the first two, their ratio.
 */
export async function tapRounds(browser: Browser, targets: readonly { label: string; baseURL: string }[], rounds = RUNS): Promise<void> {
  try {
    // Each target is a server with its own state, so each has to be told to serve the large feed.
    for (const t of targets) await control(t, { mode: 'normal', large: { section: SECTION, items: ITEMS } });
    // Samples are filed under the label, so two targets must not share one.
    const samples = new Map<string, SlowSample[]>(targets.map((t) => [t.label, []]));
    for (let round = 0; round < rounds; round++) {
      // The list is copied because reverse changes an array in place, which would upset the order
      // of later rounds and of the ratio.
      for (const t of round % 2 === 0 ? targets : [...targets].reverse()) samples.get(t.label)!.push(await slowRound(browser, t.baseURL));
    }
    console.log(
      `\nTapping Health with a ${ITEMS}-item feed, CPU ${CPU_SLOWDOWN}× slower, 360 × 740 touch, median of ${rounds} rounds (range)`,
    );
    const row = (label: string, values: number[], unit: string, limit?: number, digits = 0) => {
      // The verdict judges the worst round while the line shows the median: with rounds of 650,
      // 690 and 720 ms, a limit of 700 prints a median of 690 and MISSED. A NaN among the values
      // also prints MISSED, as no comparison with it holds.
      const verdict = limit === undefined ? '' : Math.max(...values) <= limit ? `  target ≤ ${limit}: met` : `  target ≤ ${limit}: MISSED`;
      return `  ${label.padEnd(52)} ${median(values).toFixed(digits).padStart(7)} ${unit} (${spread(values, digits)})${verdict}`;
    };
    for (const t of targets) {
      const s = samples.get(t.label)!;
      console.log(` ${t.label}:`);
      for (const [label, f, unit, limit, digits] of TAP_ROWS) console.log(row(label, s.map(f), unit, limit, digits));
      // One blocking round is enough to print "blocking"; the touch-action shown comes from the
      // first round.
      console.log(
        `  ${'touchmove listener on the grid'.padEnd(52)} ${s.every((x) => x.passive) ? 'passive' : 'blocking'}, touch-action at the top: ${s[0]!.touchAction}`,
      );
    }
    const [first, second] = targets;
    // With a single target there is nothing to compare. A third would be measured and printed but
    // left out of the ratios.
    if (first && second) {
      const ours = samples.get(first.label)!;
      const old = samples.get(second.label)!;
      // Divides median by median, so 600 ms against 1,200 ms gives 0.50, and below 1 the first
      // target did better.
      const r = (f: (x: SlowSample) => number) => (median(ours.map(f)) / median(old.map(f))).toFixed(2);
      console.log(
        `  ${first.label} / ${second.label}: tap → first grid frame ×${r((x) => x.tapToFrame)}, long tasks ×${r((x) => x.longTasks)}, ` +
          `longest task ×${r((x) => x.longestTask)}, longest task from the frame to the put ×${r((x) => x.cacheLongest)}`,
      );
    }
  } finally {
    // Runs after a failed round too, so that no server is left serving the large feed; one failed
    // reset doesn't stop the next.
    for (const t of targets) await control(t, { mode: 'normal' }).catch(() => {});
  }
}

const feedGrid: BenchModule = { name: 'feed grid (browser)', run };
export default feedGrid;

// Starts the benchmark when this module is the script given to node. An import for feedGrid or
// tapRounds runs nothing by itself.
if (process.argv[1]?.endsWith('feedGrid.bench.ts')) void run();
