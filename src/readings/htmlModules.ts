/** The HTML standard's parser and reference decoder, in one module so the web loads them as one part. */
import { parse } from 'parse5';

export { decodeHTML } from 'entities';

// Scripting off, as a reader shows text: with it on, a leading <noscript> takes its text into the head.
const OPTIONS = { scriptingEnabled: false } as const;

export function parseHtml(text: string): ReturnType<typeof parse> {
  return parse(text, OPTIONS);
}
