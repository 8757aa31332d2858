import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForFile } from './harness';

const GOOD_NEWS = '/dashboard_1613745335_d6448392da';
const HEALTH = '/rss_1614012017_4a5f82c259';
const ROOT = '/dashboard_1613743156_527ef4f810';

const app = harnessForFile();

/** The page on top of the stack (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();
const path = (page: Page) => new URL(page.url()).pathname;

/** The app bar's Back of the page on top. */
async function appBack(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
}

async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction((t) => document.title === t, title).catch(() => {});
  assert.equal(await page.title(), title);
}

describe('web addresses and history', () => {
  it('titles each page as its app bar does', async () => {
    const page = await app.newPage('/');
    try {
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      await waitForTitle(page, 'Zelvo News');
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await waitForTitle(page, 'Good News');
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      await waitForTitle(page, 'Health');
      await topPage(page).getByTestId('feed-cell').first().click();
      await topPage(page).locator('iframe').waitFor();
      await waitForTitle(page, 'Health');
      await appBack(page);
      await appBack(page);
      await waitForTitle(page, 'Good News');
      await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
      await waitForTitle(page, 'About');
      await page.goto(`${app.baseURL}/no_such_page`);
      await waitForTitle(page, 'Page not found');
    } finally {
      await page.context().close();
    }
  });

  it('after a reload on a section, the app and the browser both go back to the dashboard that links it', async () => {
    const page = await app.newPage('/');
    try {
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      await page.waitForURL(new RegExp(`${HEALTH}$`));
      await page.reload();
      await topPage(page).getByTestId('feed-cell').first().waitFor();

      // The app's Back: Good News, then the root.
      await appBack(page);
      await topPage(page).getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      assert.equal(path(page), GOOD_NEWS);
      await waitForTitle(page, 'Good News');
      // Good News has no back control of its own (its definition says "none"): the browser's Back leads on.
      await page.goBack();
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      assert.equal(path(page), '/');

      // The browser's Back from a reloaded section lands on the same page the app's would.
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      await page.waitForURL(new RegExp(`${HEALTH}$`));
      await page.reload();
      await topPage(page).getByTestId('feed-cell').first().waitFor();
      await page.goBack();
      await topPage(page).getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      assert.equal(path(page), GOOD_NEWS);
    } finally {
      await page.context().close();
    }
  });

  it('a shared address of an article opens its section, and Back goes to the dashboard that links it', async () => {
    const link = `${app.baseURL}/feeds/articles/rss_1614012017_4a5f82c259-3.html`;
    const page = await app.newPage(`/article?link=${encodeURIComponent(link)}&activityPath=${encodeURIComponent(HEALTH)}`);
    try {
      await topPage(page).getByTestId('feed-cell').first().waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(path(page), HEALTH);
      await waitForTitle(page, 'Health');
      await appBack(page);
      await topPage(page).getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      assert.equal(path(page), GOOD_NEWS);
    } finally {
      await page.context().close();
    }
  });

  it("the root dashboard's own path, typed, shows the root", async () => {
    for (const typed of [ROOT, `${ROOT}/`]) {
      const page = await app.newPage(typed);
      try {
        await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
        await waitForTitle(page, 'Zelvo News');
        assert.equal(await page.getByLabel('Page not found').count(), 0);
      } finally {
        await page.context().close();
      }
    }
  });

  it("after a reload on an article, the app's first Back goes to the dashboard that links the section", async () => {
    const page = await app.newPage('/');
    try {
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      await topPage(page).getByTestId('feed-cell').first().click();
      await topPage(page).locator('iframe').waitFor();
      await page.reload();
      await topPage(page).getByTestId('feed-cell').first().waitFor();
      assert.equal(path(page), HEALTH);
      await appBack(page);
      await topPage(page).getByRole('heading', { name: 'Explore', exact: true }).waitFor({ timeout: 5000 });
      assert.equal(path(page), GOOD_NEWS);
      // and the browser's Back from there leads to the root, not to a second copy of the section.
      await page.goBack();
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor({ timeout: 5000 });
      assert.equal(path(page), '/');
    } finally {
      await page.context().close();
    }
  });
});
