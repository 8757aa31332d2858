/**
 * The shared feed corpus: chosen documents with what the reader must make of
 * them, then a sweep of every document through both readings, as the repository
 * runs them (strict UTF-8, RSS, then Atom), with a time bound per document.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { FeedItem } from '../../src/model/FeedItem';
import { plainTextOf, readAtom, readRss } from '../../src/readings';
import { CORPUS_DIR, corpusText, manifest } from '../../src/readings/__tests__/corpusFiles';
import { FeedParseFailure, firstChild, parseXml, textOf } from '../../src/readings/xml';

const PER_DOCUMENT_MS = 3000;

type Outcome = { kind: 'rss' | 'atom'; items: FeedItem[] } | { kind: 'failed'; error: unknown };

/** What FeedRepository.fetch makes of a body, short of the network and the cache. */
function readLikeRepository(file: string): Outcome {
  const body = corpusText(file);
  if (body !== undefined) {
    try {
      return { kind: 'rss', items: readRss(body) };
    } catch {
      // Atom next.
    }
  }
  try {
    return { kind: 'atom', items: readAtom(body ?? '') };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function itemsOf(file: string): FeedItem[] {
  const outcome = readLikeRepository(file);
  if (outcome.kind === 'failed') throw new Error(`${file} failed: ${String(outcome.error)}`);
  return outcome.items;
}

function failureOf(file: string): string {
  const outcome = readLikeRepository(file);
  if (outcome.kind !== 'failed') throw new Error(`${file} read as ${outcome.kind} with ${outcome.items.length} items`);
  expect(outcome.error).toBeInstanceOf(FeedParseFailure);
  return (outcome.error as Error).message;
}

describe('positive controls', () => {
  it('reads the hand-made RSS 2.0 control', () => {
    expect(itemsOf('adversarial/control_valid_rss2.xml')).toEqual([
      {
        title: 'First item',
        link: 'https://example.com/1',
        description: 'Plain & simple bold café 東京 😀',
        date: { ms: Date.UTC(2023, 5, 3, 10), isUtc: true },
        content: '<p>Hello <img src="https://example.com/a.jpg"></p>',
        imageUrl: 'https://example.com/a.jpg',
      },
      { title: 'Second item', link: 'https://example.com/2', imageUrl: 'https://example.com/m.jpg' },
    ]);
  });

  it('reads the RSS 1.0 control from the root', () => {
    expect(itemsOf('adversarial/control_valid_rss1_rdf.xml').map((i) => i.title)).toEqual(['RDF one', 'RDF two']);
  });

  it('reads the Atom control: zones, and the .html link after a "/" one', () => {
    const outcome = readLikeRepository('adversarial/control_valid_atom.xml');
    expect(outcome.kind).toBe('atom');
    const items = itemsOf('adversarial/control_valid_atom.xml');
    expect(items.map((i) => [i.link, i.date])).toEqual([
      ['https://example.com/one.html', { ms: Date.UTC(2023, 5, 3, 10), isUtc: true }],
      ['https://example.com/two.html', { ms: Date.UTC(2023, 5, 4, 8), isUtc: true }],
    ]);
  });

  it.each([
    ['adversarial/utf8_bom.xml', 1],
    ['adversarial/iso_8859_1_declared_ascii_only.xml', 1], // the label is ignored; the bytes are UTF-8
    ['adversarial/xinclude_file_etc_passwd.xml', 1],
    ['adversarial/nesting_10000_deep_elements.xml', 1],
    ['adversarial/nesting_10000_deep_inside_description.xml', 1],
    ['adversarial/nesting_10000_deep_escaped_html_in_description.xml', 1],
    ['adversarial/links_javascript_and_data_rss.xml', 14],
    ['adversarial/xxe_parameter_entity_file_etc_passwd.xml', 1], // the parameter entity is never loaded
    ['rss-parser/input/giantbomb-podcast.rss', 730],
  ])('reads %s', (file, count) => {
    const items = itemsOf(file);
    expect(items).toHaveLength(count);
    expect(JSON.stringify(items)).not.toMatch(/root:x?:0:0/);
  });

  // XML puts the declaration first; these start with a line break before it, which the peers accept.
  it.each([
    ['feed-rs/atom/atom_example_4.xml', 'atom', 1, 'https://idt.ebmpapst.com/de/en/idt/campaign/simatic-micro-drive.html'],
    ['feed-rs/atom/atom_scattered.xml', 'atom', 1, undefined],
    [
      'rss-parser/input/itunes-keywords-array.rss',
      'rss',
      1,
      'https://www.swr.de/swr2/wissen/Hungersnot-Ostafrika-stellt-sich-auf-die-naechste-Heuschreckenplage-ein,ostafrika-stellt-sich-auf-naechste-heuschreckenplage-ein-100.html',
    ],
    ['rss-parser/input/itunes-keywords-astext.rss', 'rss', 32, 'https://www.dasding.de/podcasts/die-mit-alice-merton-und-der-wespen-taschen-psychologie-102.html'],
    ['rss-parser/input/itunes-missing-image.rss', 'rss', 131, 'http://taverncast.com/'],
  ])('reads %s, which has white space before its XML declaration', (file, kind, count, firstLink) => {
    expect(corpusText(file)).toMatch(/^\s+<\?xml /);
    const outcome = readLikeRepository(file);
    expect(outcome.kind).toBe(kind);
    const items = itemsOf(file);
    expect(items).toHaveLength(count);
    expect(items[0]!.link).toBe(firstLink);
  });

  it('skips the undeclared entity of an external DTD, keeping it as written, and fetches nothing', () => {
    expect(itemsOf('adversarial/xxe_external_dtd_http_invalid_host.xml')).toEqual([
      { title: '&remote;', link: 'https://example.com/dtd' },
    ]);
  });

  it('reads 50,000 items in order', () => {
    const items = itemsOf('adversarial/many_items_50000.xml');
    expect(items).toHaveLength(50_000);
    const raw = readFileSync(join(CORPUS_DIR, 'adversarial/many_items_50000.xml'), 'utf8');
    const titles = [...raw.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1]).slice(-50_000);
    expect(items.map((i) => i.title)).toEqual(titles);
  });

  it('keeps a 2 MB content line whole and finds no picture in it', () => {
    const [item] = itemsOf('adversarial/content_encoded_2mb_img_without_src.xml');
    expect(item!.content).toHaveLength(2_097_150);
    expect(item!.imageUrl).toBeUndefined();
    expect(itemsOf('adversarial/description_1mb_img_without_src.xml')[0]!.imageUrl).toBeUndefined();
  });

  it('carries javascript: and data: links unchanged (opening them is refused elsewhere)', () => {
    const links = itemsOf('adversarial/links_javascript_and_data_rss.xml').map((i) => i.link);
    expect(links).toContainEqual(expect.stringMatching(/^javascript:/i));
    expect(links).toContain('https://example.com/safe');
  });
});

describe('undeclared HTML entities in feedparser/entities', () => {
  const rows = manifest().filter((r) => r.file.startsWith('feedparser/entities/'));

  /** feedparser's expected title, from its Python literal. */
  function expectedTitle(file: string): string | undefined {
    const m = /Expect:\s+feed\['title'\] == '((?:[^'\\]|\\.)*)'/.exec(readFileSync(join(CORPUS_DIR, file), 'utf8'));
    return m?.[1]!.replace(/\\x([0-9a-f]{2})|\\u([0-9a-f]{4})|\\U([0-9a-f]{8})|\\(.)/gi, (_all, x, u, U, c) =>
      x || u || U ? String.fromCodePoint(parseInt(x ?? u ?? U, 16)) : c,
    );
  }

  it('reads every file that is malformed only by an undeclared entity, and plainTextOf gives feedparser\'s title', () => {
    const undeclared = rows.filter((r) => r.xmlWellformed.includes('undefined entity'));
    expect(undeclared.length).toBe(244);
    for (const row of undeclared) {
      const text = corpusText(row.file)!;
      expect(readRss(text)).toEqual([]); // the entity sits in the channel title, which the app does not use
      const title = textOf(firstChild(firstChild(parseXml(text), 'channel')!, 'title')!);
      expect(title).toMatch(/&[A-Za-z][A-Za-z0-9]*;/); // kept as written by the XML layer
      const expected = expectedTitle(row.file);
      // feedparser maps &lang; and &rang; by HTML 4 (U+2329, U+232A); the HTML standard has U+27E8, U+27E9.
      if (row.file.endsWith('/lang.xml') || row.file.endsWith('/rang.xml')) continue;
      if (expected !== undefined) expect([row.file, plainTextOf(title)]).toEqual([row.file, expected]);
    }
  });

  it('still rejects the ones that are truncated or otherwise malformed', () => {
    const others = rows.filter((r) => !r.xmlWellformed.includes('undefined entity') && r.xmlWellformed !== 'ok');
    expect(others.map((r) => r.file.split('/').pop())).toContain('160.xml');
    for (const row of others) failureOf(row.file);
  });
});

