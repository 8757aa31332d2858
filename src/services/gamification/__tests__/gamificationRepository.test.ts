/*
 * Covers the path from the stored installation identifier through the request and the decoding to
 * the result of getConfig. Transports are replaced by a recorder around the built-in responder, by
 * fixed responses or by one that drops a header. Failures must not reach the caller: they give
 * undefined and exactly one log line, so the log is captured afresh for each test and is expected
 * to stay empty on success.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../../core/logger';
import { encodeUtf8, type HttpRequest, type HttpResponse, type HttpTransport } from '../../../platform/http';
import { bannerRecord, GamificationResponder, iconRecord, installationUuid } from '../../backend';
import { GamificationRepository } from '../gamificationRepository';

/**
 * The third group starts with 1, the UUID version, and the fourth with 8, 9, a or b, the standard
 * variant.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The real responder, with every request kept. */
class RecordingResponder implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly inner = new GamificationResponder();
  answer(request: HttpRequest) {
    // Kept before it is passed on, so a request is recorded even if the responder fails on it.
    this.requests.push(request);
    return this.inner.answer(request);
  }
}

const fixed = (response: HttpResponse): HttpTransport => ({ answer: async () => response });
/**
 * Headers can be replaced as a whole, which lets a case name another charset for the same body.
 */
const jsonBody = (value: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }): HttpResponse => ({
  status: 200,
  headers,
  body: encodeUtf8(JSON.stringify(value)),
});

let log: string[];
beforeEach(async () => {
  // The identifier persists in this store, so without clearing it one test would inherit the
  // identifier made by another.
  await AsyncStorage.clear();
  log = [];
  setLogSink((line) => log.push(line));
});

describe('installationUuid', () => {
  it('creates a version-1 UUID once and keeps it', async () => {
    expect(await AsyncStorage.getItem('gamification_uuid')).toBeNull();
    const first = await installationUuid();
    expect(first).toMatch(V1);
    expect(await AsyncStorage.getItem('gamification_uuid')).toBe(first);
    // The store's jest build records its calls already.
    const writes = AsyncStorage.setItem as jest.Mock;
    // Forgets the write made by the first call but keeps the mock working, so the last assertion
    // speaks only about the second call.
    writes.mockClear();
    expect(await installationUuid()).toBe(first);
    expect(writes).not.toHaveBeenCalled();
  });

  it('keeps a value stored before', async () => {
    // The stored text is not a UUID and is still returned unchanged, so an existing identifier is
    // neither checked nor replaced.
    await AsyncStorage.setItem('gamification_uuid', 'kept-from-before');
    expect(await installationUuid()).toBe('kept-from-before');
  });
});

describe('GamificationRepository.getConfig', () => {
  it('sends the three identifying headers to the banner path and decodes the sample banner', async () => {
    const responder = new RecordingResponder();
    const repository = new GamificationRepository('com.example.app', '1234567', responder);
    const config = await repository.getConfig();
    expect(config).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: [] });
    expect(config?.data).toMatchObject({ title: 'Title', titleColor: 0xff2773ff, buttonColor: 0xff00c64f, titleSize: 18 });
    const again = await repository.getConfig();
    expect(again).toEqual(config);
    const [first, second] = responder.requests;
    // An exact comparison: an additional header or a different method would fail it. Only the
    // identifier is matched by pattern, since it is generated.
    expect(first).toEqual({
      method: 'GET',
      url: '/gamification_banner',
      headers: { packageName: 'com.example.app', projectId: '1234567', uuid: expect.stringMatching(V1) },
    });
    // Both requests must carry one identifier, which shows that it is stored and not made anew for
    // each request.
    expect(second!.headers.uuid).toBe(first!.headers.uuid);
    expect(log).toEqual([]);
  });

  it('reads the body by the charset the response names', async () => {
    const record = { ...bannerRecord(), title: 'Café' };
    // One byte per character, as in ISO-8859-1: é is the single byte 0xE9. Read as UTF-8 that byte
    // would not form a valid character here, so the test passes only if the named charset is used.
    // The header name is capitalised here and lower case elsewhere, so its case must not matter.
    const latin1 = Uint8Array.from([...JSON.stringify(record)].map((c) => c.charCodeAt(0)));
    const repository = new GamificationRepository(
      'p',
      '1',
      fixed({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        body: latin1,
      }),
    );
    expect((await repository.getConfig())?.data.title).toBe('Café');
  });

  // The failures arise at different stages: status, charset, byte decoding, JSON parsing and field
  // checks. In the malformed body 0xc3 opens a two-byte character, but 0x28 cannot continue it.
  // Where the response has a reason phrase, the log line contains it.
  it.each<[string, HttpResponse, string]>([
    ['an icon at the centre', jsonBody({ ...iconRecord(), location: 'center' }), 'center is not a valid Location'],
    ['a colour of five hex digits', jsonBody({ ...bannerRecord(), textColor: '00000' }), 'is not a valid colour'],
    ['an unknown type', jsonBody({ ...bannerRecord(), type: 'popup' }), 'popup is not a valid GamificationType'],
    ['a body that is not JSON', { status: 200, headers: {}, body: encodeUtf8('<html>') }, 'JSON'],
    ['a JSON array', jsonBody([bannerRecord()]), 'must be a JSON object'],
    ['malformed UTF-8', { status: 200, headers: {}, body: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]) }, 'Malformed UTF-8'],
    ['an unknown charset', jsonBody(bannerRecord(), { 'content-type': 'application/json; charset=x-made-up' }), 'x-made-up'],
    [
      'a status other than 200',
      { status: 503, reasonPhrase: 'Service Unavailable', headers: {}, body: new Uint8Array() },
      'Service Unavailable',
    ],
  ])('answers absent and logs one line for %s', async (_name, response, message) => {
    const repository = new GamificationRepository('p', '1', fixed(response));
    expect(await repository.getConfig()).toBeUndefined();
    expect(log).toHaveLength(1);
    // The start of the line is fixed for each failure; the fragment from the row then tells which
    // stage produced it.
    expect(log[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log[0]).toContain(message);
  });

  it('gives the exact line for an icon location of center', async () => {
    const repository = new GamificationRepository('p', '1', fixed(jsonBody({ ...iconRecord(), location: 'center' })));
    await repository.getConfig();
    expect(log).toEqual(['GamificationRepository.getConfig() error: center is not a valid Location']);
  });

  it('ends a request without identifying headers in the failure path', async () => {
    // A transport that drops the uuid header on the way, as a broken proxy would.
    const responder = new GamificationResponder();
    // Takes uuid out of the headers and forwards the rest of the request unchanged, so the 400
    // below can only be due to the missing identifier. That response has no reason phrase in its
    // log line, which falls back to the status number.
    const stripping: HttpTransport = {
      answer: ({ headers: { uuid: _uuid, ...rest }, ...request }) => responder.answer({ ...request, headers: rest }),
    };
    expect(await new GamificationRepository('p', '1', stripping).getConfig()).toBeUndefined();
    expect(log).toEqual(['GamificationRepository.getConfig() error: HTTP status 400']);
  });

  it('fails softly when the preferences store cannot be written', async () => {
    // The store was cleared before the test, so getConfig has to write a new identifier and meets
    // this rejection. It applies to one call only and leaves later writes working.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(await new GamificationRepository('p', '1').getConfig()).toBeUndefined();
    expect(log).toEqual(['GamificationRepository.getConfig() error: disk full']);
  });
});
