/** `npm run bench -- corpus`: every corpus document that ours reads, beside every peer on Node. */
import { extractFromXml } from '@extractus/feed-extractor';

import { corpusDocuments } from './corpusDocuments';
import { HIGHLIGHTED } from './corpusHighlights';
import { PEERS, raceCorpus } from './corpusRace';
import type { BenchModule } from './harness';

export const corpusBench: BenchModule = {
  name: 'corpus',
  async run() {
    const gc = (globalThis as { gc?: () => void }).gc;
    // performance.now resolves fractions of a millisecond, so 1 ms samples do here instead of the
    // race's default 5, and a document raced again gets 10 ms ones. The peers given replace the
    // default list, hence the spread of PEERS.
    await raceCorpus(
      corpusDocuments(),
      (line) => console.log(line),
      { now: () => performance.now(), gc: () => gc?.() },
      {
        engine: `node ${process.version}`,
        highlight: HIGHLIGHTED,
        sampleMs: 1,
        peers: [...PEERS, { name: '@extractus/feed-extractor', read: (doc) => extractFromXml(doc.text) }],
      },
    );
  },
};
