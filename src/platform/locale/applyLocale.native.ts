import { I18nManager } from 'react-native';

import type { SupportedLocale } from './locale';

/** Right-to-left takes effect from the next start on native, as the platform requires. */
export function applyLocale(locale: SupportedLocale): void {
  I18nManager.allowRTL(locale.rtl);
  I18nManager.forceRTL(locale.rtl);
}
