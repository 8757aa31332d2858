/*
 * Checks how a raw configuration record becomes a typed one, without any transport or service.
 * Sample records serve as valid input, and each failing case spreads one and overrides a single
 * field, so the expected error can come only from that field. The error texts are compared as
 * well, because they must name the field or the value at fault and stay short even when the value
 * is huge.
 */
import { bannerRecord, iconRecord } from '../../backend';
import { decodeGamificationConfig, GamificationFormatError, parseHexColor, sameConfig } from '..';

describe('parseHexColor', () => {
  // The result carries alpha in its highest byte, while the text carries it last: '2773FF80' gives
  // 0x802773ff. Without alpha it is ff. Three or four digits are doubled one by one, so 'abcd'
  // becomes aa, bb, cc with alpha dd. Each # is dropped wherever it stands, and an absent text
  // gives undefined rather than an error.
  it.each<[string | null | undefined, number | undefined]>([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##27#73FF', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['000000', 0xff000000],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });

  // An empty text is an error, unlike null. '#' fails too, since nothing is left once the mark is
  // dropped. '+12345' has an accepted length of six, so it shows that the characters are checked
  // and that a sign is not read as part of a number.
  it.each(['2773F', '2773FG', '', '#', '12345678901', '+12345'])('%p fails', (text) => {
    expect(() => parseHexColor(text)).toThrow(GamificationFormatError);
  });
});

describe('decodeGamificationConfig', () => {
  it('decodes the icon record', () => {
    expect(decodeGamificationConfig(iconRecord())).toEqual({
      isEnabled: true,
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      data: {
        title: 'Title',
        imageUrl: iconRecord().imageUrl,
        url: iconRecord().url,
        location: 'left',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
    });
  });

  // Paths are converted rather than refused: the number 7 becomes '7' and true becomes 'true'. A
  // size need not be whole, so 18.5 must come through unrounded.
  it('turns each path into its text form and keeps real sizes', () => {
    const config = decodeGamificationConfig({ ...bannerRecord(), titleSize: 18.5, activityPaths: ['/a', 7, true] });
    expect(config.activityPaths).toEqual(['/a', '7', 'true']);
    expect(config.type === 'banner' && config.data.titleSize).toBe(18.5);
  });

  // A missing enumerated field is reported as null, just like an explicit null. The infinite size
  // is written into the JSON text because JSON.stringify would turn Infinity into null, whereas
  // parsing 1e999 does yield Infinity.
  it.each<[string, Record<string, unknown>, string]>([
    ['isEnabled as text', { ...bannerRecord(), isEnabled: 'true' }, '"isEnabled" must be a boolean'],
    ['another type', { ...bannerRecord(), type: 'popup' }, 'popup is not a valid GamificationType'],
    ['no type', { ...bannerRecord(), type: undefined }, 'null is not a valid GamificationType'],
    ['icon at the centre', { ...iconRecord(), location: 'center' }, 'center is not a valid Location'],
    ['icon without location', { ...iconRecord(), location: undefined }, 'null is not a valid Location'],
    ['icon with a null location', { ...iconRecord(), location: null }, 'null is not a valid Location'],
    ['icon with a numeric location', { ...iconRecord(), location: 2 }, '2 is not a valid Location'],
    ['a null colour', { ...bannerRecord(), themeColor: null }, '"themeColor" must be a colour text'],
    ['a numeric colour', { ...bannerRecord(), themeColor: 0xffffff }, '"themeColor" must be a colour text'],
    ['a size as text', { ...bannerRecord(), textSize: '14' }, '"textSize" must be a positive number'],
    ['a zero title size', { ...bannerRecord(), titleSize: 0 }, '"titleSize" must be a positive number, found 0'],
    ['a negative text size', { ...bannerRecord(), textSize: -3 }, '"textSize" must be a positive number, found -3'],
    [
      'an infinite title size',
      JSON.parse(JSON.stringify(bannerRecord()).replace(/"titleSize":[^,}]+/, '"titleSize":1e999')),
      '"titleSize" must be a positive number, found Infinity',
    ],
    ['an icon title size of zero', { ...iconRecord(), titleSize: 0 }, '"titleSize" must be a positive number'],
    ['a missing text', { ...bannerRecord(), buttonText: undefined }, '"buttonText" must be a text'],
    ['paths as text', { ...bannerRecord(), activityPaths: '/a' }, '"activityPaths" must be an array'],
  ])('fails on %s', (_name, json, message) => {
    // Given a string, toThrow accepts any message that contains it, so the rows may leave out the
    // end of a message.
    expect(() => decodeGamificationConfig(json)).toThrow(message);
  });

  // Each quote stops after 40 characters and then adds "...". Non-text values are quoted as JSON,
  // so 20 numbers or 10 words are already long enough to build the expected prefix. The colour is
  // quoted as received, with its # marks: 10 of them plus 30 letters make 40.
  it.each<[string, Record<string, unknown>, string]>([
    ['location', { ...iconRecord(), location: 'x'.repeat(4_000_000) }, `${'x'.repeat(40)}... is not a valid Location`],
    [
      'type',
      { ...bannerRecord(), type: Array.from({ length: 500_000 }, (_, i) => i) },
      `${JSON.stringify(Array.from({ length: 20 }, (_, i) => i)).slice(0, 40)}... is not a valid GamificationType`,
    ],
    [
      'text',
      { ...bannerRecord(), title: Array(100_000).fill('long') },
      `"title" must be a text, found ${JSON.stringify(Array(10).fill('long')).slice(0, 40)}...`,
    ],
    [
      'colour',
      { ...bannerRecord(), themeColor: '#'.repeat(10) + 'z'.repeat(1_000_000) },
      `"${'#'.repeat(10)}${'z'.repeat(30)}..." is not a valid colour`,
    ],
  ])('quotes only a short prefix of a long offending %s', (_name, json, message) => {
    // The error is caught by hand so that the whole message can be compared exactly. If nothing is
    // thrown, it stays undefined and the type check below fails.
    let error: unknown;
    try {
      decodeGamificationConfig(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(GamificationFormatError);
    expect((error as Error).message).toBe(message);
  });

  // Both sides are decoded separately, so they are distinct objects and equality cannot come from
  // identity. A difference inside the path list or in one data field is enough to make them
  // unequal.
  it('compares configurations by value', () => {
    const a = decodeGamificationConfig(bannerRecord());
    expect(sameConfig(a, decodeGamificationConfig(bannerRecord()))).toBe(true);
    expect(sameConfig(a, decodeGamificationConfig({ ...bannerRecord(), activityPaths: ['/x'] }))).toBe(false);
    expect(sameConfig(a, decodeGamificationConfig({ ...bannerRecord(), textSize: 15 }))).toBe(false);
  });
});
