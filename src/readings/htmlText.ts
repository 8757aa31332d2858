/**
 * The text the HTML standard's parser leaves in a document, and the two-parse
 * pipeline built on it: an exact fast path with the conforming parser behind it.
 */
import { decodeHTML, parseHtml, requireHtmlSupport } from './htmlSupport';
import { ON_HERMES, TextJoiner } from './textJoiner';

type Parse5Node = { nodeName: string; value?: string; childNodes?: Parse5Node[] };

function textContent(node: Parse5Node | undefined): string {
  if (node === undefined) return '';
  let out = '';
  // Iterative: escaped markup in feeds nests thousands of levels deep.
  const stack: { n: Parse5Node; i: number }[] = [{ n: node, i: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const kids = top.n.childNodes;
    if (kids === undefined || top.i >= kids.length) {
      stack.pop();
      continue;
    }
    const child = kids[top.i++]!;
    if (child.nodeName === '#text') out += child.value ?? '';
    else stack.push({ n: child, i: 0 });
  }
  return out;
}

function htmlElementOf(text: string): Parse5Node | undefined {
  const doc = parseHtml(text) as Parse5Node;
  return doc.childNodes?.find((n) => n.nodeName === 'html');
}

/** The conforming pipeline's first parse: the text of the body. */
export function bodyTextByParser(text: string): string {
  return textContent(htmlElementOf(text)?.childNodes?.find((n) => n.nodeName === 'body'));
}

/** The conforming pipeline's second parse: the text of the html element, head included. */
export function htmlTextByParser(text: string): string {
  return textContent(htmlElementOf(text));
}

const EOF = -1;
const BAIL = -2;

// Start and end tags whose tree-building rules can move, drop or re-tokenise text,
// or put it into the head. Any of them sends the text to the full parser.
const BAIL_TAGS = (
  'html head body frameset frame base basefont bgsound link meta noframes script style template title ' +
  'form plaintext button nobr caption ' +
  'image textarea xmp iframe noembed noscript select optgroup option rb rtc rp rt menuitem'
).split(' ');

const IN_TABLE = 0;
const IN_CELL = 1;

// Tags the scan follows itself: what they do to text is small and fixed (see scanDocument).
const PLAIN = 0;
/** pre, listing: a line feed right after the start tag is dropped. */
const PRE = 1;
const TABLE = 2;
/** tbody, thead, tfoot, tr: inside a table, they close an open cell. */
const ROWS = 3;
const CELL = 4;
/** col, colgroup: a start tag closes an open cell; an end tag changes nothing that holds text. */
const COLUMNS = 5;
/** math, svg: foreign content, followed while it holds only elements of its own (see ForeignContent). */
const FOREIGN = 6;
const KINDS: readonly [string, number][] = [
  ...BAIL_TAGS.map((t): [string, number] => [t, BAIL]),
  ['pre', PRE],
  ['listing', PRE],
  ['table', TABLE],
  ['tbody', ROWS],
  ['thead', ROWS],
  ['tfoot', ROWS],
  ['tr', ROWS],
  ['td', CELL],
  ['th', CELL],
  ['col', COLUMNS],
  ['colgroup', COLUMNS],
  ['math', FOREIGN],
  ['svg', FOREIGN],
];
const MAX_KIND_LENGTH = Math.max(...KINDS.map(([t]) => t.length));
// Bucketed by length and first letter, so the common tags are told apart without slicing their names.
const KIND_BUCKETS: ([string, number][] | undefined)[] = [];
for (const entry of KINDS) (KIND_BUCKETS[bucketOf(entry[0].length, entry[0].charCodeAt(0))] ??= []).push(entry);

function bucketOf(length: number, lowerFirst: number): number {
  return length * 32 + (lowerFirst - 0x61);
}

/**
 * The kind of the tag named s[from, to) under the tokenizer's ASCII-only lower-casing: BAIL,
 * PLAIN or one the scan follows. `| 0x20` maps exactly the two cases of a letter onto the
 * lower-case one and nothing else onto a letter; the first character is an ASCII letter already.
 */
function kindOfName(s: string, from: number, to: number, isEnd: boolean): number {
  const length = to - from;
  if (length > MAX_KIND_LENGTH) return PLAIN;
  const first = s.charCodeAt(from) | 0x20;
  // "</br>" acts as a start tag "<br>"; keep that to the parser.
  if (isEnd && length === 2 && first === 0x62 && (s.charCodeAt(from + 1) | 0x20) === 0x72) return BAIL;
  const bucket = KIND_BUCKETS[bucketOf(length, first)];
  if (bucket === undefined) return PLAIN;
  outer: for (const [tag, kind] of bucket) {
    for (let j = 1; j < length; j++) if ((s.charCodeAt(from + j) | 0x20) !== tag.charCodeAt(j)) continue outer;
    return kind;
  }
  return PLAIN;
}

/**
 * Whether an "&" in s[from, to) is followed by what can begin a character
 * reference (an ASCII letter or digit, or "#"). The tokenizer leaves every other
 * "&" as it is, so a text without one needs no decoding at all.
 */
export function hasReferenceStart(s: string, from: number, to: number): boolean {
  for (let a = s.indexOf('&', from); a >= 0 && a < to; a = s.indexOf('&', a + 1)) {
    const c = s.charCodeAt(a + 1);
    if (a + 1 < to && (isAsciiAlpha(c) || (c >= 0x30 && c <= 0x39) || c === 0x23)) return true;
  }
  return false;
}

// The references feeds use most, as the decoder gives them with their ";" (a
// test holds the table to it). Null prototype: "&constructor;" finds nothing.
const COMMON_REFERENCES: Readonly<Record<string, string>> = Object.assign(Object.create(null) as Record<string, string>, {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  bull: '\u2022',
  middot: '\u00b7',
  eacute: '\u00e9',
  egrave: '\u00e8',
  aacute: '\u00e1',
  agrave: '\u00e0',
  oacute: '\u00f3',
  uacute: '\u00fa',
  iacute: '\u00ed',
  ccedil: '\u00e7',
  ntilde: '\u00f1',
  auml: '\u00e4',
  ouml: '\u00f6',
  uuml: '\u00fc',
  szlig: '\u00df',
  euro: '\u20ac',
  pound: '\u00a3',
  deg: '\u00b0',
  times: '\u00d7',
});
export const COMMON_REFERENCE_NAMES: readonly string[] = Object.keys(COMMON_REFERENCES);
const MAX_COMMON_NAME = Math.max(...COMMON_REFERENCE_NAMES.map((n) => n.length));

/**
 * What decodeHTML gives for `s`, without it for texts whose references are all
 * common named ones or numeric ones that need no replacement (the decoder's
 * lookup costs more than the rest of the plain text on the phone's engine).
 * Anything else, a reference without ";" included, goes to decodeHTML whole.
 */
export function decodeReferences(s: string): string {
  return decodeCommonReferences(s) ?? decodeHtmlInPieces(s);
}

// Characters of a long text given to the decoder at once, and such pieces joined at once.
const DECODE_PIECE = 8192;
const DECODED_PER_JOIN = 8;

/**
 * decodeHTML of a long text a piece at a time. The decoder appends to its result for every
 * reference, which V8 keeps as a chain of a node per append until it is read (see TextJoiner),
 * so memory and the collector's work grew faster than the text; joined a few pieces at a time,
 * each chain stays short. A piece ends before an "&", so no reference is cut.
 */
function decodeHtmlInPieces(s: string): string {
  if (s.length <= 2 * DECODE_PIECE) return decodeHTML(s);
  const out = new TextJoiner(DECODED_PER_JOIN);
  for (let from = 0; from < s.length;) {
    let to = s.indexOf('&', from + DECODE_PIECE);
    if (to < 0) to = s.length;
    out.add(decodeHTML(s.slice(from, to)));
    from = to;
  }
  return out.text();
}

/** decodeReferences for a text that may hold none, which is then given back as it is. */
export function decodeReferencesIn(s: string): string {
  return hasReferenceStart(s, 0, s.length) ? decodeReferences(s) : s;
}

/**
 * decodeReferences where it needs no decodeHTML, else undefined. Its output
 * never holds a NUL or CR that the input did not (CR references go to the
 * decoder), so a checked text stays checked.
 */
// Numeric references read before, by their text after "&#"; bounded in count (and each in length).
const MAX_NUMERIC_VALUES = 256;
const numericValues = new Map<string, string>();

function decodeCommonReferences(s: string): string | undefined {
  let out = '';
  let from = 0;
  for (let a = s.indexOf('&'); a >= 0; a = s.indexOf('&', a + 1)) {
    const c = s.charCodeAt(a + 1);
    let value: string | undefined;
    let semi: number;
    // Native searches and slices over a character loop: each character costs a call on the phone's engine.
    if (c === 0x23 /* # */) {
      const hex = (s.charCodeAt(a + 2) | 0x20) === 0x78; /* x */
      const start = hex ? a + 3 : a + 2;
      semi = s.indexOf(';', start);
      if (semi < 0 || semi === start || semi - start > 6) return undefined;
      // The text after "&#", which names the reference whole: feeds repeat a few (quotes, dashes).
      const key = s.slice(a + 2, semi);
      value = numericValues.get(key);
      if (value === undefined) {
        const digits = hex ? key.slice(1) : key;
        const code = hex ? parseInt(digits, 16) : Number(digits);
        // Digits only, no leading zeros: a whole number that, written back, gives the same text.
        if ((code | 0) !== code || !(hex ? code.toString(16) === digits.toLowerCase() : String(code) === digits)) return undefined;
        // Code points the decoder passes unchanged; NUL, CR, C1 controls, surrogates and the rest are its own.
        if (!((code >= 1 && code <= 0x7f && code !== 0x0d) || (code >= 0xa0 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0x10ffff)))
          return undefined;
        value = String.fromCodePoint(code);
        if (numericValues.size < MAX_NUMERIC_VALUES) numericValues.set(key, value);
      }
    } else if (isAsciiAlpha(c) || (c >= 0x30 && c <= 0x39)) {
      semi = s.indexOf(';', a + 2);
      if (semi < 0 || semi - a - 1 > MAX_COMMON_NAME) return undefined;
      value = COMMON_REFERENCES[s.slice(a + 1, semi)];
      if (value === undefined) return undefined;
    } else continue;
    out += a > from ? s.slice(from, a) + value : value;
    from = semi + 1;
    a = semi;
  }
  return from === 0 ? s : from < s.length ? out + s.slice(from) : out;
}

/** NUL is dropped and CR rewritten by the parser's input stream; both go to the full parser. */
function hasUnsafeChar(s: string): boolean {
  return s.indexOf('\0') >= 0 || s.indexOf('\r') >= 0;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c;
}

function isAllSpace(s: string): boolean {
  for (let k = 0; k < s.length; k++) if (!isSpace(s.charCodeAt(k))) return false;
  return true;
}

function withoutLeadingSpace(s: string): string {
  let k = 0;
  while (k < s.length && isSpace(s.charCodeAt(k))) k++;
  return k === 0 ? s : s.slice(k);
}

function isAsciiAlpha(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/**
 * Finds the end of a tag the way the HTML tokenizer does (tag name, attributes
 * with their quoting rules, self-closing slash) and checks its name. Returns the
 * index after ">", EOF when the input ends inside the tag, or BAIL; the name's
 * kind is left in `scannedKind`.
 */
let scannedKind = PLAIN;
let scannedSelfClosing = false;

function scanTag(s: string, nameStart: number, isEnd: boolean): number {
  const n = s.length;
  let k = nameStart;
  while (k < n) {
    const c = s.charCodeAt(k);
    if (isSpace(c) || c === 0x2f || c === 0x3e) break;
    k++;
  }
  if (k >= n) return EOF;
  scannedKind = kindOfName(s, nameStart, k, isEnd);
  scannedSelfClosing = false;
  if (scannedKind === BAIL) return BAIL;
  // States: 0 before attribute name, 1 attribute name, 2 after attribute name,
  // 3 before value, 4 after quoted value, 5 self-closing.
  let state = s.charCodeAt(k) === 0x3e ? -1 : s.charCodeAt(k) === 0x2f ? 5 : 0;
  if (state === -1) return k + 1;
  k++;
  while (k < n) {
    const c = s.charCodeAt(k);
    switch (state) {
      case 0:
        if (isSpace(c)) k++;
        else if (c === 0x2f || c === 0x3e) state = 2;
        else {
          state = 1;
          k++; // "=" here starts a name too
        }
        break;
      case 1:
        if (isSpace(c) || c === 0x2f || c === 0x3e) state = 2;
        else if (c === 0x3d) {
          state = 3;
          k++;
        } else k++;
        break;
      case 2:
        if (isSpace(c)) k++;
        else if (c === 0x2f) {
          state = 5;
          k++;
        } else if (c === 0x3d) {
          state = 3;
          k++;
        } else if (c === 0x3e) return k + 1;
        else state = 1;
        break;
      case 3:
        if (isSpace(c)) k++;
        else if (c === 0x22 || c === 0x27) {
          const close = s.indexOf(c === 0x22 ? '"' : "'", k + 1);
          if (close < 0) return EOF;
          k = close + 1;
          state = 4;
        } else if (c === 0x3e) return k + 1;
        else {
          // Unquoted value: up to white space or ">".
          while (k < n && !isSpace(s.charCodeAt(k)) && s.charCodeAt(k) !== 0x3e) k++;
          if (k >= n) return EOF;
          if (s.charCodeAt(k) === 0x3e) return k + 1;
          state = 0;
        }
        break;
      case 4:
        if (isSpace(c)) {
          state = 0;
          k++;
        } else if (c === 0x2f) {
          state = 5;
          k++;
        } else if (c === 0x3e) return k + 1;
        else state = 0;
        break;
      default: // 5
        if (c === 0x3e) {
          scannedSelfClosing = true;
          return k + 1;
        }
        state = 0;
    }
  }
  return EOF;
}

// Verdicts of short tags such as "<p>" and "</em>" by their text: a tag scan
// costs a call per character on the phone's engine. Bounded in count and length.
const MAX_CACHED_TAG = 12;
const MAX_CACHED_TAGS = 512;
const tagVerdicts = new Map<string, number>();

/**
 * scanTag for the tag opening at lt, by its text up to the first ">" at or
 * after it (gt, or the length when there is none) when that is short. A verdict that ends at that ">" or bails on the name depends on
 * nothing after it, so only those are kept; others are scanned every time.
 */
function nextGt(s: string, from: number): number {
  const gt = s.indexOf('>', from);
  return gt < 0 ? s.length : gt;
}

function cachedScanTag(s: string, lt: number, gt: number, isEnd: boolean): number {
  const nameStart = isEnd ? lt + 2 : lt + 1;
  if (gt >= s.length || gt - lt > MAX_CACHED_TAG) return scanTag(s, nameStart, isEnd);
  const key = s.slice(lt, gt + 1);
  const known = tagVerdicts.get(key);
  if (known !== undefined) {
    if (known === BAIL) return BAIL;
    scannedKind = known & 7;
    scannedSelfClosing = known > 7;
    return gt + 1;
  }
  const end = scanTag(s, nameStart, isEnd);
  if ((end === BAIL || end === gt + 1) && tagVerdicts.size < MAX_CACHED_TAGS)
    tagVerdicts.set(key, end === BAIL ? BAIL : scannedKind + (scannedSelfClosing ? 8 : 0));
  return end;
}

/*
 * Foreign content (math, svg) keeps every text in place while it holds only its own elements:
 * a start tag is inserted into the current foreign element and an end tag pops the foreign
 * elements up to the one it names. The scan gives way to the parser for what would leave or
 * mix with HTML there: the start tags that break out of foreign content, an end tag that names
 * no open foreign element (it would reach the HTML elements), "</p>", and any start tag inside
 * an integration point, whose content is parsed as HTML.
 */
const EXITS_FOREIGN = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu ' +
    'meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var font'
  ).split(' '),
);
const INTEGRATION_POINTS = new Set('mi mo mn ms mtext annotation-xml foreignobject desc title'.split(' '));

