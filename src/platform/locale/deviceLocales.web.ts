import type { DeviceLocale } from './locale';

/**
 * The browser's preferred locales, first the most preferred. Only the tags are needed: the
 * localization module would also format numbers for every tag, which wakes the browser's locale
 * data before the first frame.
 */
export function deviceLocales(): readonly DeviceLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map((languageTag) => ({ languageTag }));
}
