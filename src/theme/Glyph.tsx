import { type StyleProp, Text, type TextStyle } from 'react-native';

import { toCss } from './color';
import type { IconGlyph } from './types';

/** Material glyphs are declared by their material code points; the bundled font numbers them differently. */
const MATERIAL_CODE_POINTS: Readonly<Record<number, number>> = {
  0xe567: 0xe8b6, // search
  0xe33d: 0xe88f, // info outline
  0xe093: 0xe5e0, // iOS back arrow
  0xe237: 0xe000, // error
  0xe593: 0xe80d, // share
  0xe16a: 0xe5cd, // close
  0xe404: 0xe5d4, // more (overflow)
  0xe3dc: 0xe5d2, // menu
  0xe092: 0xe5c4, // back arrow
};

export const materialGlyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });

/** The character and family that draw a declared glyph with the bundled icon fonts. */
export function glyphText(glyph: IconGlyph): { text: string; fontFamily: string } {
  const codePoint = glyph.fontFamily === 'MaterialIcons' ? (MATERIAL_CODE_POINTS[glyph.codePoint] ?? glyph.codePoint) : glyph.codePoint;
  return { text: String.fromCodePoint(codePoint), fontFamily: glyph.fontFamily };
}

export function Glyph({
  glyph,
  size,
  color,
  opacity = 1,
  style,
}: {
  glyph: IconGlyph;
  size: number;
  color?: number;
  opacity?: number;
  style?: StyleProp<TextStyle>;
}) {
  const { text, fontFamily } = glyphText(glyph);
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      style={[
        { fontFamily, fontSize: size, lineHeight: size * 1.15, opacity, ...(color !== undefined ? { color: toCss(color) } : {}) },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