/** The tag name from nameStart, lower-cased as the tokenizer does; undefined when it is not all ASCII. */
function asciiLowerName(s: string, nameStart: number): string | undefined {
  let k = nameStart;
  let upper = false;
  for (; k < s.length; k++) {
    const c = s.charCodeAt(k);
    if (isSpace(c) || c === 0x2f || c === 0x3e) break;
    if (c >= 0x80) return undefined;
    if (c >= 0x41 && c <= 0x5a) upper = true;
  }
  const name = s.slice(nameStart, k);
  return upper ? name.toLowerCase() : name;
}

function openForeignChild(s: string, nameStart: number, kind: number, foreign: string[]): boolean {
  if (kind !== PLAIN && kind !== FOREIGN) return false;
  if (INTEGRATION_POINTS.has(foreign[foreign.length - 1]!)) return false;
  const name = asciiLowerName(s, nameStart);
  if (name === undefined || EXITS_FOREIGN.has(name)) return false;
  if (!scannedSelfClosing) foreign.push(name);
  return true;
}

function closeForeign(s: string, nameStart: number, foreign: string[]): boolean {
  const name = asciiLowerName(s, nameStart);
  if (name === undefined || name === 'p') return false;
  const at = foreign.lastIndexOf(name);
  if (at < 0) return false;
  foreign.length = at;
  return true;
}

