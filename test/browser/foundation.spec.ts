import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { DIST_DIR, harnessForFile } from './harness';
import { rootFrameTime, watchRootFrame } from './pageChecks';

const app = harnessForFile();

describe('the app shell in a browser', () => {
  it('opens on the root dashboard, and reports its cold start and bundle size', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await watchRootFrame(page);
    await page.goto(`${app.baseURL}/`);
    await page.getByLabel('Dashboard page').first().waitFor();
    const frame = await rootFrameTime(page);
    assert.ok(await page.getByRole('button', { name: 'Start' }).isVisible());
    assert.equal(new URL(page.url()).pathname, '/');
    const bundles = readdirSync(join(DIST_DIR, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    const raw = bundles.reduce((n, f) => n + readFileSync(join(DIST_DIR, '_expo/static/js/web', f)).length, 0);
    const gz = bundles.reduce((n, f) => n + gzipSync(readFileSync(join(DIST_DIR, '_expo/static/js/web', f))).length, 0);
    console.log(`cold start: first frame of the root route ${frame.toFixed(0)} ms after navigation start`);
    console.log(`bundle: ${(raw / 1024).toFixed(0)} KB raw, ${(gz / 1024).toFixed(0)} KB gzipped`);
    await context.close();
  });

  it('opens About from the app bar and goes back to the page before', async () => {
    const page = await app.newPage('/');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByText('Most popular').waitFor();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('VERSION 2.61.5 / 1.0.0').waitFor();
    assert.ok(await page.getByText('Zelvo News', { exact: true }).last().isVisible());
    assert.ok(await page.getByRole('link', { name: "DEVELOPER'S PAGE (AD)" }).isVisible());
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Most popular').waitFor({ state: 'visible' });
    await page.getByText('VERSION 2.61.5 / 1.0.0').waitFor({ state: 'detached' });
  });

  it('shows a plain page for an unknown route with a way back', async () => {
    const page = await app.newPage('/no_such_page');
    await page.getByText('page not found').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
  });
});
