// Checks the browser specs run in the app's page. Scripts are strings: the test compiler may wrap
// functions in helpers that the page lacks.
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
  return (await page.evaluate('window.__rootFrame')) as number;
}

/** Pulls the feed grid down with the mouse, far enough to refresh. */
export async function pullDown(page: Page, feed: Locator): Promise<void> {
  const box = (await feed.getByTestId('feed-grid').boundingBox())!;
  const x = box.x + box.width / 4;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}
