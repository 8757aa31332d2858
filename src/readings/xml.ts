/**
 * A strict, non-validating XML 1.0 parser that builds a small element tree.
 *
 * Written for feeds: only the predefined entities and character references are
 * resolved; entities declared in a DTD are never expanded and nothing external is
 * ever loaded. A reference to a declared entity fails the document (so entity
 * bombs cost nothing); a named reference that is neither predefined nor declared
 * stays in the text exactly as written, because real feeds use HTML names such as
 * &nbsp; without a DTD. Every other malformation fails the document.
 */

import { ON_HERMES, TextJoiner } from './textJoiner';

/** A reading failure: malformed XML, a document of the wrong kind, or an unreadable value. */
export class FeedParseFailure extends Error {
  override name = 'FeedParseFailure';
}

export type XmlNode = XmlElement | string;

export type XmlElement = {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
};

/**
 * Which elements a reading uses: 'all' keeps a whole subtree; a map keeps only
 * the children it names (with what to keep below each) and none of the text
 * directly inside. Everything else is still parsed and checked, just not built.
 */
export type XmlSelection = 'all' | { readonly [child: string]: XmlSelection | undefined };

/** A selection map with null prototypes, so an element named "constructor" finds nothing inherited. */
export function xmlSelection(children: { readonly [child: string]: XmlSelection }): XmlSelection {
  const out = Object.create(null) as Record<string, XmlSelection>;
  for (const name of Object.keys(children)) {
    const keep = children[name]!;
    out[name] = keep === 'all' ? 'all' : xmlSelection(keep as { readonly [child: string]: XmlSelection });
  }
  return out;
}

/** The parser's view: it fills the children in, replacing the shared empty list on the first one. */
type BuildingElement = { readonly name: string; readonly attributes: Readonly<Record<string, string>>; children: XmlNode[] };

// Shared by every element without attributes or children: most feed elements have neither
// one or the other, and a record of each per element tripled the tree's size.
const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze(Object.create(null) as Record<string, string>);
const NO_CHILDREN: XmlNode[] = Object.freeze([]) as unknown as XmlNode[];

function append(element: BuildingElement, node: XmlNode): void {
  if (element.children === NO_CHILDREN) element.children = [node];
  else element.children.push(node);
}

const NAME_START =
  ':A-Z_a-z\\xC0-\\xD6\\xD8-\\xF6\\xF8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_CHAR = NAME_START + '\\-.0-9\\xB7\\u0300-\\u036F\\u203F\\u2040';
const NAME = new RegExp(`[${NAME_START}][${NAME_CHAR}]*`, 'uy');
const WHOLE_NAME = new RegExp(`^[${NAME_START}][${NAME_CHAR}]*$`, 'u');
const NOT_XML_CHAR = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
// ASCII name characters: 1 may start a name, 2 only continue one. Names are read
// by this table and the expression only handles the rest (non-ASCII names).
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  ASCII_NAME[c] = /[:A-Z_a-z]/.test(ch) ? 1 : /[-.0-9]/.test(ch) ? 2 : 0;
}

// Characters of a long text resolved at once.
const RESOLVE_PIECE = 65536;

/**
 * Where `token` first stands wholly inside text[from, to), or -1. The search reads a window at a
 * time and never past `to`: a plain indexOf over the document would read on to the next match
 * anywhere after, for every long text.
 */
function indexWithin(text: string, token: string, from: number, to: number): number {
  for (let at = from; at < to; at += RESOLVE_PIECE) {
    const found = text.slice(at, Math.min(to, at + RESOLVE_PIECE + token.length - 1)).indexOf(token);
    if (found >= 0) return at + found;
  }
  return -1;
}

const MAX_KNOWN_TAG = 48;
const MAX_KNOWN_TAGS = 256;

type KnownTag = { readonly name: string; readonly attributes: Readonly<Record<string, string>>; readonly empty: boolean };

function isXmlSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;
}

