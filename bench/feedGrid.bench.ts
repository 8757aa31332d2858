// The feed grid in a browser: a section whose feed has 2,000 items, against a plain grid that
// mounts every cell (what a grid without virtualisation does with the same document).
//   node --import tsx bench/feedGrid.bench.ts
import type { Page } from 'playwright-core';
import { median, type BenchModule } from './harness';
import { startHarness, type AppHarness } from '../test/browser/harness';

const SECTION = 'rss_1614012017_4a5f82c259';
const ITEMS = 2000;
const RUNS = 5;
const MOUNTED_LIMIT = 60;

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
  const last = [...grid.querySelectorAll('[data-testid="feed-cell"]')].pop();
  return { most, steps, lastText: last ? last.innerText.split('\\n')[0] : '' };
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

async function run(): Promise<void> {
  const app = await startHarness();
  try {
    await control(app, { mode: 'normal', large: { section: SECTION, items: ITEMS } });
    const ours: number[] = [];
    const mounted: number[] = [];
    const peer: number[] = [];
    let peerMounted = 0;
    for (let i = 0; i < RUNS; i++) {
      const page = await app.newPage('/');
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      await page.evaluate(WATCH);
      await openSection(page);
      await page.waitForFunction('window.__bench.frame !== undefined && window.__bench.response !== undefined', undefined, { timeout: 60_000 });
      const { response, frame } = await page.evaluate<{ response: number; frame: number }>('window.__bench');
      ours.push(frame - response);
      const scrolled = await page.evaluate<{ most: number; steps: number; lastText: string }>(SCROLL_TO_END);
      if (scrolled.lastText !== `Generated story ${ITEMS}`) throw new Error(`the grid ended at "${scrolled.lastText}"`);
      mounted.push(scrolled.most);
      const plain = await page.evaluate<{ ms: number; mounted: number }>(PLAIN_GRID(`${app.baseURL}/feeds/${SECTION}.xml`));
      peer.push(plain.ms);
      peerMounted = plain.mounted;
      await page.context().close();
    }
    const oursMs = median(ours);
    const peerMs = median(peer);
    const most = Math.max(...mounted);
    console.log(`\nFeed grid, ${ITEMS}-item feed, 360 × 740 viewport, median of ${RUNS} runs`);
    console.log(`  ${'feed page (response → first grid frame)'.padEnd(48)} ${oursMs.toFixed(1).padStart(8)} ms   x${(oursMs / peerMs).toFixed(2)} of plain grid`);
    console.log(`  ${'plain DOM grid, every cell (parse → first frame)'.padEnd(48)} ${peerMs.toFixed(1).padStart(8)} ms   x1.00`);
    console.log(`  ${'cells mounted, most while scrolling to the end'.padEnd(48)} ${String(most).padStart(8)}      x${(most / peerMounted).toFixed(3)} of plain grid (${peerMounted})`);
    console.log(`  target mounted cells < ${MOUNTED_LIMIT}: ${most < MOUNTED_LIMIT ? 'met' : 'MISSED'}`);
    if (most >= MOUNTED_LIMIT) process.exitCode = 1;
  } finally {
    await control(app, { mode: 'normal' }).catch(() => {});
    await app.close();
  }
}

const feedGrid: BenchModule = { name: 'feed grid (browser)', run };
export default feedGrid;

if (process.argv[1]?.endsWith('feedGrid.bench.ts')) void run();
