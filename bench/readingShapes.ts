/**
 * Adversarial texts of the feed core, shared by the Node benchmark (bench/readingShapesBench.ts)
 * and the Hermes one (bench/hermes/shapesHermes.ts): each shape is a text of a given length, the
 * reading it goes through, and a feed document that carries it in an item's description.
 */
import { plainTextOf, readRss } from '../src/readings';
import { parseXml, textOf } from '../src/readings/xml';

export type Shape = {
  readonly name: string;
  /** The input of `run`, about `length` characters long. */
  readonly input: (length: number) => string;
  readonly run: (input: string) => unknown;
  /** The description text, as written in the document, of about `length` characters. */
  readonly description: (length: number) => string;
};

const repeat = (unit: string, length: number): string => unit.repeat(Math.max(1, Math.round(length / unit.length)));
const xmlText = (input: string): unknown => textOf(parseXml(input));

export const SHAPES: readonly Shape[] = [
  { name: 'plainTextOf of a run of "<"', input: (n) => repeat('<', n), run: plainTextOf, description: (n) => repeat('&lt;', n) },
  { name: 'XML text of bare CR runs', input: (n) => `<a>${repeat('\r', n)}</a>`, run: xmlText, description: (n) => repeat('\r', n) },
  {
    name: 'plainTextOf of "&notit;" repeated',
    input: (n) => repeat('&notit;', n),
    run: plainTextOf,
    description: (n) => repeat('&notit;', n),
  },
  {
    name: 'plainTextOf of <b>x</b> repeated',
    input: (n) => repeat('<b>x</b>', n),
    run: plainTextOf,
    description: (n) => repeat('&lt;b&gt;x&lt;/b&gt;', n),
  },
  {
    name: 'control: plainTextOf of ordinary text',
    input: (n) => repeat('Markets <b>rise</b> &amp; fall &mdash; again. ', n),
    run: plainTextOf,
    description: (n) => repeat('Markets &lt;b&gt;rise&lt;/b&gt; &amp;amp; fall &amp;mdash; again. ', n),
  },
];

/** The sizes the growth is fitted over, in characters. */
export const SIZES = [400_000, 800_000, 1_600_000, 3_200_000] as const;

/** A feed document of about `length` characters whose one item's description is the shape. */
export function shapeDocument(shape: Shape, length: number): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>c</title><item><title>t</title><description>${shape.description(length)}</description></item></channel></rss>`;
}

/** Reads the shape's document as the repository does. */
export const readShapeDocument = (doc: string): unknown => readRss(doc);

/** The slope of log(time) over log(size): 1 for linear growth, 2 for quadratic. */
export function growthExponent(sizes: readonly number[], times: readonly number[]): number {
  const points = sizes.map((s, k) => [Math.log(s), Math.log(Math.max(times[k]!, 1e-3))] as const);
  const mx = points.reduce((a, [x]) => a + x, 0) / points.length;
  const my = points.reduce((a, [, y]) => a + y, 0) / points.length;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxy / sxx;
}
