import { headerValue, HttpFailure, type HttpResponse, RefusedFailure, SocketFailure, TimeoutFailure } from '../platform/http';

/**
 * The address a feed is requested at: through the build's feed relay when there is one
 * (`relay?url=<feed address>`; a relay given as a path is on the page's own origin), else the
 * feed's own. The cache still keys on the feed's own address.
 */
export function requestAddress(feedUrl: string, relay: string, pageOrigin: string | undefined): string {
  if (relay === '') return feedUrl;
  const absolute = /^https?:\/\//i.test(relay) ? relay : `${pageOrigin ?? ''}${relay.startsWith('/') ? '' : '/'}${relay}`;
  return `${absolute}${absolute.includes('?') ? '&' : '?'}url=${encodeURIComponent(feedUrl)}`;
}

/**
 * What a relay's answer says happened upstream, as the failure the address itself would have
 * given: a refusal, a lost or timed-out connection (answered from the cache), a feed too large.
 * An answer without the relay's header (a host's fallback page, say) is read as a feed.
 */
export function checkRelayAnswer(response: HttpResponse): void {
  const state = headerValue(response.headers, 'x-zelvo-relay');
  switch (state) {
    case 'refused':
      throw new RefusedFailure('The feed relay does not serve this feed');
    case 'unreachable':
      throw new SocketFailure('The feed relay could not reach the feed');
    case 'timeout':
      throw new TimeoutFailure('The feed did not answer the relay in time');
    case 'too-large':
      throw new HttpFailure('The feed is larger than the relay takes');
    default:
  }
}
