import { fontLookup } from '../../theme/fonts';
import { textStyleOf } from '../../theme/ThemeContext';
import type { FontWeight } from '../../theme/types';

/** A promotional text style; an unknown family fails here, when the view is built. */
export const promoText = (family: string, size: number, weight: FontWeight, color: number) =>
  textStyleOf(fontLookup(family, { fontFamily: family, size, weight, slant: 'normal' }), color);
