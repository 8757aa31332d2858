import { supportedLocale } from '../locale';

describe('supported locale', () => {
  it.each([
    [[], 'en-US', false],
    [[{ languageTag: 'fa-IR', languageCode: 'fa' }], 'fa-IR', true],
    [[{ languageTag: 'de-DE', languageCode: 'de' }], 'en-US', false],
    [[{ languageTag: 'iw-IL', languageCode: 'iw' }], 'he-IL', true],
    [[{ languageTag: 'ar', languageCode: null }], 'ar', true],
    // a browser reports tags only
    [[{ languageTag: 'iw-IL' }], 'he-IL', true],
    [[{ languageTag: 'constructor' }], 'en-US', false],
    [
      [
        { languageTag: 'en-GB', languageCode: 'en' },
        { languageTag: 'ur-PK', languageCode: 'ur' },
      ],
      'en-US',
      false,
    ],
  ])('for %j is %s (right-to-left: %s)', (locales, tag, rtl) => {
    expect(supportedLocale(locales)).toMatchObject({ languageTag: tag, rtl });
  });
});
