import { type FetchLike, HttpFailure, type PageNetwork, refusalAwareFetch, RefusedFailure } from '..';

const ANSWER = { status: 200, arrayBuffer: async () => new ArrayBuffer(0) };
const failing: FetchLike = async () => {
  throw new TypeError('Failed to fetch');
};

function page(overrides: Partial<PageNetwork> = {}): PageNetwork & { probes: string[] } {
  const probes: string[] = [];
  return { protocol: 'https:', online: () => true, reachable: async (url) => (probes.push(url), true), probes, ...overrides };
}

describe('refusalAwareFetch', () => {
  it('refuses an http address under an https page before any request, as the browser would block it', async () => {
    const asked: string[] = [];
    const fetchImpl: FetchLike = async (url) => (asked.push(url), ANSWER);
    await expect(refusalAwareFetch(fetchImpl, page())('http://rss.example/feed', { headers: {} })).rejects.toBeInstanceOf(RefusedFailure);
    expect(asked).toEqual([]);
    await expect(refusalAwareFetch(fetchImpl, page({ protocol: 'http:' }))('http://rss.example/feed')).resolves.toBe(ANSWER);
    await expect(refusalAwareFetch(fetchImpl, page())('https://rss.example/feed')).resolves.toBe(ANSWER);
  });

  it.each([
    ['the host answers a no-cors request: a refusal', page(), RefusedFailure],
    ['the host does not answer it either: the connection failure itself', page({ reachable: async () => false }), TypeError],
    [
      'the probe throws: the connection failure itself',
      page({ reachable: () => Promise.reject(new TypeError('Failed to fetch')) }),
      TypeError,
    ],
  ])('after "Failed to fetch" online, %s', async (_case, network, expected) => {
    const error = await refusalAwareFetch(failing, network)('https://rss.example/feed').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
  });

  it('leaves an offline browser offline and other failures as they are, without a probe', async () => {
    const offline = page({ online: () => false });
    await expect(refusalAwareFetch(failing, offline)('https://rss.example/feed')).rejects.toBeInstanceOf(TypeError);
    expect(offline.probes).toEqual([]);
    const other = page();
    const tls: FetchLike = async () => {
      throw new HttpFailure('certificate');
    };
    await expect(refusalAwareFetch(tls, other)('https://rss.example/feed')).rejects.toBeInstanceOf(HttpFailure);
    expect(other.probes).toEqual([]);
  });
});
