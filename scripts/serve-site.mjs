#!/usr/bin/env node
// The production server: the web export as a site, and its feed relay when the build names one.
//   node scripts/serve-site.mjs [--dist DIR] [--port N] [--host ADDRESS]
// DIR (dist/web unless told) is an export finished by scripts/finish-web-export.mjs (npm run
// build:web does both): its description gives the base path, the relay's address and the relay's
// allow-list. GET and HEAD only; no state but the relay's cache, so copies can run side by side.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRelay } from './server/relay.mjs';
import { createSite, hardenedServer, plain, readSiteDescription, refuseOtherMethods } from './server/site.mjs';

/** The pathname the relay answers on: its address's path when the address is on this site. */
export function relayPath(feedRelay) {
  if (feedRelay === '') return undefined;
  return new URL(feedRelay, 'http://site.invalid').pathname;
}

/**
 * The site's server over an export. `timeouts` and `relayOptions` reach the server and the relay;
 * `description` replaces the export's own (the load run points the relay at its own upstream).
 * @param {{ dist: string, timeouts?: object, relayOptions?: object,
 *   description?: { basePath: string, feedRelay: string, allow: string[] } }} options
 */
export function createSiteServer({ dist, timeouts, relayOptions = {}, description = readSiteDescription(dist) }) {
  const site = createSite({ dist, basePath: description.basePath });
  const path = relayPath(description.feedRelay);
  const relay = path !== undefined ? createRelay({ allow: description.allow, ...relayOptions }) : undefined;
  const server = hardenedServer(async (req, res) => {
    try {
      if (refuseOtherMethods(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://site.invalid');
      if (relay && url.pathname === path) return await relay.answer(req, res, url);
      if (!(await site.answer(req, res, url))) plain(res, 404, 'Not found');
    } catch {
      // A malformed request (a broken %-escape, for one) gets a plain refusal, not a crash.
      if (!res.headersSent) plain(res, 400, 'Bad request');
      else res.end();
    }
  }, timeouts);
  return { server, description, relay };
}

function usage(message) {
  console.error(`serve-site.mjs: ${message}\nusage: node scripts/serve-site.mjs [--dist DIR] [--port N] [--host ADDRESS]`);
  process.exit(2);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (flag) => {
    const at = args.indexOf(flag);
    if (at < 0) return undefined;
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) usage(`${flag} needs a value`);
    return value;
  };
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const dist = resolve(root, option('--dist') ?? 'dist/web');
  const portText = option('--port') ?? process.env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) usage(`not a port: ${JSON.stringify(portText)}`);
  const host = option('--host') ?? '127.0.0.1';
  if (!existsSync(resolve(dist, 'index.html'))) usage(`no web export in ${dist} (npm run build:web makes one)`);
  const { server, description } = createSiteServer({ dist });
  server.listen(Number(portText), host, () => {
    const { port } = server.address();
    const relay = relayPath(description.feedRelay);
    console.log(
      `Zelvo News on http://${host}:${port}${description.basePath}/` +
        (relay ? ` (feed relay at ${relay}, ${description.allow.length} feeds)` : ' (no feed relay)'),
    );
  });
}
