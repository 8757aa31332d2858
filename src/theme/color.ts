import type { Argb, Brightness } from './types';

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;

/** The same colour with another opacity (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Relative luminance by the W3C definition; alpha takes no part. */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear((c >>> 16) & 0xff) + 0.7152 * linear((c >>> 8) & 0xff) + 0.0722 * linear(c & 0xff);
}

/** W3C contrast ratio of two colours, 1 to 21; alpha takes no part. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** What shows where `top` is drawn over the opaque `bottom`. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast normal-sized text needs on its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * A text colour readable on `background`: the colour itself when its contrast is above `minimum`,
 * else the colour moved toward black or white (whichever stands further from the background) by
 * the fewest 1/255 steps that get it there. Its alpha is kept.
 */
export function readableOn(text: Argb, background: Argb, minimum = TEXT_CONTRAST): Argb {
  if (contrastRatio(text, background) > minimum) return text;
  const black = 0xff000000;
  const white = 0xffffffff;
  const target = contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
  let moved = text;
  for (let step = 1; step <= 255 && contrastRatio(moved, background) <= minimum; step++) {
    moved = ((text & 0xff000000) | (over(withOpacity(target, step / 255), text) & 0xffffff)) >>> 0;
  }
  return moved;
}

export function estimateBrightness(c: Argb): Brightness {
  const l = relativeLuminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** CSS form for styles: rgba(r, g, b, a). */
export function toCss(c: Argb): string {
  const a = alphaOf(c) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}
