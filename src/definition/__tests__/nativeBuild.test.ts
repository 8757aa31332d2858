/*
 * Tests two values derived from environment variables for a native build: the hosts whose feeds
 * use plain http, and the organisation and project for a source map upload.
 */
import { cleartextFeedHosts, readBuildSettings, readSourceMapUpload } from '../buildSettingsSource';

describe('cleartextFeedHosts', () => {
  it.each([
    ['the public feeds (CNN is http://)', {}, ['rss.cnn.com']],
    ['every feed on an https base', { ZELVO_FEED_BASE: 'https://feeds.test/base' }, []],
    ['every feed on an http base, one host', { ZELVO_FEED_BASE: 'http://10.0.2.2:8000' }, ['10.0.2.2']],
    [
      'another feed turned http://, upper case and on a port',
      { ZELVO_FEED_HEALTH: 'HTTP://Health.Feeds.Test:8080/h.xml', ZELVO_FEED_AUTO: 'http://rss.cnn.com/auto.rss' },
      ['health.feeds.test', 'rss.cnn.com'],
    ],
  ])('%s', (_, env, hosts) => {
    // Hosts come out in lower case, without port and without repeats: the Auto address and the
    // default CNN address share rss.cnn.com, which is listed once.
    expect(cleartextFeedHosts(readBuildSettings(env))).toEqual(hosts);
  });

  it('stops the build on an http:// address without a host', () => {
    expect(() => cleartextFeedHosts(readBuildSettings({ ZELVO_FEED_CNN: 'http://' }))).toThrow();
  });
});

describe('readSourceMapUpload', () => {
  // A complete set of variables; the tests below take away or blank one at a time.
  const all = { SENTRY_ORG: 'org', SENTRY_PROJECT: 'app', SENTRY_AUTH_TOKEN: 'secret' };

  it('gives the organisation and project, never the token', () => {
    // toEqual would report an additional defined field, so the token cannot slip into the result.
    expect(readSourceMapUpload(all)).toEqual({ organization: 'org', project: 'app' });
  });

  it.each(['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'])('is off without %s (unset or blank)', (name) => {
    expect(readSourceMapUpload({ ...all, [name]: undefined })).toBeUndefined();
    expect(readSourceMapUpload({ ...all, [name]: '  ' })).toBeUndefined();
  });
});
