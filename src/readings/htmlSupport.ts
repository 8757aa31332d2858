/**
 * The HTML standard's parser and character-reference decoder that the plain
 * text of feeds needs. On the phones they are part of the one bundle; on the web
 * they load with the first feed (see htmlSupport.web.ts). Either way
 * `loadHtmlSupport` is awaited once before the first reading.
 */
export { decodeHTML, parseHtml } from './htmlModules';

/** Always ready here. */
export function requireHtmlSupport(): void {}

/** Nothing to load here: the modules are in the bundle. */
export async function loadHtmlSupport(): Promise<void> {}
