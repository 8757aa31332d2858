import type { SupportedLocale } from './locale';

export function applyLocale(locale: SupportedLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.languageTag;
  document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
}
