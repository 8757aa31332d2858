import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';
import { MESSAGE_SHOWN, openGoodNews, waitUntil } from './pageChecks';

const app = harnessForFile();

// Scripts are strings: the test compiler may wrap functions in helpers that the page lacks.
/** The focused element, as "role:label" (or its tag). */
const FOCUSED = `(() => {
  const e = document.activeElement;
  if (!e || e === document.body) return 'body';
  return (e.getAttribute('role') ?? e.tagName.toLowerCase()) + ':' + (e.getAttribute('aria-label') ?? '');
})()`;
/** Whether the focused element is what the user sees at its centre (on screen, not faded out or covered). */
const FOCUSED_SHOWN = `(() => {
  const e = document.activeElement;
  const r = e.getBoundingClientRect();
  const x = r.x + r.width / 2, y = r.y + r.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  for (let n = e; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 0.99) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (e === hit || e.contains(hit));
})()`;
/** Whether the focus is inside the top page (the last one shown), and not on the body. */
const FOCUS_ON_TOP_PAGE = `(() => {
  const pages = [...document.querySelectorAll('[data-testid="page"]')].filter((p) => p.getClientRects().length > 0);
  const top = pages[pages.length - 1];
  return document.activeElement !== document.body && top.contains(document.activeElement);
})()`;

const focused = (page: Page) => page.evaluate<string>(FOCUSED);

async function goodNews(): Promise<Page> {
  const page = await openGoodNews((path) => app.newPage(path));
  await page.waitForTimeout(300);
  return page;
}

/** Presses Tab until the focus is on `target`, at most `limit` times; the labels passed on the way. */
async function tabTo(page: Page, target: string, limit = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === target) return passed;
  }
  throw new Error(`Tab never reached ${target}: ${passed.join(', ')}`);
}

describe('the keyboard on Good News', () => {
  it('reaches the app bar first, brings it back from where it scrolled, and Enter on Search takes typing', async () => {
    const page = await goodNews();
    try {
      const goodNewsPage = page.getByTestId('page').filter({ hasText: 'Good News' }).last();
      await goodNewsPage.getByTestId('dashboard-scroll').evaluate((el) => void (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(300);
      const search = goodNewsPage.getByRole('button', { name: 'Search', exact: true });
      assert.ok((await search.boundingBox())!.y < 0, 'the app bar should have scrolled away');

      assert.deepEqual(await tabTo(page, 'button:About'), ['button:Search', 'button:About']);
      await waitUntil(page, FOCUSED_SHOWN, 2000); // About on screen while it has the focus
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button:Search');
      await waitUntil(page, FOCUSED_SHOWN, 2000);

      await page.keyboard.press('Enter');
      await page.keyboard.type('health');
      assert.equal(await page.getByPlaceholder('Search').inputValue(), 'health');
      assert.equal(await focused(page), 'input:Search');
      await waitUntil(page, FOCUSED_SHOWN, 2000); // the search field on screen
      await waitUntil(page, MESSAGE_SHOWN);
    } finally {
      await page.context().close();
    }
  });

  for (const [way, close] of [
    ['Enter', (page: Page) => page.keyboard.press('Enter')],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the search button', async (page: Page) => (await tabTo(page, 'button:Submit search', 1), page.keyboard.press('Enter'))],
    ['the back arrow', async (page: Page) => (await page.keyboard.press('Shift+Tab'), page.keyboard.press('Enter'))],
  ] as const) {
    it(`gives the focus back to Search when the search closes with ${way}`, async () => {
      const page = await goodNews();
      try {
        await tabTo(page, 'button:Search');
        await page.keyboard.press('Enter');
        await page.keyboard.type('he');
        assert.equal(await page.getByPlaceholder('Search').inputValue(), 'he');
        if (way === 'the back arrow') {
          await page.keyboard.press('Shift+Tab');
          assert.equal(await focused(page), 'button:Back');
          await page.keyboard.press('Enter');
        } else await close(page);
        await page.waitForTimeout(500);
        assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
        assert.equal(await focused(page), 'button:Search');
        // And the keyboard goes on from there.
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'button:About');
      } finally {
        await page.context().close();
      }
    });
  }

  it('puts the focus on the page that a section or an article opens, and back on the tile after Back', async () => {
    const page = await goodNews();
    try {
      await tabTo(page, 'button:Health');
      await page.keyboard.press('Enter');
      await page.getByTestId('feed-cell').first().waitFor();
      assert.equal(await page.evaluate(FOCUS_ON_TOP_PAGE), true, `focus on ${await focused(page)}`);
      assert.deepEqual(await tabTo(page, 'button:About', 3), ['button:Back', 'button:About']);

      await page.keyboard.press('Tab');
      assert.match(await focused(page), /^button:/);
      const cell = await page.evaluate<string>('document.activeElement.innerText');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).last().waitFor();
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(FOCUS_ON_TOP_PAGE), true, `focus on ${await focused(page)}`);
      assert.equal(await tabTo(page, 'button:Back', 1).then((p) => p.length), 1);

      // Back on the section, the focus is where it was: on the cell that opened the article.
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate<string>('document.activeElement.innerText'), cell);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button:Back');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await focused(page), 'button:Health');
    } finally {
      await page.context().close();
    }
  });
});
