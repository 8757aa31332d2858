import type { FontWeight, ResolvedTextStyle, Slant, TextStyleSpec } from './types';

/** One bundled face: the name it is registered under and its file. */
interface Face {
  readonly weight: FontWeight;
  readonly slant: Slant;
  readonly name: string;
  readonly load: () => number;
}

// Only the faces the definition and the builder's promotional answer (Roboto 400, 600 and 700)
// draw with ship with the app; other weights of a family fall back to its nearest face.
const FAMILIES: Readonly<Record<string, readonly Face[]>> = {
  Roboto: [
    {
      weight: 300,
      slant: 'normal',
      name: 'Roboto_300Light',
      load: () => require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    },
    {
      weight: 400,
      slant: 'normal',
      name: 'Roboto_400Regular',
      load: () => require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    },
    {
      weight: 600,
      slant: 'normal',
      name: 'Roboto_600SemiBold',
      load: () => require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
    },
    {
      weight: 700,
      slant: 'normal',
      name: 'Roboto_700Bold',
      load: () => require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    },
  ],
  'Open Sans': [
    {
      weight: 400,
      slant: 'normal',
      name: 'OpenSans_400Regular',
      load: () => require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
    },
    {
      weight: 700,
      slant: 'normal',
      name: 'OpenSans_700Bold',
      load: () => require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
    },
  ],
  Lato: [
    { weight: 300, slant: 'normal', name: 'Lato_300Light', load: () => require('@expo-google-fonts/lato/300Light/Lato_300Light.ttf') },
    {
      weight: 400,
      slant: 'normal',
      name: 'Lato_400Regular',
      load: () => require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    },
    {
      weight: 400,
      slant: 'italic',
      name: 'Lato_400Regular_Italic',
      load: () => require('@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf'),
    },
    { weight: 700, slant: 'normal', name: 'Lato_700Bold', load: () => require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') },
    {
      weight: 700,
      slant: 'italic',
      name: 'Lato_700Bold_Italic',
      load: () => require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf'),
    },
  ],
};

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

export const knownFontFamilies = (): readonly string[] => Object.keys(FAMILIES);

function chooseFace(family: string, weight: FontWeight, slant: Slant): Face {
  const faces = FAMILIES[family];
  if (!faces) throw new UnknownFontFamilyError(family);
  const score = (f: Face) => Math.abs(f.weight - weight) + (f.slant === slant ? 0 : 1000);
  return faces.reduce((best, f) => (score(f) < score(best) ? f : best));
}

type FaceRequest = (name: string, file: number) => void;
let requestFace: FaceRequest = () => {};
const requested = new Set<string>();

/** Where the lookup sends its background font requests (start-up points it at the font loader). */
export function setFontRequester(request: FaceRequest): void {
  requestFace = request;
  for (const name of requested) {
    const face = Object.values(FAMILIES)
      .flat()
      .find((f) => f.name === name);
    if (face) request(name, face.load());
  }
}

/**
 * A drawable style in the named family. The face is requested in the background; until it has
 * loaded, text draws in the platform's default font.
 */
export function fontLookup(family: string, spec: TextStyleSpec): ResolvedTextStyle {
  const face = chooseFace(family, spec.weight, spec.slant);
  if (!requested.has(face.name)) {
    requested.add(face.name);
    requestFace(face.name, face.load());
  }
  return {
    family,
    fontFamily: face.name,
    fontSize: spec.size,
    fontWeight: spec.weight,
    fontStyle: spec.slant,
    ...(spec.color !== undefined ? { color: spec.color } : {}),
  };
}

export const resolveTextStyle = (spec: TextStyleSpec): ResolvedTextStyle => fontLookup(spec.fontFamily, spec);
