/*
 * Checks that without IndexedDB the cache's first read rejects with the documents-directory
 * message, instead of passing for an empty cache.
 */
import { openBoxStore } from '../boxStore';
import { FeedCache } from '../feedCache';

describe('browser box store', () => {
  it('fails with the documents-directory message where IndexedDB is missing', async () => {
    expect((globalThis as { indexedDB?: unknown }).indexedDB).toBeUndefined();
    const cache = new FeedCache(openBoxStore);
    await expect(cache.read('https://example.com/feed')).rejects.toThrow('Unable to get application documents directory');
  });
});
