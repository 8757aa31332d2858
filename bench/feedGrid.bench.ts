// The feed grid in a browser, a section whose feed has 2,000 items: time from the response to
// the first grid frame, blank frames during flings, and the most cells mounted, beside a plain
// grid that mounts every cell.
//   node --import tsx bench/feedGrid.bench.ts
import type { Page } from 'playwright-core';
import { median, type BenchModule } from './harness';
import { startHarness, type AppHarness } from '../test/browser/harness';

const SECTION = 'rss_1614012017_4a5f82c259';
const ITEMS = 2000;
const RUNS = Number(process.env.ZELVO_BENCH_ROUNDS ?? 5);
const MOUNTED_LIMIT = 60;
/** Fling speeds in px/s: a brisk one and the fastest a thumb gives on a phone. */
const SPEEDS = [12_000, 35_000] as const;
const FLING_FRAMES = 60;

process.env.ZELVO_TEST_CONTROLS = '1';

async function control(app: AppHarness, body: object): Promise<void> {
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
  const mid = box.left + box.width / 2;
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
  };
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
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
  await goodNews.getByRole('button', { name: 'Health', exact: true }).last().click();
}

interface Sample {
  firstFrame: number;
  blank: Record<number, number>;
  mounted: number;
}

async function measureGrid(app: AppHarness): Promise<Sample> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${app.baseURL}/`);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    await page.evaluate(WATCH);
    await openSection(page);
    // Polled from outside: the page's policy refuses the string evaluation waitForFunction repeats inside it.
    for (const end = Date.now() + 60_000; ; await page.waitForTimeout(20)) {
      if (await page.evaluate<boolean>('window.__bench.frame !== undefined && window.__bench.response !== undefined')) break;
      if (Date.now() > end) throw new Error('the grid never drew its first frame');
    }
    const { response, frame } = await page.evaluate<{ response: number; frame: number }>('window.__bench');
    const blank: Record<number, number> = {};
    let mounted = 0;
    for (const speed of SPEEDS) {
      const fling = await page.evaluate<{ blank: number; most: number; reached: number }>(FLING(speed, FLING_FRAMES));
      blank[speed] = fling.blank;
      mounted = Math.max(mounted, fling.most);
    }
    const scrolled = await page.evaluate<{ most: number; steps: number; lastText: string }>(SCROLL_TO_END);
    if (scrolled.lastText !== `Generated story ${ITEMS}`) throw new Error(`the grid ended at "${scrolled.lastText}"`);
    return { firstFrame: frame - response, blank, mounted: Math.max(mounted, scrolled.most) };
  } finally {
    await context.close();
  }
}

async function plainGrid(app: AppHarness): Promise<{ ms: number; mounted: number }> {
  const page = await app.newPage('/');
  try {
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    return await page.evaluate<{ ms: number; mounted: number }>(PLAIN_GRID(`${app.baseURL}/feeds/${SECTION}.xml`));
  } finally {
    await page.context().close();
  }
}

const spread = (xs: readonly number[], digits = 1) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

async function run(): Promise<void> {
  const app = await startHarness();
  try {
    await control(app, { mode: 'normal', large: { section: SECTION, items: ITEMS } });
    const samples: Sample[] = [];
    const peer: number[] = [];
    let peerMounted = 0;
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always meets a warm server or a cold one.
      const grid = () => measureGrid(app).then((s) => void samples.push(s));
      const plain = () =>
        plainGrid(app).then((p) => {
          peer.push(p.ms);
          peerMounted = p.mounted;
        });
      for (const step of i % 2 === 0 ? [grid, plain] : [plain, grid]) await step();
    }
    const peerMs = median(peer);
    const first = samples.map((x) => x.firstFrame);
    const most = Math.max(...samples.map((x) => x.mounted));
    console.log(`\nFeed grid, ${ITEMS}-item feed, 360 × 740 viewport, chromium, median of ${RUNS} rounds (range)`);
    console.log(
      `  ${'plain DOM grid, every cell (parse → first frame)'.padEnd(48)} ${peerMs.toFixed(1).padStart(8)} ms (${spread(peer)})  x1.00`,
    );
    console.log(
      `  ${'feed page (response → first grid frame)'.padEnd(48)} ${median(first).toFixed(1).padStart(8)} ms (${spread(first)})  x${(median(first) / peerMs).toFixed(2)} of plain grid`,
    );
    for (const speed of SPEEDS) {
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
    if (missed) process.exitCode = 1;
  } finally {
    await control(app, { mode: 'normal' }).catch(() => {});
    await app.close();
  }
}

const feedGrid: BenchModule = { name: 'feed grid (browser)', run };
export default feedGrid;

if (process.argv[1]?.endsWith('feedGrid.bench.ts')) void run();
