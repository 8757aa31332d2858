/**
 * A section's first card on the slow network profile, tapped right after Good News has drawn:
 * from the tap to the first frame with a card of the section's grid, for this build beside a
 * reference (today's code before a change), in alternating rounds of one browser run. Each
 * round also notes what the page asked for and when: the feed's request and its priority, the
 * HTML part's request, and the pictures still in flight when the feed was asked for.
 */
import type { Browser, CDPSession } from 'playwright-core';

export interface SectionTarget {
  readonly label: string;
  readonly port: number;
}

export interface SectionSample {
  /** Tap to the first frame that shows a card. */
  readonly firstCard: number;
  /** The feed's request after the tap, its answer's end, and its priority in the browser. */
  readonly feedAsked: number;
  readonly feedDone: number;
  readonly feedPriority: string;
  /** The HTML part's request after the tap (NaN when it came before). */
  readonly partAsked: number;
  /** Pictures requested and not finished when the feed was asked for. */
  readonly picturesInFlight: number;
  /** How long the feed's request waited before it went out (a free connection to the host). */
  readonly feedWaited: number;
}

export interface Profile {
  readonly cpuSlowdown: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
  readonly latencyMs: number;
}

/** A phone-sized page with the browser's cache off and, unless `profile` is undefined, its network and processor slowed. */
export async function throttledPage(browser: Browser, profile: Profile | undefined, initScript?: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBitsPerSecond / 8,
      uploadThroughput: profile.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return { context, page, cdp };
}

/** The section tapped: the first item of Good News' carousel, on screen without scrolling. */
const SECTION = 'Economics';

type Request = { url: string; start: number; end?: number; sent?: number; priority: string; type: string };

function watchRequests(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId))
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp * 1000, priority: e.request.initialPriority, type: e.type ?? '' });
  });
  cdp.on('Network.resourceChangedPriority', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.priority = `${r.priority}→${e.newPriority}`;
  });
  const done = (e: { requestId: string; timestamp: number }) => {
    const r = requests.get(e.requestId);
    if (r) r.end ??= e.timestamp * 1000;
  };
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    // When the request went out on a connection: after any wait for a free one.
    if (r && e.response.timing) r.sent = e.response.timing.requestTime * 1000 + e.response.timing.sendStart;
  });
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return requests;
}

// A string, not a function: the loader's name-keeping helpers would not exist in the page.
const FIRST_CARD = `new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('[data-testid="feed-cell"]')].some((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.textContent.trim() !== '';
  });
  const check = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

export async function sectionAfterGoodNews(browser: Browser, target: SectionTarget, profile: Profile): Promise<SectionSample> {
  const { context, page, cdp } = await throttledPage(browser, profile);
  // Throttling starts before the first request, so the watch misses none that count.
  const requests = watchRequests(cdp);
  try {
    await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
    const start = page.getByRole('button', { name: 'Start', exact: true });
    await start.waitFor({ timeout: 120_000 });
    await start.click();
    const tile = page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: SECTION, exact: true }).last();
    await tile.waitFor({ timeout: 120_000 });
    await page.evaluate(`document.addEventListener('click', () => { window.tapAt ??= performance.now(); }, { capture: true })`);
    await tile.click();
    const shownAt = Number(await page.evaluate(FIRST_CARD));
    const tapAt = Number(await page.evaluate('window.tapAt'));
    // Times from the page's resource timing (its clock is the tap's); priorities and what was in
    // flight from the browser's network events (one clock of their own).
    const timing = await page.evaluate<Array<{ url: string; start: number; end: number }>>(
      `performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd }))`,
    );
    const isFeed = (url: string) => /\/feeds\/rss_[^/]*\.xml/.test(url);
    const isPart = (url: string) => /htmlModules-[^/]*\.js/.test(url);
    const all = [...requests.values()];
    const feed = all.find((r) => isFeed(r.url) && r.type === 'Fetch');
    const inFlight =
      feed === undefined
        ? 0
        : all.filter((r) => r.type === 'Image' && r.start <= feed.start && (r.end === undefined || r.end > feed.start)).length;
    const feedTiming = timing.find((r) => isFeed(r.url));
    const partTiming = timing.find((r) => isPart(r.url));
    return {
      firstCard: shownAt - tapAt,
      feedAsked: (feedTiming?.start ?? Number.NaN) - tapAt,
      feedDone: (feedTiming?.end ?? Number.NaN) - tapAt,
      feedPriority: feed?.priority ?? '?',
      partAsked: (partTiming?.start ?? Number.NaN) - tapAt,
      picturesInFlight: inFlight,
      feedWaited: feed?.sent === undefined ? Number.NaN : feed.sent - feed.start,
    };
  } finally {
    await context.close();
  }
}
