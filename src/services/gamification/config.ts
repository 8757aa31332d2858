/*
 * Defines the promotional configuration and turns the backend's parsed JSON into it, failing on
 * the first rule broken. Decoding checks the outer object, its enabled flag and its type, then
 * picks the banner or icon decoder, which reads its fields through small helpers for texts, sizes
 * and colours. Each helper throws an error that describes the offending value, so a caller gets a
 * complete configuration or an exception. The comparison at the end relies on the decoded records
 * being flat.
 */
import type { Argb } from '../../theme/types';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/** The promotional configuration; the data's shape follows the type. */
export type GamificationConfig =
  | {
      readonly isEnabled: boolean;
      readonly type: 'banner';
      readonly data: GamificationBanner;
      readonly activityPaths: readonly string[];
    }
  | {
      readonly isEnabled: boolean;
      readonly type: 'icon';
      readonly data: GamificationIcon;
      readonly activityPaths: readonly string[];
    };

/** A configuration or colour text that cannot be read. */
export class GamificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GamificationFormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/** Longest piece of an offending value that a message quotes. */
export const QUOTED_MAX = 40;
/**
 * Exactly 40 characters pass whole; 41 become the first 40 plus "...", so the result can reach 43.
 */
const clip = (text: string): string => (text.length > QUOTED_MAX ? `${text.slice(0, QUOTED_MAX)}...` : text);

/** A value's text form for a message, cut short: texts as they are, an absent value as null. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return clip(value);
  // JSON.stringify would turn Infinity into null, so numbers take this path and 1e999 is reported
  // as Infinity.
  if (typeof value === 'number') return String(value);
  return clip(value === undefined ? 'null' : (JSON.stringify(value) ?? String(value)));
}

/**
 * Reads "RRGGBB", "RRGGBBAA", "RGB" or "RGBA" (any "#" removed) as an ARGB colour; absent
 * stays absent. Other lengths and non-hex characters fail.
 */
export function parseHexColor(text: string | null | undefined): Argb | undefined {
  if (text === null || text === undefined) return undefined;
  // Removes "#" wherever it stands, before the length is looked at: "#RRGGBB" counts as six
  // digits.
  const hex = text.replace(/#/g, '');
  let argb: string;
  switch (hex.length) {
    case 8:
      // Alpha comes last in the input and first in the result: "11223380" becomes "80" + "112233".
      argb = hex.slice(6) + hex.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + hex;
      break;
    case 3:
      // No alpha given means opaque, and each digit is doubled: "f80" becomes "FFff8800".
      argb = 'FF' + [...hex].map((c) => c + c).join('');
      break;
    case 4:
      // The fourth digit is alpha and moves to the front before doubling: "f80a" becomes
      // "aaff8800".
      argb = [hex[3]!, hex[0]!, hex[1]!, hex[2]!].map((c) => c + c).join('');
      break;
    default:
      // HEX needs at least one digit, so the empty text makes every unsupported length, including
      // an empty input, fail in the check below.
      argb = '';
  }
  if (!HEX.test(argb)) throw new GamificationFormatError(`${JSON.stringify(clip(text))} is not a valid colour`);
  // At most eight digits are left, so the value fits 32 bits; the shift keeps it unsigned, with
  // alpha in the top byte.
  return parseInt(argb, 16) >>> 0;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Tells an absent key ("missing") from an explicit null, and quotes texts so that "5" and 5 look
 * different in a message.
 */
const describe = (value: unknown): string =>
  value === undefined ? 'missing' : typeof value === 'string' ? JSON.stringify(clip(value)) : valueText(value);

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new GamificationFormatError(`"${key}" must be a text, found ${describe(value)}`);
  return value;
}

/** A font size: a finite number above zero (JSON's 1e999 reads as Infinity). */
function size(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new GamificationFormatError(`"${key}" must be a positive number, found ${describe(value)}`);
  }
  return value;
}

/**
 * Makes the colour mandatory: parseHexColor lets null and undefined through as undefined, and that
 * result is refused here. A malformed text fails inside parseHexColor, with a message that quotes
 * the value and not the key.
 */
