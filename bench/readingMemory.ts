/**
 * Peak heap of reading the generated 2,000-item RSS document, ours beside
 * rss-parser's: the smallest old-space limit under which a fresh process still
 * finishes the reading (found by bisection, a small young generation so little
 * slack hides in it), less the limit a process needs to hold the document alone.
 */
import RssParser from 'rss-parser';

import { readRss } from '../src/readings';
import { generateRss } from './feedDocuments';
import { type BenchModule, smallestHeapLimit } from './harness';

type Reader = 'none' | 'readRss' | 'rss-parser';

/** Child side: read once under the limit the parent set; a heap overflow ends the process. */
async function readOnce(reader: Reader): Promise<void> {
  const doc = generateRss();
  if (reader === 'readRss') readRss(doc);
  if (reader === 'rss-parser') await new RssParser().parseString(doc);
}

/** The smallest limit in MB under which the reading finishes. */
const peakOf = (reader: Reader): number => smallestHeapLimit(['--import', 'tsx', __filename, 'child', reader]);

export const readingMemoryBench: BenchModule = {
  name: 'reading memory peak',
  async run() {
    const base = peakOf('none');
    const ours = peakOf('readRss') - base;
    const peer = peakOf('rss-parser') - base;
    console.log('\nPeak heap while reading the 2,000-item RSS (old-space limit found by bisection, to 1 MB; document alone subtracted)');
    console.log(`  document alone                               ${String(base).padStart(6)} MB`);
    console.log(
      `  readRss (with plain text)                    ${String(ours).padStart(6)} MB   x${(ours / peer).toFixed(2)} of rss-parser`,
    );
    console.log(`  rss-parser                                   ${String(peer).padStart(6)} MB`);
    const ratio = ours / peer;
    console.log(`  target readRss peak <= 0.5 x rss-parser: ratio ${ratio.toFixed(2)} (limit 0.5) ${ratio <= 0.5 ? 'met' : 'MISSED'}`);
  },
};

if (process.argv[2] === 'child') {
  readOnce(process.argv[3] as Reader).then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
