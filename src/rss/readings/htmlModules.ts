/** The HTML standard's parser and reference decoder, in one module so the web loads them as one part. */
export { decodeHTML } from 'entities';
export { parse as parseHtml } from 'parse5';