describe('documents that must fail cleanly', () => {
  it.each([
    ['adversarial/entity_billion_laughs.xml', /not expanded/],
    ['adversarial/entity_quadratic_blowup.xml', /not expanded/],
    ['adversarial/entity_internal_benign.xml', /not expanded/], // chosen: declared entities are refused, not expanded
    ['adversarial/xxe_external_entity_file_etc_passwd.xml', /not expanded/],
    ['adversarial/truncated_mid_item.xml', /malformed XML/],
    ['adversarial/empty_file.xml', /malformed XML/],
    ['adversarial/whitespace_only.xml', /malformed XML/],
    ['adversarial/html_error_page_503.html', /malformed XML/],
    ['adversarial/html_error_page_wellformed_xhtml.xml', /^feed not found$/],
    ['adversarial/utf16le_no_bom_ascii_only.xml', /malformed XML/],
    ['adversarial/xml_char_ref_nul.xml', /malformed XML/],
    ['adversarial/xml_char_ref_surrogate.xml', /malformed XML/],
    ['adversarial/xml_char_ref_beyond_unicode.xml', /malformed XML/],
    ['adversarial/xml_raw_control_char_0x01.xml', /malformed XML/],
    ['feed-rs/fuzz_regression_must_error.bin', /malformed XML/],
    ['feed-rs/rss2/rss_2.0_invalid_1.xml', /malformed XML/],
    ['rss-parser/input/unrecognized.rss', /./],
    // A comment before the declaration is still refused; only white space may precede it.
    ['feedparser/illformed/rdf_channel_empty_textinput.xml', /misplaced XML declaration/],
  ])('%s', (file, message) => {
    expect(failureOf(file)).toMatch(message);
  });

  it('yields nothing for every document that is not UTF-8', () => {
    const notUtf8 = manifest().filter((r) => r.strictUtf8 !== 'ok');
    expect(notUtf8.length).toBeGreaterThanOrEqual(38);
    for (const row of notUtf8) {
      expect(corpusText(row.file)).toBeUndefined();
      failureOf(row.file);
    }
  });
});

