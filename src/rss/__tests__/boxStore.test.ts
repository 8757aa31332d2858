import { openBoxStore } from '../boxStore';
import { FeedCache } from '../feedCache';

// Under jest, expo-file-system runs on its in-memory native stand-in, so this is
// the device store's own code path: files in the documents directory.
describe('device box store', () => {
  it('replaces entries whole and keeps boxes and keys apart', async () => {
    const store = await openBoxStore();
    await store.write('rss_cache', 'a/b+c=', new Uint8Array([1, 2, 3]));
    await store.write('rss_cache', 'a/b+c=', new Uint8Array([4, 5]));
    await store.write('other', 'a/b+c=', new Uint8Array([6]));
    await expect(store.read('rss_cache', 'a/b+c=')).resolves.toEqual(new Uint8Array([4, 5]));
    await expect(store.read('other', 'a/b+c=')).resolves.toEqual(new Uint8Array([6]));
    await expect(store.read('rss_cache', 'a_b-c=')).resolves.toBeUndefined();
  });

  it('serves the feed cache, also for a long address', async () => {
    const cache = new FeedCache(openBoxStore);
    const url = `https://example.com/${'long/'.repeat(200)}`;
    const items = [{ title: 'T', date: { ms: 0, isUtc: true } }];
    await (await cache.save(url, items)).written;
    await expect(new FeedCache(openBoxStore).read(url)).resolves.toEqual(items);
  });
});
