import { deviceLocales } from '../deviceLocales';
import { supportedLocale } from '../locale';

describe("the browser's locales", () => {
  it.each([
    [['fa-IR', 'en-US'], 'fa-IR', true],
    [['de-DE', 'fa-IR'], 'en-US', false],
    [[], 'en-US', false],
  ])('%j gives %s (right-to-left: %s)', (languages, tag, rtl) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    expect(deviceLocales().map((l) => l.languageTag)).toEqual(languages);
    expect(supportedLocale(deviceLocales())).toMatchObject({ languageTag: tag, rtl });
  });
});
