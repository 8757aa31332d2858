/** The corpus documents that ours reads, as the repository reads them (strict UTF-8, RSS, then Atom). */
import { corpusText, manifest } from '../src/readings/__tests__/corpusFiles';
import { type CorpusDocument, readableDocuments } from './corpusRace';

export function corpusDocuments(): CorpusDocument[] {
  return readableDocuments(
    manifest().flatMap((row) => {
      const text = corpusText(row.file);
      return text === undefined ? [] : [{ file: row.file, text }];
    }),
  );
}