describe('survival sweep over every document', () => {
  const rows = manifest();
  const results = new Map<string, { ms: number; outcome: Outcome }>();

  beforeAll(() => {
    for (const row of rows) {
      const start = performance.now();
      const outcome = readLikeRepository(row.file);
      results.set(row.file, { ms: performance.now() - start, outcome });
    }
  });

  it('reads or fails with a reading failure, within the time bound, for all of them', () => {
    expect(rows.length).toBeGreaterThan(2700);
    const slow = [...results].filter(([, r]) => r.ms > PER_DOCUMENT_MS).map(([f, r]) => `${f}: ${r.ms.toFixed(0)} ms`);
    expect(slow).toEqual([]);
    const foreign = [...results]
      .filter(([, r]) => r.outcome.kind === 'failed' && !(r.outcome.error instanceof FeedParseFailure))
      .map(([f, r]) => `${f}: ${String((r.outcome as { error: unknown }).error)}`);
    expect(foreign).toEqual([]);
  });

  it('agrees with Expat on well-formedness except for the entity rules and white space before the declaration', () => {
    const disagreements: string[] = [];
    for (const row of rows) {
      const text = corpusText(row.file);
      if (text === undefined) continue;
      let error = '';
      try {
        parseXml(text);
      } catch (e) {
        error = (e as Error).message;
      }
      const expatOk = row.xmlWellformed === 'ok';
      if (expatOk === (error === '')) continue;
      const undeclaredKept = error === '' && row.xmlWellformed.includes('undefined entity');
      const declaredRefused = expatOk && error.includes('entity declared in the DTD is not expanded');
      const leadingSpaceTaken = error === '' && row.xmlWellformed.includes('declaration not at start') && /^\s+<\?xml/.test(text);
      if (!undeclaredKept && !declaredRefused && !leadingSpaceTaken) disagreements.push(`${row.file}: expat ${row.xmlWellformed}, ours ${error || 'ok'}`);
    }
    expect(disagreements).toEqual([]);
  });

  it('reads a large share of the corpus (a reader that rejects everything fails here)', () => {
    const read = [...results.values()].filter((r) => r.outcome.kind !== 'failed');
    const withItems = read.filter((r) => r.outcome.kind !== 'failed' && r.outcome.items.length > 0);
    expect(read.length).toBeGreaterThan(2000);
    expect(withItems.length).toBeGreaterThan(900);
  });

  it('never lets the text of /etc/passwd or an expanded entity into an item', () => {
    for (const [file, r] of results) {
      if (r.outcome.kind === 'failed') continue;
      const json = JSON.stringify(r.outcome.items);
      if (/root:x?:0:0:|(lol){8}/.test(json)) throw new Error(`${file} leaked: ${json.slice(0, 200)}`);
    }
  });
});
