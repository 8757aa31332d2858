/**
 * The web's first bundle leaves parse5 and entities out (about 77 KB gzipped):
 * they arrive as a separate part, fetched when the first feed is read. Until
 * `loadHtmlSupport` has resolved, the readings cannot run.
 */
type Support = typeof import('./htmlModules');

let loaded: Support | undefined;
let loading: Promise<void> | undefined;

/** Fetches the two modules once; a failed fetch is tried again on the next call. */
export function loadHtmlSupport(): Promise<void> {
  // One module: two would share entities, which Metro would then hoist into the first load.
  loading ??= import('./htmlModules').then(
    (modules) => {
      loaded = modules;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function support(): Support {
  if (loaded === undefined) throw new Error('HTML support is not loaded yet: await loadHtmlSupport() before reading');
  return loaded;
}

/** Fails before the part has loaded, also for texts the fast paths read without it, so no reading half works. */
export function requireHtmlSupport(): void {
  support();
}

export function decodeHTML(text: string): string {
  return support().decodeHTML(text);
}

export function parseHtml(text: string): ReturnType<Support['parseHtml']> {
  return support().parseHtml(text);
}
