// The exported page as a browser first meets it: its Content Security Policy, the start screen it
// paints before the script runs, and what the run command's server sends.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type AppHarness, DIST_DIR, startHarness } from './harness';
import { rootFrameTime, watchRootFrame } from './pageChecks';

const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data: blob:; font-src 'self' data:; connect-src *; " +
  "frame-src http: https:; worker-src blob:; object-src 'none'; base-uri 'none'; form-action 'none'";

let app: AppHarness;
before(async () => {
  app = await startHarness();
});
after(async () => {
  await app.close();
});

describe('Content Security Policy', () => {
  it("is the exported page's first rule, with no inline script in the page", () => {
    const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    assert.equal(meta?.[1], POLICY);
    assert.deepEqual(
      [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>/g)].map((m) => m[0]),
      [],
    );
  });

  it('refuses an inline script, and the harness sees the violation', async () => {
    const page = await app.newPage('/');
    await page.getByRole('button', { name: /Start/ }).waitFor();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      await new Promise((r) => setTimeout(r, 200));
      return w.inlineRan === true;
    });
    assert.equal(ran, false);
    const seen = app.takeCspViolations();
    assert.match(JSON.stringify(seen), /script-src/);
  });
});

describe('start screen before the script', () => {
  it("paints the start picture's colours and the app's name while the bundle is still on its way", async () => {
    const page = await app.newPage('/__blank__');
    // The bundle never arrives: what shows is the page alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(`${app.baseURL}/`);
    const splash = await page.evaluate(() => {
      const el = document.getElementById('splash');
      if (!el) return undefined;
      const box = el.getBoundingClientRect();
      return { text: el.textContent, background: getComputedStyle(el).backgroundImage, width: box.width, height: box.height };
    });
    assert.deepEqual(splash, {
      text: 'Zelvo News',
      background: 'linear-gradient(rgb(39, 70, 161), rgb(158, 221, 185))',
      width: 360,
      height: 740,
    });
  });

  it("gives way to the app's first frame", async () => {
    const page = await app.newPage('/');
    await page.getByRole('button', { name: /Start/ }).waitFor();
    assert.equal(await page.locator('#splash').count(), 0);
  });
});

describe('what the server sends', () => {
  it('fetches each font once from the network, however many faces the screens add', async () => {
    // A context of its own that has loaded nothing yet: its first visit fetches every font.
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fonts = new Map<string, string>();
    const fromCache = new Set<string>();
    const fetched = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/\.ttf(\?|$)/.test(e.request.url)) fonts.set(e.requestId, e.request.url.split('/').pop()!.split('.')[0]!);
    });
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    cdp.on('Network.responseReceived', (e) => {
      const font = fonts.get(e.requestId);
      if (font && !e.response.fromDiskCache && !fromCache.has(e.requestId)) fetched.set(font, (fetched.get(font) ?? 0) + 1);
    });
    await page.goto(`${app.baseURL}/`);
    await page.getByRole('button', { name: /Start/ }).click();
    await page
      .getByRole('button', { name: /BBC News/ })
      .first()
      .click();
    await page.waitForTimeout(1500);
    await context.close();
    assert.ok(fetched.size >= 5, `fonts: ${JSON.stringify([...fetched])}`);
    assert.deepEqual(
      [...fetched].filter(([, n]) => n > 1),
      [],
    );
  });

  it('sends the bundle compressed and marked to keep, and the page marked to ask again', async () => {
    const page = await app.newPage('/__blank__');
    const bundle = page.waitForResponse((r) => r.url().includes('/_expo/static/js/web/'));
    const document = await page.goto(`${app.baseURL}/`);
    const headers = (await bundle).headers();
    assert.equal(headers['content-encoding'], 'br');
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(document?.headers()['cache-control'], 'no-cache');
  });
});

describe('the bundle in parts', () => {
  it('draws the root route from the main part alone and loads the HTML reading part with the first feed', async () => {
    const parts = readdirSync(join(DIST_DIR, '_expo/static/js/web')).map((f) => f.replace(/-[0-9a-f]{32}\.js$/, ''));
    assert.ok(parts.includes('index') && parts.includes('htmlModules'), `parts: ${parts.join(', ')}`);
    const page = await app.newPage('/__blank__');
    await watchRootFrame(page);
    await page.goto(`${app.baseURL}/`);
    const rootFrame = await rootFrameTime(page);
    // The parts whose loading began before the root route's first frame.
    const partsBy = (before: number | undefined) =>
      page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/_expo/static/js/web/') && (limit === null || e.startTime < limit))
            .map((e) =>
              e.name
                .split('/')
                .pop()!
                .replace(/-[0-9a-f]{32}\.js$/, ''),
            ),
        before ?? null,
      );
    assert.deepEqual(await partsBy(rootFrame), ['index']);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: 'Health', exact: true }).last().click();
    await page.getByTestId('feed-cell').first().waitFor();
    assert.ok((await partsBy(undefined)).includes('htmlModules'));
  });
});