function colour(json: Json, key: string): Argb {
  const value = json[key];
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new GamificationFormatError(`"${key}" must be a colour text, found ${describe(value)}`);
  }
  const parsed = parseHexColor(value);
  if (parsed === undefined) throw new GamificationFormatError(`"${key}" must be a colour text, found ${describe(value)}`);
  return parsed;
}

function location(json: Json): IconLocation {
  const value = json.location;
  // The match is exact, so "Left" or an absent location fails; there is no default side.
  if (value === 'left' || value === 'right') return value;
  throw new GamificationFormatError(`${valueText(value)} is not a valid Location`);
}

/** The text form of one element of "activityPaths". */
const pathText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/**
 * Banner fields lie flat beside "isEnabled" and "type" in the same object. Only the named keys are
 * copied, so extra backend keys never reach the result or affect sameConfig.
 */
function decodeBanner(json: Json): GamificationBanner {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: colour(json, 'titleColor'),
    textColor: colour(json, 'textColor'),
    themeColor: colour(json, 'themeColor'),
    buttonColor: colour(json, 'buttonColor'),
    buttonTextColor: colour(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: size(json, 'titleSize'),
    textFonts: text(json, 'textFonts'),
    textSize: size(json, 'textSize'),
  };
}

function decodeIcon(json: Json): GamificationIcon {
  return {
    title: text(json, 'title'),
    imageUrl: text(json, 'imageUrl'),
    url: text(json, 'url'),
    location: location(json),
    titleColor: colour(json, 'titleColor'),
    iconColor: colour(json, 'iconColor'),
    themeColor: colour(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: size(json, 'titleSize'),
  };
}

/** Decodes the backend's JSON object; any rule broken fails with a `GamificationFormatError`. */
export function decodeGamificationConfig(value: unknown): GamificationConfig {
  // typeof reports "object" for null and arrays too, so both need their own test before the cast
  // to Json.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new GamificationFormatError(
      `The configuration must be a JSON object, found ${Array.isArray(value) ? 'an array' : describe(value)}`,
    );
  }
  const json = value as Json;
  const isEnabled = json.isEnabled;
  if (typeof isEnabled !== 'boolean') throw new GamificationFormatError(`"isEnabled" must be a boolean, found ${describe(isEnabled)}`);
  const type = json.type;
  if (type !== 'banner' && type !== 'icon') {
    throw new GamificationFormatError(`${valueText(type)} is not a valid GamificationType`);
  }
  // Runs whatever "isEnabled" says: a disabled configuration with a broken colour still fails.
  const data = type === 'banner' ? decodeBanner(json) : decodeIcon(json);
  const paths = json.activityPaths;
  if (!Array.isArray(paths)) throw new GamificationFormatError(`"activityPaths" must be an array, found ${describe(paths)}`);
  // Elements are converted, not refused: 5 becomes "5" and null becomes "null".
  const activityPaths = paths.map(pathText);
  // The branches build the same fields, but each one narrows the type to a single literal, which
  // the union needs to pair it with its data. The casts are needed because the compiler does not
  // link data to type.
  return type === 'banner'
    ? { isEnabled, type, data: data as GamificationBanner, activityPaths }
    : { isEnabled, type, data: data as GamificationIcon, activityPaths };
}

/**
 * Compares one level deep with ===, whatever the key order. That is enough while banner and icon
 * hold only texts and numbers; a nested array or object would compare by reference and make equal
 * configurations look different.
 */
function sameRecord(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => (a as Json)[k] === (b as Json)[k]);
}

/** Equality by value over every field, paths element by element in order. */
export function sameConfig(a: GamificationConfig, b: GamificationConfig): boolean {
  return (
    a.isEnabled === b.isEnabled &&
    a.type === b.type &&
    sameRecord(a.data, b.data) &&
    a.activityPaths.length === b.activityPaths.length &&
    a.activityPaths.every((p, i) => p === b.activityPaths[i])
  );
}
