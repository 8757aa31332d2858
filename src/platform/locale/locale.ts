/** A device locale as the platform reports it. */
export interface DeviceLocale {
  readonly languageTag: string;
  readonly languageCode?: string | null;
}

export interface SupportedLocale {
  readonly languageTag: string;
  readonly languageCode: string;
  readonly rtl: boolean;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
// Deprecated ISO 639 codes that devices still report.
const DEPRECATED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

const ENGLISH_US: SupportedLocale = { languageTag: 'en-US', languageCode: 'en', rtl: false };

/**
 * The one locale the app supports on this device: the first preferred locale when its language
 * is right-to-left, else English (United States).
 */
export function supportedLocale(preferred: readonly DeviceLocale[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return ENGLISH_US;
  const raw = (first.languageCode ?? first.languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  const code = Object.hasOwn(DEPRECATED, raw) ? DEPRECATED[raw]! : raw;
  if (!RTL_LANGUAGES.has(code)) return ENGLISH_US;
  const rest = first.languageTag.split(/[-_]/).slice(1);
  return { languageTag: [code, ...rest].join('-'), languageCode: code, rtl: true };
}
