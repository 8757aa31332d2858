// Checks the browser specs run in the app's page. Scripts are strings: the test compiler may wrap
// functions in helpers that the page lacks.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** True while "No matches found" shows outside any part hidden from readers. */
export const MESSAGE_SHOWN = `(() => {
  const hidden = [...document.querySelectorAll('[aria-hidden="true"]')];
  return [...document.querySelectorAll('div')].some((d) => d.textContent === 'No matches found' && !hidden.some((h) => h.contains(d)));
})()`;

/** Polls a script from outside: the page's policy forbids the string evaluation that waitForFunction repeats inside it. */
export async function waitUntil(page: Page, script: string, timeoutMs = 10_000): Promise<void> {
  for (const end = Date.now() + timeoutMs; Date.now() < end; await page.waitForTimeout(50)) {
    if (await page.evaluate<boolean>(script)) return;
  }
  throw new Error(`timed out waiting for ${script}`);
}

/** Before the page loads: checks every frame for the root page and records the first that has it. */
export async function watchRootFrame(page: Page): Promise<void> {
  await page.addInitScript(`
    const check = (t) => {
      if (document.querySelector('[aria-label="Dashboard page"]')) window.__rootFrame = t;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  `);
}

/** The time of the root route's first frame, once it has been drawn. */
export async function rootFrameTime(page: Page): Promise<number> {
  await waitUntil(page, 'window.__rootFrame !== undefined');
  return page.evaluate<number>('window.__rootFrame');
}

/** What a table row measures: a number (compared within its tolerance) or an exact text. */
export type Measured = number | string | null;

/** One of the design's numbers and how to measure it on the page. */
export interface Row {
  readonly name: string;
  readonly expected: Measured;
  readonly measure: () => Promise<Measured>;
  /** For numbers; half a pixel unless told. */
  readonly tolerance?: number;
}

/** Measures every row and fails with the list of those that differ, each with both values. */
export async function checkTable(rows: readonly Row[]): Promise<void> {
  const wrong: string[] = [];
  for (const row of rows) {
    const actual = await row.measure();
    const ok =
      typeof row.expected === 'number'
        ? typeof actual === 'number' && Math.abs(actual - row.expected) <= (row.tolerance ?? 0.5)
        : actual === row.expected;
    if (!ok) wrong.push(`${row.name}: the design's ${String(row.expected)}, measured ${String(actual)}`);
  }
  assert.deepEqual(wrong, [], wrong.join('\n'));
}

/** A computed style property of the element (of its pseudo-element when given). */
export const css = (target: Locator, property: string, pseudo?: string): Promise<string> =>
  target.evaluate((el, [p, ps]) => getComputedStyle(el, ps ?? null).getPropertyValue(p), [property, pseudo] as const);

/**
 * The value the page's styles declare for the element (its own style, else the last rule that
 * matches it), for what the browser draws otherwise: it widens a border thinner than a pixel to one.
 */
export const declared = (target: Locator, property: string): Promise<string> =>
  target.evaluate((el, p) => {
    const own = (el as HTMLElement).style.getPropertyValue(p);
    if (own !== '') return own;
    let found = '';
    for (const sheet of [...document.styleSheets]) {
      for (const rule of [...sheet.cssRules]) {
        if (rule instanceof CSSStyleRule && el.matches(rule.selectorText) && rule.style.getPropertyValue(p) !== '') {
          found = rule.style.getPropertyValue(p);
        }
      }
    }
    return found;
  }, property);

/** The element's box on the page; fails when it has none. */
export async function boxOf(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number; right: number; bottom: number }> {
  const b = await target.boundingBox();
  assert.ok(b, `no box for ${target.toString()}`);
  return { ...b, right: b.x + b.width, bottom: b.y + b.height };
}

/** Opens the app at its start screen, taps Start and waits for Good News with its search. */
export async function openGoodNews(newPage: (path: string) => Promise<Page>): Promise<Page> {
  const page = await newPage('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: 'Search', exact: true }).waitFor();
  return page;
}

/** Sets how the test server's /feeds/ answers (the server runs with ZELVO_TEST_CONTROLS=1). */
export async function setFeeds(
  baseURL: string,
  control: { mode?: 'normal' | 'unreachable' | 'error-page'; large?: { section: string; items: number }; cors?: boolean },
): Promise<void> {
  const res = await fetch(`${baseURL}/__test__/feeds`, {
    method: 'POST',
    headers: { 'x-zelvo-test-control': '1', 'content-type': 'application/json' },
    body: JSON.stringify(control),
  });
  assert.equal(res.status, 200, 'the server should accept test controls');
}

/** A downward mouse drag from the top of the grid (over a card): the web's pull to refresh. */
export async function pullDown(page: Page, feed: Locator): Promise<void> {
  const box = (await feed.getByTestId('feed-grid').boundingBox())!;
  const x = box.x + box.width / 4;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}
