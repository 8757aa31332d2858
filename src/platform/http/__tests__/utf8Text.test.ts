// The phones' native decoding of a body (expo/fetch's blob store and React Native's file reader,
// stand-ins after their native source in test/standIns/reactNativeBlobs.ts) and the strict check
// around it: a malformed body fails as the strict decoder fails, whatever the platform answered.
import { blobControl, heldBlobs } from '../../../../test/standIns/reactNativeBlobs';
import * as body from '../body';
import { BodyDecodingError } from '../body';
import { platformUtf8 } from '../fetch';
import { NATIVE_UTF8_FROM_BYTES, readUtf8 } from '../utf8Text';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../../../../test/standIns/expoFetchModule'));
jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () =>
  jest.requireActual('../../../../test/hermes/standIns/nativeFileReaderModule'),
);
jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => jest.requireActual('../../../../test/hermes/standIns/nativeBlobModule'));

const PAD = 'a'.repeat(NATIVE_UTF8_FROM_BYTES);
const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
};

// [case, bytes, the native answer taken]
const CASES: ReadonlyArray<readonly [string, Uint8Array, { android: boolean; ios: boolean }]> = [
  ['plain text with non-ASCII', utf8(`${PAD}café 😀 — ok`), { android: true, ios: true }],
  ['a byte order mark, dropped', join(new Uint8Array([0xef, 0xbb, 0xbf]), utf8(`${PAD}x`)), { android: true, ios: true }],
  [
    'two byte order marks: the second stays',
    join(new Uint8Array([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]), utf8(PAD)),
    { android: true, ios: false },
  ],
  ['a U+FFFD the body holds', utf8(`${PAD}\uFFFD`), { android: false, ios: false }],
  ['a NUL: iOS cuts the text there', utf8(`${PAD}\0tail`), { android: true, ios: false }],
  ['a lone 0xFF', join(utf8(PAD), new Uint8Array([0xff]), utf8('tail')), { android: false, ios: false }],
  ['an encoded surrogate', join(utf8(PAD), new Uint8Array([0xed, 0xa0, 0x80])), { android: false, ios: false }],
  ['an overlong slash', join(utf8(PAD), new Uint8Array([0xc0, 0xaf])), { android: false, ios: false }],
  ['a sequence cut at the end', join(utf8(PAD), new Uint8Array([0xe2, 0x82])), { android: false, ios: false }],
];

const strict = (bytes: Uint8Array): string | { failure: string } => {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { failure: 'BodyDecodingError' };
  }
};

describe('a body decoded natively on the phones, as strictly as here', () => {
  afterEach(() => jest.restoreAllMocks());

  describe.each(['android', 'ios'] as const)('%s', (platform) => {
    it.each(CASES)('%s', async (_name, bytes, taken) => {
      blobControl.platform = platform;
      const native = jest.fn(platformUtf8);
      const strictCalls = jest.spyOn(body, 'decodeUtf8');
      const result = await readUtf8(bytes, native).catch((e: unknown) => {
        expect(e).toBeInstanceOf(BodyDecodingError);
        return { failure: 'BodyDecodingError' };
      });
      expect(result).toEqual(strict(bytes));
      expect(native).toHaveBeenCalledTimes(1);
      expect(strictCalls).toHaveBeenCalledTimes(taken[platform] ? 0 : 1);
      expect(heldBlobs()).toBe(0);
    });
  });

  it('decodes a small body here, and a failing native side falls back', async () => {
    const native = jest.fn(async () => 'never');
    expect(await readUtf8(utf8('<rss/>'), native)).toBe('<rss/>');
    expect(native).not.toHaveBeenCalled();
    const failing = jest.fn(async () => Promise.reject(new Error('Could not get BlobModule')));
    expect(await readUtf8(utf8(PAD), failing)).toBe(PAD);
    // A text that only differs from the body's decoding is caught by its length.
    expect(await readUtf8(utf8(`${PAD}é`), async () => `${PAD}e`)).toBe(`${PAD}é`);
  });
});
