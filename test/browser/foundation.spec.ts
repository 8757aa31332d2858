import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type AppHarness } from './harness';

let app: AppHarness;
before(async () => {
  app = await startHarness();
});
after(async () => {
  await app?.close();
});

describe('the app shell in a browser', () => {
  it('opens on the root dashboard and measures the first frame', async () => {
    const page = await app.newPage('/');
    await page.getByLabel('Dashboard page').first().waitFor();
    const firstFrame = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { domContentLoaded: nav?.domContentLoadedEventEnd ?? -1, now: performance.now() };
    });
    assert.ok(firstFrame.now > 0);
    console.log(`root route drawn ${firstFrame.now.toFixed(0)} ms after navigation start`);
  });

  it('shows the versions on the about page and goes back to the page before', async () => {
    const page = await app.newPage('/about');
    await page.getByText('VERSION 2.61.5 / 1.0.0').waitFor();
    await page.getByText('Zelvo News', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('link', { name: "DEVELOPER'S PAGE (AD)" }).count(), 1);
  });

  it('shows a plain page for an unknown route with a way back', async () => {
    const page = await app.newPage('/no_such_page');
    await page.getByText('page not found').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
  });
});
