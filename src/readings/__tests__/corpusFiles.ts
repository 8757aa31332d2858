import { existsSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

import { parseXml, type XmlElement } from '../xml';

/** The feed corpus kept in the repository (test/corpus, see its README). */
export const CORPUS_DIR = resolve(__dirname, '../../../test/corpus');

export type ManifestRow = { file: string; bytes: number; strictUtf8: string; xmlWellformed: string; root: string; doctype: string };

export function manifest(): ManifestRow[] {
  const path = join(CORPUS_DIR, 'MANIFEST.tsv');
  if (!existsSync(path)) throw new Error(`feed corpus not found at ${CORPUS_DIR}`);
  const [header, ...lines] = readFileSync(path, 'utf8').trim().split('\n');
  const cols = header!.split('\t');
  const at = (row: string[], name: string): string => row[cols.indexOf(name)] ?? '';
  return lines.map((line) => {
    const row = line.split('\t');
    return {
      file: at(row, 'file'),
      bytes: Number(at(row, 'bytes')),
      strictUtf8: at(row, 'strict_utf8'),
      xmlWellformed: at(row, 'xml_wellformed'),
      root: at(row, 'root'),
      doctype: at(row, 'doctype'),
    };
  });
}

export function corpusBytes(file: string): Uint8Array {
  return new Uint8Array(readFileSync(join(CORPUS_DIR, file)));
}

const STRICT = new TextDecoder('utf-8', { fatal: true });

/** The document as the repository would see it, or undefined when it is not UTF-8. */
export function corpusText(file: string): string | undefined {
  try {
    return STRICT.decode(corpusBytes(file));
  } catch {
    return undefined;
  }
}

/**
 * Element texts of the named elements of every well-formed corpus document, for
 * differential tests; at most `perDocument` from one document (one holds 50,000 items).
 */
export function corpusElementTexts(names: readonly string[], maxLength = Infinity, perDocument = 60): string[] {
  const wanted = new Set(names);
  const out: string[] = [];
  for (const row of manifest()) {
    const text = corpusText(row.file);
    if (text === undefined) continue;
    let root: XmlElement;
    try {
      root = parseXml(text);
    } catch {
      continue;
    }
    const stack: XmlElement[] = [root];
    let taken = 0;
    while (stack.length > 0 && taken < perDocument) {
      const el = stack.pop()!;
      for (const child of el.children) {
        if (typeof child === 'string') continue;
        stack.push(child);
        if (!wanted.has(child.name)) continue;
        const t = child.children.filter((c): c is string => typeof c === 'string').join('');
        if (t.length <= maxLength) {
          out.push(t);
          taken++;
        }
      }
    }
  }
  return out;
}