/** A fast parse's text, whether it holds a "<" that may open markup when parsed again, and whether an "&". */
type Scan = { readonly text: string; readonly lt: boolean; readonly amp: boolean };

/**
 * Whether a "<" of seg may begin a tag, an end tag, a comment or a processing
 * instruction when parsed again. Any other "<" (as in "&lt;3") stays text in
 * the tokenizer's data state. One at the end may be followed by anything.
 */
function mayOpenMarkup(seg: string): boolean {
  for (let p = seg.indexOf('<'); p >= 0; p = seg.indexOf('<', p + 1)) {
    const c = seg.charCodeAt(p + 1);
    if (p + 1 >= seg.length || isAsciiAlpha(c) || c === 0x2f || c === 0x21 || c === 0x3f) return true;
  }
  return false;
}

/**
 * One fast parse. `leadTrimmed` also drops white space at the start of the
 * output after the body has begun: the caller parses the output again, and a
 * document's leading white space is ignored in the parser's initial mode.
 */
function scanDocument(s: string, checked: boolean, leadTrimmed: boolean): Scan | undefined {
  if (!checked && hasUnsafeChar(s)) return undefined;
  const n = s.length;
  // The output: appended in place on the phone's engine, joined in pieces on V8 (TextJoiner).
  let out = '';
  const joiner = ON_HERMES ? undefined : new TextJoiner();
  let written = false;
  let inBody = false;
  let hasLt = false;
  let hasAmp = false;
  // Next "&" at or after i, searched again only once passed, so the scan stays linear.
  let amp = -1;
  // The same for ">", for the tag cache.
  let gt = -1;
  // The open tables, innermost last: IN_CELL inside a cell (where the rules are the body's), else
  // IN_TABLE, where text other than white space and any other tag would be moved before the table.
  // IN_CELL only where every parse is in that cell; after an end tag that may or may not close one, IN_TABLE.
  const tables: number[] = [];
  // Right after a <pre> or <listing> start tag: a line feed that comes next is dropped.
  let afterPre = false;
  // The open elements of foreign content (math, svg), innermost last, by their lower-case names.
  const foreign: string[] = [];
  let i = 0;
  while (i < n) {
    // The next "<" that may start markup. One that cannot is text, kept in the segment: a
    // step and an append for each would make a run of them cost more than its length.
    let lt = s.indexOf('<', i);
    // The character after it.
    let c = EOF;
    for (;;) {
      if (lt < 0) {
        lt = n;
        break;
      }
      c = lt + 1 < n ? s.charCodeAt(lt + 1) : EOF;
      if (isAsciiAlpha(c) || c === 0x2f || c === 0x21 || c === 0x3f) break;
      // What follows this "<" in the output is the character after it here, unless that is a
      // reference or markup of its own.
      if (c === EOF || c === 0x26 /* & */ || c === 0x3c /* < */) hasLt = true;
      lt = s.indexOf('<', lt + 1);
    }
    if (lt > i) {
      if (amp < i) {
        amp = s.indexOf('&', i);
        if (amp < 0) amp = n;
      }
      // A text without markup is its own segment, not a copy of it (which the phone's engine makes).
      let seg = i === 0 && lt === n ? s : s.slice(i, lt);
      if (amp < lt) {
        if (hasReferenceStart(s, amp, lt)) {
          const common = decodeCommonReferences(seg);
          if (common !== undefined) seg = common;
          else {
            seg = decodeHtmlInPieces(seg);
            if (hasUnsafeChar(seg)) return undefined;
          }
          if (!hasLt && mayOpenMarkup(seg)) hasLt = true;
          if (!hasAmp && seg.indexOf('&') >= 0) hasAmp = true;
          // Not decoded: it holds the "&" at amp, and no "<" that opens markup (it ends at the next one).
        } else hasAmp = true;
      }
      if (afterPre && seg.charCodeAt(0) === 0x0a) seg = seg.slice(1);
      if (tables.length > 0 && tables[tables.length - 1] === IN_TABLE && !isAllSpace(seg)) return undefined;
      if (!inBody || (leadTrimmed && !written)) {
        let k = 0;
        while (k < seg.length && isSpace(seg.charCodeAt(k))) k++;
        if (k > 0) seg = seg.slice(k);
        if (seg.length > 0) inBody = true;
      }
      if (seg.length > 0) {
        written = true;
        if (joiner === undefined) out += seg;
        else joiner.add(seg);
      }
    }
    afterPre = false;
    if (lt >= n) break;
    if (isAsciiAlpha(c)) {
      if (gt < lt) gt = nextGt(s, lt);
      const end = cachedScanTag(s, lt, gt, false);
      if (end === BAIL) return undefined;
      if (end === EOF) break;
      inBody = true;
      i = end;
      const kind = scannedKind;
      if (foreign.length > 0) {
        if (!openForeignChild(s, lt + 1, kind, foreign)) return undefined;
      } else if (kind !== PLAIN || tables.length > 0) {
        const top = tables.length - 1;
        const inTable = top >= 0 && tables[top] === IN_TABLE;
        if (kind === PLAIN || kind === PRE || kind === TABLE || kind === FOREIGN) {
          // Between a table's parts, any other start tag is moved before the table (and a table closes it).
          if (inTable) return undefined;
          if (kind === PRE) afterPre = true;
          else if (kind === TABLE) tables.push(IN_TABLE);
          else if (kind === FOREIGN && !scannedSelfClosing) foreign.push(asciiLowerName(s, lt + 1)!);
        } else if (top >= 0) tables[top] = kind === CELL ? IN_CELL : IN_TABLE;
        // Outside a table, the parts of one are ignored.
      }
    } else if (c === 0x2f /* / */) {
      if (!isAsciiAlpha(lt + 2 < n ? s.charCodeAt(lt + 2) : EOF)) return undefined;
      if (gt < lt) gt = nextGt(s, lt);
      const end = cachedScanTag(s, lt, gt, true);
      if (end === BAIL) return undefined;
      if (end === EOF) break;
      i = end;
      const top = tables.length - 1;
      if (foreign.length > 0) {
        if (!closeForeign(s, lt + 2, foreign)) return undefined;
      } else if (top >= 0) {
        const kind = scannedKind;
        if (kind === TABLE) tables.pop();
        else if (kind === ROWS || kind === CELL) tables[top] = IN_TABLE;
        else if (kind !== COLUMNS && tables[top] === IN_TABLE) return undefined;
      }
    } else if (c === 0x21 /* ! */) {
      if (!s.startsWith('<!--', lt)) return undefined;
      const from = lt + 4;
      if (s.startsWith('>', from) || s.startsWith('->', from)) return undefined;
      const close = s.indexOf('-->', from);
      if (close < 0) return undefined;
      const bang = s.indexOf('--!>', from);
      if (bang >= 0 && bang < close) return undefined;
      i = close + 3;
    } else {
      // "<?": a bogus comment, the parser's.
      return undefined;
    }
  }
  return { text: joiner === undefined ? out : joiner.text(), lt: hasLt, amp: hasAmp };
}

