import { resolveTextStyle } from '../theme/fonts';
import { textStyleOf } from '../theme/ThemeContext';
import type { TextStyleSpec } from '../theme/types';

/** A declared text style as a style object; the face loads in the background, text draws at once. */
export const declaredTextStyle = (spec: TextStyleSpec) => textStyleOf(resolveTextStyle(spec));
