#!/usr/bin/env node
// The production server: the web export as a site, and its feed relay when the build names one.
//   node scripts/serve-site.mjs [--dist DIR] [--port N] [--host ADDRESS]
// DIR (dist/web unless told) is an export finished by scripts/finish-web-export.mjs (npm run
// build:web does both): its description gives the base path, the relay's address and the relay's
// allow-list. GET and HEAD only; no state but the relay's cache, so copies can run side by side.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { optionReader, parsePort, usageError } from './server/options.mjs';
import { createRelay } from './server/relay.mjs';
import { createSite, readSiteDescription, refuseOtherMethods, siteServer } from './server/site.mjs';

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
  const server = siteServer(
    site,
    async (req, res, url) => {
      if (!relay || url.pathname !== path) return false;
      if (!refuseOtherMethods(req, res)) await relay.answer(req, res, url);
      return true;
    },
    timeouts,
  );
  return { server, description, relayPath: path };
}

const usage = usageError('serve-site.mjs', 'node scripts/serve-site.mjs [--dist DIR] [--port N] [--host ADDRESS]');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = optionReader(args, usage);
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const dist = resolve(root, option('--dist') ?? 'dist/web');
  const port = parsePort(option('--port') ?? process.env.PORT ?? '8080', usage);
  const host = option('--host') ?? '127.0.0.1';
  if (!existsSync(resolve(dist, 'index.html'))) usage(`no web export in ${dist} (npm run build:web makes one)`);
  const { server, description, relayPath: relay } = createSiteServer({ dist });
  server.listen(port, host, () => {
    console.log(
      `Zelvo News on http://${host}:${server.address().port}${description.basePath}/` +
        (relay ? ` (feed relay at ${relay}, ${description.allow.length} feeds)` : ' (no feed relay)'),
    );
  });
}
