/**
 * Cold start of the web app on a mid-range phone's profile (processor 4× slower, 1.6 Mbps down
 * with 150 ms latency), beside the hello-world on the same stack, in alternating rounds of one
 * browser run: time to the first paint, to the Start button (the root route's first frame), and
 * the JavaScript loaded before it (gzipped).
 *   npm run bench:web -- [--rounds N] [--reuse-build] [--desktop] [--baseline DIR] [--also LABEL=DIR[=SERVER[=PORT]]]
 *                        [--only start|section] [--reference DIR|REVISION]
 * The app is exported into dist/bench (unless --reuse-build) and served by scripts/serve.mjs, as the
 * run command serves it. The baseline is the export of ../shared/web-baseline (see its README:
 * build it outside the project, e.g. into /tmp/web-baseline/dist); it is skipped with a message
 * when absent. --also adds another export (an older build, with the server it shipped with).
 * Then a section's first card after Good News on the same profile (bench/webSection.ts), beside a
 * reference: an export of another revision, made once into dist/bench-reference (git archive of
 * that revision, this project's node_modules linked in), or an export named by its folder that
 * was made for the port the bench serves it on (ZELVO_BENCH_PORT + 2). Without one it is `main`.
 * Then, on the exports served by this project's server (with its feed controls): tapping a section
 * with a 2,000-item feed at the same processor slowdown (`tapRounds` of bench/feedGrid.bench.ts).
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../test/browser/harness';
import { tapRounds } from './feedGrid.bench';
import { median } from './harness';
import { sectionAfterGoodNews, type SectionSample, throttledPage } from './webSection';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
const ROUNDS = Number(option('--rounds') ?? 5);
const PORT = Number(process.env.ZELVO_BENCH_PORT ?? 18090);
const APP_DIST = join(ROOT, 'dist/bench');
const REFERENCE_DIST = join(ROOT, 'dist/bench-reference');
const REFERENCE_PORT = PORT + 2;
// This project's development server (an older export may name the one it shipped with).
const OWN_SERVER = join(ROOT, 'scripts/serve.mjs');
const ONLY = option('--only');
// --desktop: the same rounds with neither slowdown (this machine as it is).
const DESKTOP = args.includes('--desktop');
const PROFILE = { cpuSlowdown: 4, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 };

interface Target {
  label: string;
  dist: string;
  server: string;
  port: number;
}

interface Sample {
  firstPaint: number;
  start: number;
  jsGzBeforeStart: number;
  sentBeforeStart: number;
}

function targets(): Target[] {
  const list: Target[] = [{ label: 'Zelvo News', dist: APP_DIST, server: OWN_SERVER, port: PORT }];
  const baselineCandidates = [option('--baseline'), '/tmp/web-baseline/dist', join(ROOT, '../shared/web-baseline/dist')].filter(
    Boolean,
  ) as string[];
  const baseline = baselineCandidates.find((d) => existsSync(join(d, 'index.html')));
  if (baseline) list.push({ label: 'hello-world baseline', dist: baseline, server: OWN_SERVER, port: PORT + 1 });
  else
    console.log(
      `(no web baseline export found in ${baselineCandidates.join(', ')}: see ../shared/web-baseline/README.md; the baseline is skipped)`,
    );
  args.forEach((a, i) => {
    if (a !== '--also') return;
    const [label, dist, server, port] = (args[i + 1] ?? '').split('=');
    if (!label || !dist) throw new Error('--also needs LABEL=DIR[=SERVER[=PORT]]');
    list.push({
      label,
      dist: resolve(dist),
      server: resolve(server || OWN_SERVER),
      port: Number(port || PORT + 1 + list.length),
    });
  });
  return list;
}

function exportWeb(project: string, dist: string, port: number): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ZELVO_FEED_BASE: `http://127.0.0.1:${port}/feeds` },
  });
  if (result.status !== 0) throw new Error(`web export of ${project} failed`);
}

function build(): void {
  if (args.includes('--reuse-build') && existsSync(join(APP_DIST, 'index.html'))) return;
  exportWeb(ROOT, APP_DIST, PORT);
}

/** The reference's export: a folder as given, or a revision's, made once per revision and port. */
function reference(): string {
  const given = option('--reference') ?? 'main';
  if (existsSync(join(given, 'index.html'))) return resolve(given);
  const rev = spawnSync('git', ['rev-parse', '--verify', `${given}^{commit}`], { cwd: ROOT, encoding: 'utf8' });
  if (rev.status !== 0) throw new Error(`--reference ${given}: neither an export nor a revision`);
  const stamp = `${rev.stdout.trim()} ${REFERENCE_PORT}`;
  const stampFile = join(REFERENCE_DIST, '.reference');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return REFERENCE_DIST;
  const tree = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  try {
    const archive = spawnSync('sh', ['-c', `git archive ${rev.stdout.trim()} | tar -x -C "${tree}"`], { cwd: ROOT, stdio: 'inherit' });
    if (archive.status !== 0) throw new Error(`git archive of ${given} failed`);
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
    rmSync(REFERENCE_DIST, { recursive: true, force: true });
    exportWeb(tree, REFERENCE_DIST, REFERENCE_PORT);
    writeFileSync(stampFile, stamp);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
  return REFERENCE_DIST;
}

/** The exports that have sections to tap: the ones this project's server (with its feed controls) serves. */
const tappable = (t: Target) => t.server === OWN_SERVER && t.label !== 'hello-world baseline';

async function serve(target: Target): Promise<ChildProcess> {
  const controls = tappable(target) ? ['--test-controls'] : [];
  const child = spawn(process.execPath, [target.server, '--port', String(target.port), ...controls], {
    cwd: ROOT,
    env: { ...process.env, ZELVO_DIST_DIR: target.dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Older servers take the folder only from ZELVO_DIST_DIR; newer ones also from --dist.
  for (let i = 0; i < 150; i++) {
    const ok = await fetch(`http://127.0.0.1:${target.port}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) {
      // The first request of each file would pay the server's one-off compression: ask for them once.
      await warm(target);
      return child;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${target.label}: server did not start`);
}

async function warm(target: Target): Promise<void> {
  const html = await (await fetch(`http://127.0.0.1:${target.port}/`)).text();
  for (const m of html.matchAll(/src="([^"]+\.js)"/g))
    await fetch(`http://127.0.0.1:${target.port}${m[1]}`, { headers: { 'accept-encoding': 'br, gzip' } }).then((r) => r.arrayBuffer());
}

/**
 * Notes the time of the first frame that holds the Start button. A string, not a function: the
 * loader's name-keeping helpers would not exist in the page.
 */
const WATCH_START = `(() => {
  const found = () => [...document.querySelectorAll('[role="button"]')].some((el) =>
    /\\bStart\\b/.test((el.getAttribute('aria-label') || '') + ' ' + (el.textContent || '')));
  const observer = new MutationObserver(() => {
    if (window.startShownAt !== undefined || !found()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.startShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window[e.name === 'first-paint' ? 'firstPaintAt' : 'firstContentfulPaintAt'] ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

const gzCache = new Map<string, number>();
function gzippedSize(target: Target, url: string): number {
  const file = join(target.dist, new URL(url).pathname);
  let size = gzCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzCache.set(file, size);
  }
  return size;
}

async function coldStart(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await throttledPage(browser, DESKTOP ? undefined : PROFILE, WATCH_START);
  await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { startShownAt?: number }).startShownAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  // The paint entry can be reported a frame after the one that holds the button.
  await page
    .waitForFunction(() => (window as unknown as { firstPaintAt?: number }).firstPaintAt !== undefined, undefined, {
      timeout: 5_000,
      polling: 50,
    })
    .catch(() => {});
  const timing = await page.evaluate(() => {
    const w = window as unknown as { startShownAt: number; firstPaintAt?: number; firstContentfulPaintAt?: number };
    const start = w.startShownAt;
    const paint = w.firstPaintAt ?? w.firstContentfulPaintAt ?? NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.responseEnd <= start)
      .map((r) => ({ url: r.name, sent: r.encodedBodySize }));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { start, paint, resources, documentSent: nav?.encodedBodySize ?? 0 };
  });
  await context.close();
  const scripts = timing.resources.filter((r) => new URL(r.url).pathname.endsWith('.js'));
  return {
    firstPaint: timing.paint,
    start: timing.start,
    jsGzBeforeStart: scripts.reduce((n, r) => n + gzippedSize(target, r.url), 0),
    sentBeforeStart: timing.documentSent + timing.resources.reduce((n, r) => n + r.sent, 0),
  };
}

const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

async function main(): Promise<void> {
  build();
  if (ONLY !== 'section') await coldStarts();
  if (ONLY !== 'start') await sections();
}

/**
 * Each target served, measured once uncounted, then in ROUNDS alternating rounds of one browser;
 * `after` runs in the same browser with the same servers.
 */
async function alternatingRounds<S>(
  list: readonly Target[],
  measure: (browser: Browser, target: Target) => Promise<S>,
  after?: (browser: Browser) => Promise<void>,
): Promise<Map<string, S[]>> {
  // Found before any server starts, so a missing browser leaves none running.
  const executablePath = findChromium();
  const servers = await Promise.all(list.map(serve));
  const samples = new Map<string, S[]>(list.map((t) => [t.label, []]));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    // A first load of each, not counted, so no target pays for the browser's own start.
    for (const t of list) await measure(browser, t);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so drift on a shared machine falls on every target alike.
      const order = round % 2 === 0 ? list : [...list].reverse();
      for (const t of order) samples.get(t.label)!.push(await measure(browser, t));
    }
    await after?.(browser);
  } finally {
    await browser?.close();
    for (const s of servers) s.kill();
  }
  return samples;
}

async function coldStarts(): Promise<void> {
  const list = targets();
  const samples = await alternatingRounds<Sample>(list, coldStart, async (browser) => {
    if (DESKTOP) return;
    const taps = list.filter(tappable).map((t) => ({ label: t.label, baseURL: `http://127.0.0.1:${t.port}` }));
    if (taps.length > 0) await tapRounds(browser, taps, ROUNDS);
  });
  const profile = DESKTOP
    ? 'no slowdown'
    : `mid-range phone profile (CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.downloadBitsPerSecond / 1e6} Mbps, ${PROFILE.latencyMs} ms)`;
  console.log(`\nWeb cold start, ${profile}, ${ROUNDS} rounds, medians (min–max)`);
  const rows = list.map((t) => {
    const s = samples.get(t.label)!;
    const pick = (f: (x: Sample) => number) => s.map(f);
    return {
      label: t.label,
      firstPaint: median(pick((x) => x.firstPaint)),
      start: median(pick((x) => x.start)),
      js: median(pick((x) => x.jsGzBeforeStart)),
      sent: median(pick((x) => x.sentBeforeStart)),
      text:
        `  ${t.label.padEnd(22)} first paint ${median(pick((x) => x.firstPaint))
          .toFixed(0)
          .padStart(6)} ms (${spread(pick((x) => x.firstPaint))})` +
        `  Start button ${median(pick((x) => x.start))
          .toFixed(0)
          .padStart(6)} ms (${spread(pick((x) => x.start))})` +
        `  JS before it ${(median(pick((x) => x.jsGzBeforeStart)) / 1024).toFixed(0)} KB gz, ${(median(pick((x) => x.sentBeforeStart)) / 1024).toFixed(0)} KB sent`,
    };
  });
  for (const r of rows) console.log(r.text);
  const base = rows.find((r) => r.label === 'hello-world baseline');
  if (base) {
    for (const r of rows) {
      if (r === base) continue;
      console.log(
        `  ${r.label} / baseline: first paint ${(r.firstPaint / base.firstPaint).toFixed(2)}×, Start button ${(r.start / base.start).toFixed(2)}×, ` +
          `gzipped JS before the first frame ${(r.js / base.js).toFixed(2)}× (targets ≤ 1.00×)`,
      );
    }
  }
}

const fixed = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');

async function sections(): Promise<void> {
  const list: Target[] = [
    { label: 'Zelvo News', dist: APP_DIST, server: OWN_SERVER, port: PORT },
    { label: 'reference', dist: reference(), server: OWN_SERVER, port: REFERENCE_PORT },
  ];
  const samples = await alternatingRounds<SectionSample>(list, (browser, t) => sectionAfterGoodNews(browser, t, PROFILE));
  console.log(
    `\nA section's first card, tapped right after Good News, CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.downloadBitsPerSecond / 1e6} Mbps, ` +
      `${PROFILE.latencyMs} ms, ${ROUNDS} rounds, medians (min–max); times after the tap`,
  );
  const medians = new Map<string, number>();
  for (const t of list) {
    const s = samples.get(t.label)!;
    const pick = (f: (x: SectionSample) => number) => s.map(f).filter(Number.isFinite);
    const m = (f: (x: SectionSample) => number) => (pick(f).length === 0 ? Number.NaN : median(pick(f)));
    medians.set(
      t.label,
      m((x) => x.firstCard),
    );
    console.log(
      `  ${t.label.padEnd(12)} first card ${fixed(m((x) => x.firstCard)).padStart(5)} ms (${spread(pick((x) => x.firstCard))})` +
        `  feed asked ${fixed(m((x) => x.feedAsked))}, done ${fixed(m((x) => x.feedDone))} ms, priority ${[...new Set(s.map((x) => x.feedPriority))].join('/')}` +
        `, waited ${fixed(m((x) => x.feedWaited))} ms to go out  HTML part asked ${fixed(m((x) => x.partAsked))} ms` +
        `  pictures in flight at the feed's request ${fixed(m((x) => x.picturesInFlight))}`,
    );
  }
  const ours = medians.get('Zelvo News')!;
  console.log(
    `  first card: ${fixed(ours)} ms, ${(ours / medians.get('reference')!).toFixed(2)}× the reference (target ≤ 1500 ms: ${ours <= 1500 ? 'met' : 'MISSED'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
