import { bannerRecord, iconRecord } from '../../backend';
import { decodeGamificationConfig, GamificationFormatError, parseHexColor, sameConfig } from '..';

describe('parseHexColor', () => {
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

  it('turns each path into its text form and keeps real sizes', () => {
    const config = decodeGamificationConfig({ ...bannerRecord(), titleSize: 18.5, activityPaths: ['/a', 7, true] });
    expect(config.activityPaths).toEqual(['/a', '7', 'true']);
    expect(config.type === 'banner' && config.data.titleSize).toBe(18.5);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['isEnabled as text', { ...bannerRecord(), isEnabled: 'true' }, '"isEnabled" must be a boolean'],
    ['another type', { ...bannerRecord(), type: 'popup' }, 'popup is not a valid GamificationType'],
    ['no type', { ...bannerRecord(), type: undefined }, 'missing is not a valid GamificationType'],
    ['icon at the centre', { ...iconRecord(), location: 'center' }, 'center is not a valid Location'],
    ['icon without location', { ...iconRecord(), location: undefined }, 'missing is not a valid Location'],
    ['a null colour', { ...bannerRecord(), themeColor: null }, '"themeColor" must be a colour text'],
    ['a numeric colour', { ...bannerRecord(), themeColor: 0xffffff }, '"themeColor" must be a colour text'],
    ['a size as text', { ...bannerRecord(), textSize: '14' }, '"textSize" must be a number'],
    ['a missing text', { ...bannerRecord(), buttonText: undefined }, '"buttonText" must be a text'],
    ['paths as text', { ...bannerRecord(), activityPaths: '/a' }, '"activityPaths" must be an array'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => decodeGamificationConfig(json)).toThrow(message);
  });

  it('compares configurations by value', () => {
    const a = decodeGamificationConfig(bannerRecord());
    expect(sameConfig(a, decodeGamificationConfig(bannerRecord()))).toBe(true);
    expect(sameConfig(a, decodeGamificationConfig({ ...bannerRecord(), activityPaths: ['/x'] }))).toBe(false);
    expect(sameConfig(a, decodeGamificationConfig({ ...bannerRecord(), textSize: 15 }))).toBe(false);
  });
});
