/**
 * The two picture expressions of the readings, found in linear time.
 *
 * As regular expressions they backtrack quadratically on long lines of "<img "
 * without "src", so each is reproduced here by a scan that gives exactly the
 * expression's matches (a differential test holds them together) and reads
 * each part of the text a bounded number of times:
 *   content:      /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/gim, group 1, all matches
 *   description:  /<img\s+[^>]*?src=("|')([^"']+)\1+/im, group 2, first match
 */

export const CONTENT_PICTURE = /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/gim;
export const DESCRIPTION_PICTURE = /<img\s+[^>]*?src=("|')([^"']+)\1+/im;

const IMG_START = /<img\s/gi;
const SRC_QUOTE = /src=["']/gi;
const LINE_END = /[\n\r\u2028\u2029]/g;
const CONTENT_STOP = /['">]/g;
const QUOTE = /["']/g;
const GT = />/g;

/**
 * The next match of a pattern at or after a position, remembered: a later
 * question whose answer lies in the span already searched costs nothing, so
 * questions asked in increasing order scan the text once in all. That is what
 * keeps a search from every "<img" start linear.
 */
class NextMatch {
  private from = Number.POSITIVE_INFINITY;
  private at = -1;

  constructor(
    private readonly re: RegExp,
    private readonly s: string,
  ) {}

  /** Index of the first match at or after `pos`, or -1. */
  after(pos: number): number {
    if (pos >= this.from && (this.at < 0 || pos <= this.at)) return this.at;
    this.re.lastIndex = pos;
    const m = this.re.exec(this.s);
    this.from = pos;
    this.at = m === null ? -1 : m.index;
    return this.at;
  }
}

/** Every picture address of a content text, in the order of the matches. */
export function contentPictures(s: string): string[] {
  return scanContent(s, Number.POSITIVE_INFINITY);
}

/** The first picture address of a content text (the picture rule needs no more), or undefined. */
export function firstContentPicture(s: string): string | undefined {
  return scanContent(s, 1)[0];
}

function scanContent(s: string, max: number): string[] {
  const out: string[] = [];
  const n = s.length;
  const starts = new NextMatch(IMG_START, s);
  const lineEnds = new NextMatch(LINE_END, s);
  const srcs = new NextMatch(SRC_QUOTE, s);
  const stops = new NextMatch(CONTENT_STOP, s);
  let pos = 0;
  for (;;) {
    const p = starts.after(pos);
    if (p < 0) return out;
    const from = p + 5;
    // ".*?" stays on one line: the first line terminator at or after `from`.
    const e = lineEnds.after(from);
    const lineEnd = e < 0 ? n : e;
    let q = from;
    let found = false;
    for (;;) {
      q = srcs.after(q);
      if (q < 0 || q >= lineEnd) break;
      const runStart = q + 5;
      const stop = stops.after(runStart);
      if (stop > runStart && s.charCodeAt(stop) !== 0x3e /* > */) {
        out.push(s.slice(runStart, stop));
        if (out.length >= max) return out;
        pos = stop + 1;
        found = true;
        break;
      }
      q++;
    }
    // No start on this line can match any more: resume where a start would reach the next line.
    if (!found) pos = Math.max(p + 1, lineEnd - 4);
  }
}

/** The first picture address of a description text, or undefined. */
export function descriptionPicture(s: string): string | undefined {
  const n = s.length;
  const starts = new NextMatch(IMG_START, s);
  const gts = new NextMatch(GT, s);
  const srcs = new NextMatch(SRC_QUOTE, s);
  const quotes = new NextMatch(QUOTE, s);
  let pos = 0;
  for (;;) {
    const p = starts.after(pos);
    if (p < 0) return undefined;
    const from = p + 5;
    const g = gts.after(from);
    const limit = g < 0 ? n : g;
    let q = from;
    for (;;) {
      q = srcs.after(q);
      if (q < 0 || q >= limit) break;
      const runStart = q + 5;
      const stop = quotes.after(runStart);
      if (stop > runStart && s.charCodeAt(stop) === s.charCodeAt(q + 4)) return s.slice(runStart, stop);
      q++;
    }
    // Every later start before the ">" sees the same or a smaller range.
    pos = Math.max(p + 1, limit);
  }
}
