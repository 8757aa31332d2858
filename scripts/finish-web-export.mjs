#!/usr/bin/env node
// The steps after `expo export --platform web`, with the same environment as the export:
//  - writes the site's description (base path, feed relay, the relay's allow-list: exactly the
//    build's feed addresses) into DIR/.zelvo-site.json, where the production server reads it;
//  - compresses each text and font file once, beside it (file.br at brotli's best, file.gz),
//    so a server sends them as they are.
//   node scripts/finish-web-export.mjs DIR
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';

import { filesUnder } from './files.mjs';
import { encodings } from './server/compression.mjs';
import { COMPRESSIBLE, SITE_FILE } from './server/site.mjs';

const require = createRequire(import.meta.url);
const { readBuildSettings, relayAllowList } = require('../src/definition/buildSettingsSource.js');

/** Writes the description and the compressed copies; answers how many files were compressed. */
export async function finishWebExport(dir, env = process.env) {
  const settings = readBuildSettings(env);
  const description = { basePath: settings.basePath, feedRelay: settings.feedRelay, allow: relayAllowList(settings) };
  await writeFile(join(dir, SITE_FILE), `${JSON.stringify(description, null, 2)}\n`);
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.has(extname(f)));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const { br, gzip } = await encodings(body, 11);
      if (br === undefined || gzip === undefined) return;
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzip)]);
      count += 1;
    }),
  );
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dir = process.argv[2];
  if (!dir || !(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error('usage: node scripts/finish-web-export.mjs DIR (a web export)');
    process.exit(2);
  }
  const started = Date.now();
  const count = await finishWebExport(resolve(dir));
  console.log(`${dir}: site description written, ${count} files compressed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