/**
 * The text that the HTML standard's parser leaves in a document made from `s`,
 * for inputs made of text, character references, comments and tags whose rules
 * keep every text in order inside the body. Returns undefined for anything
 * else, which then goes to the full parser. Leading white space before the body
 * exists is dropped, as the parser's early insertion modes do. `checked` skips
 * the scan for NUL and CR when the caller knows there are none.
 */
export function fastDocumentText(s: string, checked = false): string | undefined {
  return scanDocument(s, checked, false)?.text;
}

/**
 * Parse as HTML, take the body's text, parse that again and take the whole
 * document's text. Exact fast path first; a plain first result needs no
 * second scan, which also leaves it unflattened.
 */
export function doubleParseText(text: string): string {
  return doubleParse(text, false);
}

/** doubleParseText, then the references left in its result decoded as decodeReferences does. */
export function doubleParseAndDecode(text: string): string {
  return doubleParse(text, true);
}

function doubleParse(text: string, decodeAfter: boolean): string {
  requireHtmlSupport();
  const fast = scanDocument(text, false, true);
  // Without a "<" that can open markup and without an "&" that can begin a reference, a
  // second parse only drops leading white space, which the lead-trimmed scan has dropped already.
  // Nor is there anything to decode after.
  if (fast !== undefined && !fast.lt && (!fast.amp || !hasReferenceStart(fast.text, 0, fast.text.length))) return fast.text;
  let out: string | undefined;
  if (fast !== undefined && !fast.lt) {
    // No "<" that opens markup: the second parse only decodes references (none of which can
    // hold a "<") and drops leading white space. Fast output has no NUL or CR to check.
    const decoded = decodeCommonReferences(fast.text);
    if (decoded !== undefined) out = withoutLeadingSpace(decoded);
  }
  if (out === undefined) {
    // Fast output has no NUL or CR (input and decoded references were checked), so skip that scan.
    const first = fast?.text ?? bodyTextByParser(text);
    out = fastDocumentText(first, fast !== undefined) ?? htmlTextByParser(first);
  }
  return decodeAfter ? decodeReferencesIn(out) : out;
}
