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
const LINE_END = /[\n\r\u2028\u2029]/;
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

/**
 * Line terminators, searched only as far as a question needs: most questions
 * are answered a few characters after they start, where a search for the next
 * terminator would run to the end of a long line. Positions are asked in
 * increasing order; the span known free of terminators only grows, so each
 * character is searched at most once.
 */
class LineEnds {
  private freeFrom = 0;
  private freeTo = 0;
  private at = -1;

  constructor(private readonly s: string) {}

  /** The first terminator in [from, to), or -1. */
  within(from: number, to: number): number {
    if (this.at >= from) return this.at < to ? this.at : -1;
    if (this.at >= 0 || from > this.freeTo || from < this.freeFrom) {
      this.at = -1;
      this.freeFrom = from;
      this.freeTo = from;
    }
    if (to > this.freeTo) {
      const m = LINE_END.exec(this.s.slice(this.freeTo, to));
      if (m === null) this.freeTo = to;
      else {
        this.at = this.freeTo + m.index;
        return this.at;
      }
    }
    return -1;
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
  const starts = new NextMatch(IMG_START, s);
  const lineEnds = new LineEnds(s);
  const srcs = new NextMatch(SRC_QUOTE, s);
  const stops = new NextMatch(CONTENT_STOP, s);
  let pos = 0;
  for (;;) {
    const p = starts.after(pos);
    if (p < 0) return out;
    const from = p + 5;
    let q = from;
    let lineEnd = -1;
    let next = -1;
    for (;;) {
      q = srcs.after(q);
      // No "src=" with a quote after this start: none after a later one either.
      if (q < 0) return out;
      // ".*?" stays on one line.
      lineEnd = lineEnds.within(from, q);
      if (lineEnd >= 0) break;
      const runStart = q + 5;
      const stop = stops.after(runStart);
      if (stop > runStart && s.charCodeAt(stop) !== 0x3e /* > */) {
        out.push(s.slice(runStart, stop));
        if (out.length >= max) return out;
        next = stop + 1;
        break;
      }
      q++;
    }
    // Without a match no start on this line can match any more: resume where a start would reach the next line.
    pos = next >= 0 ? next : Math.max(p + 1, lineEnd - 4);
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
