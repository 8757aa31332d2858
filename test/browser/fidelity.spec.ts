import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { harnessForFile } from './harness';
import { MESSAGE_SHOWN, waitUntil } from './pageChecks';

const app = harnessForFile();

async function goodNews(): Promise<Page> {
  const page = await app.newPage('/');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: 'Search', exact: true }).waitFor();
  return page;
}

describe('what users see in a browser', () => {
  for (const [name, submit] of [
    ['the keyboard search key', (page: Page) => page.getByPlaceholder('Search').press('Enter')],
    ['the trailing search button', (page: Page) => page.getByRole('button', { name: 'Submit search', exact: true }).click()],
  ] as const) {
    it(`a search submitted with ${name} gives the page back`, async () => {
      const page = await goodNews();
      try {
        const bar = page.getByTestId('page').filter({ hasText: 'Good News' });
        await bar.getByRole('button', { name: 'Search', exact: true }).click();
        await page.getByPlaceholder('Search').fill('health');
        await waitUntil(page, MESSAGE_SHOWN);
        await submit(page);
        // The answer to the query arrives after the close, and must not bring the message back.
        await page.waitForTimeout(800);
        assert.equal(await page.evaluate(MESSAGE_SHOWN), false);
        assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
        await page.getByRole('button', { name: 'Bloomberg', exact: true }).first().waitFor({ state: 'visible' });
      } finally {
        await page.context().close();
      }
    });
  }

  it('holds a page that fails to draw in its place: Back leads on, Try again draws it once it can', async () => {
    const page = await goodNews();
    try {
      const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
      // The cells' dates are the bundle's only readers of these fields: drawing a cell throws while they do.
      await page.evaluate(`window.__dates = [Date.prototype.getFullYear, Date.prototype.getUTCFullYear];
        for (const field of ['getFullYear', 'getUTCFullYear']) Date.prototype[field] = () => { throw new Error('test: the cell cannot draw'); };`);
      await visible('Health').last().click();
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      await visible('Back').click();
      await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      await visible('Health').last().click();
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      await page.evaluate(`[Date.prototype.getFullYear, Date.prototype.getUTCFullYear] = window.__dates;`);
      await visible('Try again').click();
      await page.getByTestId('feed-cell').first().waitFor();
      assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
    } finally {
      await page.context().close();
    }
  });

  it('shows the Search tooltip as the button title, and About without one', async () => {
    const page = await goodNews();
    try {
      const bar = page.getByTestId('page').filter({ hasText: 'Good News' });
      assert.equal(await bar.getByRole('button', { name: 'Search', exact: true }).getAttribute('title'), 'Search');
      assert.equal(await bar.getByRole('button', { name: 'About', exact: true }).getAttribute('title'), null);
    } finally {
      await page.context().close();
    }
  });

  it('ships no part of the native Flurry SDK in the web bundle', async () => {
    const html = await (await fetch(`${app.baseURL}/`)).text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(scripts.length > 0, 'no script in the page');
    for (const src of scripts) {
      const code = await (await fetch(new URL(src, app.baseURL))).text();
      assert.ok(code.length > 100_000, `${src} is not the app bundle`);
      assert.equal(code.includes('ReactNativeFlurry'), false, `${src} carries the Flurry SDK`);
    }
  });
});
