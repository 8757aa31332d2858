import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '../..');
/** The port the test build's sections point their feeds at (the build bakes it in). */
export const TEST_PORT = Number(process.env.ZELVO_TEST_PORT ?? 18080);
export const BASE_URL = `http://127.0.0.1:${TEST_PORT}`;
/** The tests' own export (the run command's is dist/app), so running them never replaces a running app's bundle. */
export const DIST_DIR = resolve(process.env.ZELVO_TEST_DIST_DIR ?? join(ROOT, 'dist/test'));
/** A second export as a site deploys it: under /news/, reading its feeds through the production server's relay. */
export const SITE_DIST_DIR = resolve(process.env.ZELVO_TEST_SITE_DIST_DIR ?? join(ROOT, 'dist/test-site'));
export const SITE_BASE_PATH = '/news';
export const SITE_RELAY = `${SITE_BASE_PATH}/feed-relay`;

/** Debian's chromium, or the one named by CHROMIUM_PATH; tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** A web export the tests serve: where it goes and the build settings it is made with beyond the feed base. */
export interface WebBuild {
  readonly distDir: string;
  readonly env: Readonly<Record<string, string>>;
}

/** The build of the compiled-in definition, which most spec files test. */
export const DEFAULT_BUILD: WebBuild = { distDir: DIST_DIR, env: {} };

/**
 * Exports a web build (the default one unless told) with every section pointed at the test server,
 * unless asked to reuse the last one (ZELVO_REUSE_BUILD=1). ZELVO_CLEAR_BUILD=1 also empties the
 * bundler's cache; it is not needed for changed settings, whose module is named by its content.
 */
export function ensureBuild(build: WebBuild = DEFAULT_BUILD): void {
  exportInto(build.distDir, build.env);
}

/**
 * The sub-path build with the feed relay (the site tests); the same feeds as the main build. It
 * skips the web-only tree shaking, which the main build already covers: that pass is not cached,
 * and without it this export costs a quarter of the time.
 */
export function ensureSiteBuild(): void {
  exportInto(SITE_DIST_DIR, {
    ZELVO_BASE_PATH: SITE_BASE_PATH,
    ZELVO_FEED_RELAY: SITE_RELAY,
    EXPO_UNSTABLE_TREE_SHAKING: '0',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
  });
}

function exportInto(dir: string, settings: Record<string, string>): void {
  if (process.env.ZELVO_REUSE_BUILD === '1' && existsSync(join(dir, 'index.html'))) return;
  const clear = process.env.ZELVO_CLEAR_BUILD === '1' ? ['--clear'] : [];
  const env = { ...process.env, CI: '1', ZELVO_FEED_BASE: `${BASE_URL}/feeds`, ...settings };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...clear, '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('web export failed');
  const finished = spawnSync(process.execPath, [join(ROOT, 'scripts/finish-web-export.mjs'), dir], { cwd: ROOT, stdio: 'inherit', env });
  if (finished.status !== 0) throw new Error('finishing the web export failed');
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

export interface AppHarness {
  readonly baseURL: string;
  readonly browser: Browser;
  /** A fresh page (own storage) at the given path, 360 wide unless told otherwise. */
  newPage(path?: string, viewport?: { width: number; height: number }): Promise<Page>;
  /** Content Security Policy violations seen so far on any page; close() fails when there are any. */
  cspViolations(): readonly string[];
  /** The violations seen so far, forgotten after (for a test that causes one on purpose). */
  takeCspViolations(): string[];
  /** The server's child process, for tests that stop it to go offline. */
  readonly server: ChildProcess;
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  close(): Promise<void>;
}

function startServerProcess(distDir: string): ChildProcess {
  return spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs'), '--port', String(TEST_PORT), '--dist', distDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Reports each Content Security Policy violation of a document to its console, where the harness collects it. */
function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(
      `[csp violation] ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`,
    );
  });
}

/** The violation a console message tells of, if any: our hook's, or chromium's own "Refused to …" line. */
function violationOf(text: string): string | undefined {
  if (text.startsWith('[csp violation]')) return text;
  return /Content Security Policy/i.test(text) && /Refused to/i.test(text) ? text : undefined;
}

/** Serves the built app (the default build unless told) on 127.0.0.1 and opens Debian's chromium against it. */
export async function startHarness(build: WebBuild = DEFAULT_BUILD): Promise<AppHarness> {
  ensureBuild(build);
  let server = startServerProcess(build.distDir);
  await waitForServer(`${BASE_URL}/`, server);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  const violations: string[] = [];
  const harness: AppHarness = {
    cspViolations: () => [...violations],
    takeCspViolations: () => violations.splice(0),
    baseURL: BASE_URL,
    browser,
    get server() {
      return server;
    },
    async newPage(path = '/', viewport = { width: 360, height: 740 }) {
      const context = await browser.newContext({ viewport });
      contexts.push(context);
      await context.addInitScript(reportViolations);
      // On the context, so pages the app opens (pop-ups) are watched too.
      context.on('console', (message) => {
        const violation = violationOf(message.text());
        if (violation === undefined) return;
        violations.push(violation);
        console.error(violation);
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${BASE_URL}${path}`);
      return page;
    },
    async stopServer() {
      const exited = new Promise((r) => server.once('exit', r));
      server.kill();
      await exited;
    },
    async startServer() {
      server = startServerProcess(build.distDir);
      await waitForServer(`${BASE_URL}/`, server);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      server.kill();
      if (violations.length > 0) throw new Error(`Content Security Policy violations:\n${violations.join('\n')}`);
    },
  };
  return harness;
}

/**
 * The harness of one spec file (of the default build unless told): started before its tests,
 * closed after them (after `beforeClose`, whose failure is ignored, e.g. a reset of the sample server). Its members are read through to
 * the started harness.
 */
export function harnessForFile(beforeClose?: () => Promise<unknown>, build?: WebBuild): AppHarness {
  let started: AppHarness | undefined;
  before(async () => {
    started = await startHarness(build);
  });
  after(async () => {
    await beforeClose?.().catch(() => {});
    await started?.close();
  });
  return new Proxy({} as AppHarness, {
    get: (_target, key) => {
      if (!started) throw new Error('the harness is used before it started');
      return Reflect.get(started, key, started);
    },
  });
}
