/**
 * The two picture expressions of the readings, found in linear time.
 *
 * As regular expressions they backtrack quadratically on long lines of "<img "
 * without "src", so each is reproduced here by a scan that gives exactly the
 * expression's matches (a differential test holds them together):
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

function search(re: RegExp, s: string, from: number): number {
  re.lastIndex = from;
  const m = re.exec(s);
  return m === null ? -1 : m.index;
}

/** Every picture address of a content text, in the order of the matches. */
export function contentPictures(s: string): string[] {
  const out: string[] = [];
  const n = s.length;
  let pos = 0;
  let lineFrom = -1;
  let lineEnd = -1;
  for (;;) {
    const p = search(IMG_START, s, pos);
    if (p < 0) return out;
    const from = p + 5;
    // ".*?" stays on one line: the first line terminator at or after `from`.
    if (from < lineFrom || from > lineEnd) {
      const e = search(LINE_END, s, from);
      lineEnd = e < 0 ? n : e;
    }
    lineFrom = from;
    let q = from;
    let found = false;
    for (;;) {
      q = search(SRC_QUOTE, s, q);
      if (q < 0 || q >= lineEnd) break;
      const runStart = q + 5;
      const stop = search(CONTENT_STOP, s, runStart);
      if (stop > runStart && s.charCodeAt(stop) !== 0x3e /* > */) {
        out.push(s.slice(runStart, stop));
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
  let pos = 0;
  for (;;) {
    const p = search(IMG_START, s, pos);
    if (p < 0) return undefined;
    const from = p + 5;
    const g = search(GT, s, from);
    const limit = g < 0 ? n : g;
    let q = from;
    for (;;) {
      q = search(SRC_QUOTE, s, q);
      if (q < 0 || q >= limit) break;
      const runStart = q + 5;
      const stop = search(QUOTE, s, runStart);
      if (stop > runStart && s.charCodeAt(stop) === s.charCodeAt(q + 4)) return s.slice(runStart, stop);
      q++;
    }
    // Every later start before the ">" sees the same or a smaller range.
    pos = Math.max(p + 1, limit);
  }
}
