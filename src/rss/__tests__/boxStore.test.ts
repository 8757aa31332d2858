import { openBoxStore } from '../boxStore';
import { FeedCache } from '../feedCache';

// Under jest, expo-file-system runs on its in-memory native stand-in, so this is
// the device store's own code path: files in the documents directory.
describe('device box store', () => {
  it('replaces entries whole and keeps boxes and keys apart', async () => {
    const store = await openBoxStore();
    await store.write('rss_cache', 'a/b+c=', 'one');
    await store.write('rss_cache', 'a/b+c=', 'two 😀');
    await store.write('other', 'a/b+c=', 'three');
    await expect(store.read('rss_cache', 'a/b+c=')).resolves.toBe('two 😀');
    await expect(store.read('other', 'a/b+c=')).resolves.toBe('three');
    await expect(store.read('rss_cache', 'a_b-c=')).resolves.toBeUndefined();
  });

  it('serves the feed cache, also for an address beyond the file-name limit', async () => {
    const cache = new FeedCache(openBoxStore);
    const url = `https://example.com/${'long/'.repeat(800)}`;
    const items = [{ title: 'T', date: { ms: 0, isUtc: true } }];
    await cache.save(url, items);
    await expect(new FeedCache(openBoxStore).read(url)).resolves.toEqual(items);
  });
});
