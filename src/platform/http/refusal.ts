import { RefusedFailure } from './failures';
import type { FetchLike } from './fetch/types';

/** What a browser page knows about its own situation, for telling a refusal from being offline. */
export interface PageNetwork {
  /** The page's own scheme ("https:"), or undefined outside a page. */
  readonly protocol: string | undefined;
  /** The browser's idea of being online; false is reliable, true is not. */
  online(): boolean;
  /** Whether the address answers a request that reads nothing (no-cors): the host is reachable. */
  reachable(url: string): Promise<boolean>;
}

/**
 * A browser's fetch that names a refusal: a browser fails a cross-origin read the host did not
 * allow exactly as it fails a lost connection ("Failed to fetch"). An http address under an https
 * page is refused before any request (the browser would block it as mixed content). After a
 * failure, an offline browser is offline; otherwise a no-cors request for the same address, which
 * the host answers without letting the page read it, tells a refusal (it arrives) from an
 * unreachable host (it fails too).
 */
export function refusalAwareFetch(fetchImpl: FetchLike, page: PageNetwork): FetchLike {
  return async (url, init) => {
    if (page.protocol === 'https:' && /^http:/i.test(url)) throw new RefusedFailure(`Mixed content: ${url} under an https page`);
    try {
      return await fetchImpl(url, init);
    } catch (error) {
      if (!(error instanceof TypeError) || !page.online()) throw error;
      if (await page.reachable(url).catch(() => false))
        throw new RefusedFailure(`The host of ${url} does not let this page read it`, { cause: error });
      throw error;
    }
  };
}