// Cheap first look without the Unicode flag; surrogates then get the exact check.
const MAYBE_NOT_XML_CHAR = /[\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** Whether s may hold a character that XML does not allow; false is exact. */
export function mayHoldNonXmlCharByExpression(s: string): boolean {
  return MAYBE_NOT_XML_CHAR.test(s);
}

// Allowed characters but astral ones, as one greedy run: the VM runs such a loop
// natively at about 3.5 ns a character, where a search restarts at every one.
const XML_CHAR_RUN = /[\t\n\r\x20-\uD7FF\uE000-\uFFFD]*/y;
const COMMON_XML_CHAR_RUN = /[\t\n\x20-\uD7FF]*/y;

/**
 * Where the first run of the characters most documents are made of ends: allowed ones in a
 * class of two ranges, which the VM runs faster than the full class of four. CR is not among
 * them, so a run to the end also shows that there are no line ends to normalise.
 */
function commonRunEnd(s: string): number {
  COMMON_XML_CHAR_RUN.lastIndex = 0;
  COMMON_XML_CHAR_RUN.test(s);
  return COMMON_XML_CHAR_RUN.lastIndex;
}

/**
 * The index of the first character that XML does not allow, or -1, for the
 * phone's engine: runs of allowed characters by the expression above, with a
 * step over each surrogate pair between them. Every character before `from` is
 * known to be allowed.
 */
export function firstNonXmlCharByRuns(s: string, from = commonRunEnd(s)): number {
  const n = s.length;
  let i = from;
  for (;;) {
    XML_CHAR_RUN.lastIndex = i;
    XML_CHAR_RUN.test(s);
    i = XML_CHAR_RUN.lastIndex;
    if (i >= n) return -1;
    const c = s.charCodeAt(i);
    const d = s.charCodeAt(i + 1);
    if (!(c >= 0xd800 && c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff)) return i;
    i += 2;
  }
}

function firstNonXmlCharByExpression(s: string): number {
  return mayHoldNonXmlCharByExpression(s) ? (NOT_XML_CHAR.exec(s)?.index ?? -1) : -1;
}

const XML_DECL =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(?:"1\.[0-9]+"|'1\.[0-9]+')(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/y;
const PUBID = /^[ \n\ra-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;
const ENTITY_DECL = new RegExp(`<!ENTITY[ \\t\\n]+(%[ \\t\\n]+)?([${NAME_START}][${NAME_CHAR}]*)`, 'uy');
// Null prototype: "&constructor;" in a feed must not find an inherited property.
const PREDEFINED: Readonly<Record<string, string>> = Object.assign(Object.create(null) as Record<string, string>, {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
});

/**
 * The text with its references resolved when all of them are predefined, else
 * undefined. Native split and join instead of a step per reference: escaped HTML
 * in feeds is dense with them. Every "&" starts a reference in XML, so each
 * "&lt;" found is one; "&amp;" goes last, so no "&" it makes is read again.
 */
function withPredefinedResolved(raw: string): string | undefined {
  let s = raw;
  if (s.indexOf('&lt;') >= 0) s = s.split('&lt;').join('<');
  if (s.indexOf('&gt;') >= 0) s = s.split('&gt;').join('>');
  if (s.indexOf('&') < 0) return s;
  const pieces = s.split('&amp;');
  // Quotes are rare: looked for only in a piece that still holds an "&", not in the whole text.
  for (let k = 0; k < pieces.length; k++) {
    let piece = pieces[k]!;
    if (piece.indexOf('&') < 0) continue;
    if (piece.indexOf('&quot;') >= 0) piece = piece.split('&quot;').join('"');
    if (piece.indexOf('&apos;') >= 0) piece = piece.split('&apos;').join("'");
    if (piece.indexOf('&') >= 0) return undefined;
    pieces[k] = piece;
  }
  return pieces.join('&');
}

class Parser {
  private i = 0;
  private emptyTag = false;
  private readonly declared = new Set<string>();
  // Start tags met before, by their text between "<" and ">": most feed tags repeat
  // ("<item>", '<guid isPermaLink="false">'), and the same text always reads the same way,
  // so one native search and lookup replace reading the name and attributes.
  private readonly knownTags = new Map<string, KnownTag>();

  constructor(
    private readonly s: string,
    private readonly selection: XmlSelection,
    // The root names the caller reads; another fails at once, before the rest is parsed.
    private readonly roots: readonly string[] | undefined,
    // Every character before it is known to be allowed.
    private readonly checkedTo: number,
  ) {}

  fail(message: string): never {
    throw new FeedParseFailure(`malformed XML at ${this.i}: ${message}`);
  }

  private name(): string {
    const s = this.s;
    const start = this.i;
    let k = start;
    if (ASCII_NAME[s.charCodeAt(k)] === 1) {
      let c = s.charCodeAt(++k);
      while (ASCII_NAME[c]! > 0) c = s.charCodeAt(++k);
      // Ends at an ASCII non-name character or the end of the text: the whole name was ASCII.
      if (!(c >= 0x80)) {
        this.i = k;
        return s.slice(start, k);
      }
    }
    NAME.lastIndex = start;
    const m = NAME.exec(s);
    if (m === null) this.fail('name expected');
    this.i = NAME.lastIndex;
    return m[0];
  }

  private spaces(): number {
    const s = this.s;
    const start = this.i;
    let k = start;
    while (isXmlSpace(s.charCodeAt(k))) k++;
    this.i = k;
    return k - start;
  }

  private expect(token: string): void {
    if (!this.s.startsWith(token, this.i)) this.fail(`"${token}" expected`);
    this.i += token.length;
  }

  /** Resolves the references of a text or attribute value (raw: the text between markup). */
  private resolve(raw: string, base: number): string {
    return raw.length > RESOLVE_PIECE * 2 ? this.resolveInPieces(raw, 0, raw.length, base) : this.resolvePiece(raw, base);
  }

  /** The long text of the document between `from` and `to`, resolved without a whole copy of it first. */
  private resolvedText(from: number, to: number): string {
    const s = this.s;
    if (indexWithin(s, ']]>', from, to) >= 0) this.fail('"]]>" in text');
    return this.resolveInPieces(s, from, to, from);
  }

  /**
   * text[from, to) a piece at a time, each ending before an "&" so that no reference is cut:
   * the splits and parts of one piece are garbage before the next, where those of a whole text
   * dense with references took several times its size. `base` is where `from` is in the document.
   */
  private resolveInPieces(text: string, from: number, to: number, base: number): string {
    if (indexWithin(text, '&', from, to) < 0) return from === 0 && to === text.length ? text : text.slice(from, to);
    let out: TextJoiner | undefined;
    for (let at = from; at < to;) {
      let end = indexWithin(text, '&', at + RESOLVE_PIECE, to);
      if (end < 0) end = to;
      const piece = text.slice(at, end);
      const resolved = this.resolvePiece(piece, base + at - from);
      // Until a piece changes, the text is its own result: no copy of it is gathered.
      if (out === undefined && resolved !== piece) {
        out = new TextJoiner();
        if (at > from) out.add(text.slice(from, at));
      }
      out?.add(resolved);
      at = end;
    }
    return out !== undefined ? out.text() : from === 0 && to === text.length ? text : text.slice(from, to);
  }

  private resolvePiece(raw: string, base: number): string {
    let amp = raw.indexOf('&');
    if (amp < 0) return raw;
    const predefined = withPredefinedResolved(raw);
    if (predefined !== undefined) return predefined;
    // Joined once at the end: repeated += leaves a cons-string that V8 flattens later.
    const parts: string[] = [];
    let from = 0;
    let references = 0;
    let kept = 0;
    while (amp >= 0) {
      const semi = raw.indexOf(';', amp + 1);
      if (semi < 0) {
        this.i = base + amp;
        this.fail('unterminated reference');
      }
      if (amp > from) parts.push(raw.slice(from, amp));
      const len = semi - amp - 1;
      const c1 = raw.charCodeAt(amp + 1);
      // The predefined five first, without slicing: escaped HTML is full of them.
      if (len === 2 && raw.charCodeAt(amp + 2) === 0x74 /* t */ && (c1 === 0x6c /* l */ || c1 === 0x67) /* g */) {
        parts.push(c1 === 0x6c ? '<' : '>');
      } else if (len === 3 && c1 === 0x61 && raw.startsWith('amp', amp + 1)) {
        parts.push('&');
      } else {
        const ref = raw.slice(amp + 1, semi);
        if (ref.charCodeAt(0) === 0x23 /* # */) {
          const hex = ref.charCodeAt(1) === 0x78; /* x */
          const digits = ref.slice(hex ? 2 : 1);
          const code = (hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits) ? parseInt(digits, hex ? 16 : 10) : NaN;
          const ch = code <= 0x10ffff ? String.fromCodePoint(code) : '';
          if (!(code <= 0x10ffff) || NOT_XML_CHAR.test(ch)) {
            this.i = base + amp;
            this.fail('invalid character reference');
          }
          parts.push(ch);
        } else {
          const predefined = PREDEFINED[ref];
          if (predefined !== undefined) parts.push(predefined);
          else if (!WHOLE_NAME.test(ref)) {
            this.i = base + amp;
            this.fail('malformed reference');
          } else if (this.declared.has(ref)) {
            this.i = base + amp;
            this.fail(`entity declared in the DTD is not expanded: ${ref}`);
          } else {
            parts.push(raw.slice(amp, semi + 1));
            kept++;
          }
        }
      }
      references++;
      from = semi + 1;
      amp = raw.indexOf('&', from);
    }
    // Every reference kept as written (HTML names in a feed): the text is its own result.
    if (kept === references) return raw;
    if (from < raw.length) parts.push(raw.slice(from));
    return parts.join('');
  }

  private comment(): void {
    const start = this.i + 4;
    const end = this.s.indexOf('--', start);
    if (end < 0) this.fail('unterminated comment');
    if (this.s.charCodeAt(end + 2) !== 0x3e) this.fail('"--" inside a comment');
    this.i = end + 3;
  }

  private pi(): void {
    this.i += 2;
    const target = this.name();
    if (target.toLowerCase() === 'xml') this.fail('misplaced XML declaration');
    const end = this.s.indexOf('?>', this.i);
    if (end < 0) this.fail('unterminated processing instruction');
    if (end > this.i && this.spaces() === 0) this.fail('space expected after the target');
    this.i = end + 2;
  }

  private quoted(): string {
    const q = this.s[this.i];
    if (q !== '"' && q !== "'") this.fail('quoted literal expected');
    const end = this.s.indexOf(q, this.i + 1);
    if (end < 0) this.fail('unterminated literal');
    const value = this.s.slice(this.i + 1, end);
    this.i = end + 1;
    return value;
  }

  private externalId(): void {
    if (this.s.startsWith('SYSTEM', this.i)) {
      this.i += 6;
      if (this.spaces() === 0) this.fail('space expected');
      this.quoted();
    } else if (this.s.startsWith('PUBLIC', this.i)) {
      this.i += 6;
      if (this.spaces() === 0) this.fail('space expected');
      if (!PUBID.test(this.quoted())) this.fail('invalid public id');
      if (this.spaces() === 0) this.fail('space expected');
      this.quoted();
    }
  }

  /** The DOCTYPE: checked for shape; general entity names are noted so references to them fail. */
  private doctype(): void {
    this.i += 9;
    if (this.spaces() === 0) this.fail('space expected');
    this.name();
    this.spaces();
    this.externalId();
    this.spaces();
    if (this.s[this.i] === '[') {
      this.i++;
      for (;;) {
        this.spaces();
        const c = this.s[this.i];
        if (c === ']') {
          this.i++;
          break;
        }
        if (c === '%') {
          this.i++;
          this.name();
          this.expect(';');
        } else if (this.s.startsWith('<!--', this.i)) this.comment();
        else if (this.s.startsWith('<?', this.i)) this.pi();
        else if (this.s.startsWith('<!', this.i)) this.markupDeclaration();
        else this.fail('markup declaration expected');
      }
      this.spaces();
    }
    this.expect('>');
  }

  private markupDeclaration(): void {
    ENTITY_DECL.lastIndex = this.i;
    const entity = ENTITY_DECL.exec(this.s);
    if (entity !== null && entity[1] === undefined) this.declared.add(entity[2]!);
    else if (!/<!(?:ENTITY|ELEMENT|ATTLIST|NOTATION)[ \t\n]/y.test(this.s.slice(this.i, this.i + 11))) {
      this.fail('unknown markup declaration');
    }
    // Up to the closing ">", stepping over quoted literals.
    let k = this.i + 2;
    for (;;) {
      const c = this.s[k];
      if (c === undefined) this.fail('unterminated markup declaration');
      if (c === '>') break;
      if (c === '"' || c === "'") {
        const end = this.s.indexOf(c, k + 1);
        if (end < 0) this.fail('unterminated literal');
        k = end + 1;
      } else if (c === '<') this.fail('"<" inside a markup declaration');
      else k++;
    }
    this.i = k + 1;
  }

  /** Comments, processing instructions and white space between the top-level parts. */
  private misc(): void {
    for (;;) {
      this.spaces();
      if (this.s.startsWith('<!--', this.i)) this.comment();
      else if (this.s.startsWith('<?', this.i)) this.pi();
      else return;
    }
  }

  /** Reads a start tag; `emptyTag` tells whether it closed itself. */
  private startTag(): BuildingElement {
    const s = this.s;
    const lt = this.i;
    // A "<" here always opens a tag that runs to a ">" and holds no "<", so this search
    // reads no further than reading the tag would (and fails the document where it runs on).
    const gt = s.indexOf('>', lt + 2);
    const key = gt > 0 && gt - lt <= MAX_KNOWN_TAG ? s.slice(lt + 1, gt) : undefined;
    if (key !== undefined) {
      const known = this.knownTags.get(key);
      if (known !== undefined) {
        this.i = gt + 1;
        this.emptyTag = known.empty;
        return { name: known.name, attributes: known.attributes, children: NO_CHILDREN };
      }
    }
    const element = this.readStartTag();
    // Kept only when the tag ended at that ">" (not one inside a value): then its text is all it read.
    if (key !== undefined && this.i === gt + 1 && this.knownTags.size < MAX_KNOWN_TAGS) {
      // Shared by every element of this tag text, so never changed after.
      if (element.attributes !== NO_ATTRIBUTES) Object.freeze(element.attributes);
      this.knownTags.set(key, { name: element.name, attributes: element.attributes, empty: this.emptyTag });
    }
    return element;
  }

  private readStartTag(): BuildingElement {
    this.i++;
    const name = this.name();
    let attributes = NO_ATTRIBUTES as Record<string, string>;
    const s = this.s;
    for (;;) {
      const spaced = this.spaces();
      const c = s.charCodeAt(this.i);
      if (c === 0x3e /* > */) {
        this.i++;
        this.emptyTag = false;
        return { name, attributes, children: NO_CHILDREN };
      }
      if (c === 0x2f /* / */) {
        this.i++;
        this.expect('>');
        this.emptyTag = true;
        return { name, attributes, children: NO_CHILDREN };
      }
      if (spaced === 0) this.fail('space expected between attributes');
      const attr = this.name();
      this.spaces();
      this.expect('=');
      this.spaces();
      const q = s[this.i];
      if (q !== '"' && q !== "'") this.fail('quoted attribute value expected');
      const end = s.indexOf(q, this.i + 1);
      if (end < 0) this.fail('unterminated attribute value');
      const raw = s.slice(this.i + 1, end);
      if (raw.indexOf('<') >= 0) this.fail('"<" in an attribute value');
      if (attributes === NO_ATTRIBUTES) attributes = Object.create(null) as Record<string, string>;
      else if (attr in attributes) this.fail(`duplicate attribute ${attr}`);
      // Attribute-value normalisation: literal white space becomes a space.
      attributes[attr] = this.resolve(/[\t\n]/.test(raw) ? raw.replace(/[\t\n]/g, ' ') : raw, this.i + 1);
      this.i = end + 1;
    }
  }

  parse(): XmlElement {
    const s = this.s;
    // Elsewhere (V8's compiled expressions) the cheap first look is faster.
    const bad = this.checkedTo >= s.length ? -1 : ON_HERMES ? firstNonXmlCharByRuns(s, this.checkedTo) : firstNonXmlCharByExpression(s);
    if (bad >= 0) {
      this.i = bad;
      this.fail('character not allowed in XML');
    }
    // XML puts the declaration first; feed readers take it after white space too (a blank
    // line that a template printed first), and so does this one.
    this.spaces();
    if (s.startsWith('<?xml', this.i) && isXmlSpace(s.charCodeAt(this.i + 5))) {
      XML_DECL.lastIndex = this.i;
      if (!XML_DECL.test(s)) this.fail('malformed XML declaration');
      this.i = XML_DECL.lastIndex;
    }
    this.misc();
    if (s.startsWith('<!DOCTYPE', this.i)) {
      this.doctype();
      this.misc();
    }
    if (s.charCodeAt(this.i) !== 0x3c) this.fail('root element expected');
    const root = this.startTag();
    if (this.roots !== undefined && !this.roots.includes(root.name)) this.fail(`unexpected root element ${root.name}`);
    if (!this.emptyTag) this.content(root);
    this.misc();
    if (this.i < s.length) this.fail('content after the root element');
    return root;
  }

  /** Checks a text that is not kept exactly as reading it would, without building it. */
  private unreadText(end: number): void {
    const s = this.s;
    let k = this.i;
    // Mostly the line breaks between elements: nothing to check in white space.
    if (end - k <= 16) {
      while (k < end && isXmlSpace(s.charCodeAt(k))) k++;
      if (k === end) return;
    }
    const raw = s.slice(this.i, end);
    if (raw.indexOf(']]>') >= 0) this.fail('"]]>" in text');
    if (raw.indexOf('&') >= 0) this.resolve(raw, this.i);
  }

  private content(root: BuildingElement): void {
    const s = this.s;
    // Open elements and what is kept below each (undefined: nothing), by depth: indexing
    // costs the phone's engine less than a native push and pop per element.
    const stack: BuildingElement[] = [root];
    const keeps: (XmlSelection | undefined)[] = [this.selection];
    let depth = 1;
    let current = root;
    let keep: XmlSelection | undefined = this.selection;
    for (;;) {
      const lt = s.indexOf('<', this.i);
      if (lt < 0) {
        this.i = s.length;
        this.fail(`unclosed element ${current.name}`);
      }
      // Mostly one line break between elements: nothing to keep or check, and no call for it.
      if (lt > this.i && !(lt === this.i + 1 && keep !== 'all' && s.charCodeAt(this.i) === 0x0a)) {
        if (keep !== 'all') this.unreadText(lt);
        else if (lt - this.i > RESOLVE_PIECE * 2) append(current, this.resolvedText(this.i, lt));
        else {
          // Most texts: short, read in place (a call less per text on the phone's engine).
          const raw = s.slice(this.i, lt);
          if (raw.indexOf(']]>') >= 0) this.fail('"]]>" in text');
          append(current, this.resolvePiece(raw, this.i));
        }
      }
      this.i = lt;
      const c = s.charCodeAt(lt + 1);
      if (c === 0x2f /* / */) {
        this.i += 2;
        const open = current.name;
        const after = this.i + open.length;
        // The usual end tag, "</name>" of the open element, is known without reading the name.
        if (s.charCodeAt(after) === 0x3e /* > */ && s.startsWith(open, this.i)) this.i = after + 1;
        else {
          const name = this.name();
          this.spaces();
          this.expect('>');
          if (name !== open) this.fail(`end tag ${name} does not match ${open}`);
        }
        depth--;
        if (depth === 0) return;
        current = stack[depth - 1]!;
        keep = keeps[depth - 1];
      } else if (c === 0x21 /* ! */) {
        // CDATA first: feeds hold far more of it than comments.
        if (s.startsWith('<![CDATA[', lt)) {
          const end = s.indexOf(']]>', lt + 9);
          if (end < 0) this.fail('unterminated CDATA section');
          if (end > lt + 9 && keep === 'all') append(current, s.slice(lt + 9, end));
          this.i = end + 3;
        } else if (s.startsWith('<!--', lt)) this.comment();
        else this.fail('markup not allowed in content');
      } else if (c === 0x3f /* ? */) {
        this.pi();
      } else {
        const element = this.startTag();
        const kept: XmlSelection | undefined = keep === 'all' || keep === undefined ? keep : keep[element.name];
        if (kept !== undefined) append(current, element);
        if (!this.emptyTag) {
          stack[depth] = element;
          keeps[depth] = kept;
          depth++;
          current = element;
          keep = kept;
        }
      }
    }
  }
}

// Characters whose line ends are replaced at once.
const LINE_END_PIECE = 8192;

/**
 * CR LF and a CR alone as LF, a piece at a time (never cut between a CR and its LF), by native
 * splits and joins. A global replace cost more on both engines and grew faster than the text
 * where line ends are dense: V8 builds its result in a way that does, and the phone's engine
 * holds some hundred bytes for every match until the replace ends (gigabytes for a run of CRs).
 */
function withLineEndsNormalized(s: string): string {
  const out = new TextJoiner();
  for (let from = 0; from < s.length;) {
    let to = Math.min(s.length, from + LINE_END_PIECE);
    if (s.charCodeAt(to - 1) === 0x0d && s.charCodeAt(to) === 0x0a) to++;
    const piece = s.slice(from, to);
    out.add(piece.indexOf('\r') < 0 ? piece : piece.split('\r\n').join('\n').split('\r').join('\n'));
    from = to;
  }
  return out.text();
}

/**
 * Parses a whole document strictly (one leading U+FEFF is skipped). A selection
 * builds only the elements it names; the document is checked the same either way.
 * With `roots`, a document whose root element has another name fails as soon as its start tag is read.
 */
export function parseXml(text: string, selection: XmlSelection = 'all', roots?: readonly string[]): XmlElement {
  let s = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // On the phone's engine one run of common characters shows most documents free of CR and of
  // disallowed characters alike; the normalisation below leaves the part it covered in place.
  const checkedTo = ON_HERMES ? commonRunEnd(s) : 0;
  // End-of-line handling comes before parsing.
  if (checkedTo < s.length && s.indexOf('\r', checkedTo) >= 0) s = withLineEndsNormalized(s);
  return new Parser(s, selection, roots, checkedTo).parse();
}

/** Text content: all text below the element, CDATA included, in document order. */
export function textOf(element: XmlElement): string {
  const kids = element.children;
  if (kids.length === 0) return '';
  if (kids.length === 1 && typeof kids[0] === 'string') return kids[0];
  // Pieces joined once, so the text comes out flat (see resolve).
  const parts: string[] = [];
  // Iterative walk: feeds nest deeply enough to overflow a recursive one.
  const stack: { el: XmlElement; i: number }[] = [{ el: element, i: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.i >= top.el.children.length) {
      stack.pop();
      continue;
    }
    const node = top.el.children[top.i++]!;
    if (typeof node === 'string') parts.push(node);
    else stack.push({ el: node, i: 0 });
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

export function firstChild(element: XmlElement, name: string): XmlElement | undefined {
  for (const node of element.children) if (typeof node !== 'string' && node.name === name) return node;
  return undefined;
}

export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  for (const node of element.children) if (typeof node !== 'string' && node.name === name) out.push(node);
  return out;
}
