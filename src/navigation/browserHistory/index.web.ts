import { buildSettings } from '../../definition/buildSettings';
import { withBase } from '../basePath';
import type { BrowserHistory } from './types';

const KEY = 'zelvo.history';
/** Entries kept; older ones are forgotten (Back then falls to the navigator). */
const LIMIT = 200;

interface Entry {
  readonly path: string;
  readonly before?: string;
}

type Entries = Record<string, Entry>;

/** The navigator's web linking marks each history entry with an id in `history.state`. */
const currentId = (): string | undefined => {
  const id = (window.history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

function load(): Entries {
  const entries: Entries = Object.create(null) as Entries;
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '{}');
    if (stored && typeof stored === 'object') {
      for (const [id, entry] of Object.entries(stored as Record<string, unknown>).slice(-LIMIT)) {
        const { path, before } = (entry ?? {}) as { path?: unknown; before?: unknown };
        if (typeof path === 'string') entries[id] = typeof before === 'string' ? { path, before } : { path };
      }
    }
  } catch {
    // a damaged record only costs the browser-history Back
  }
  return entries;
}

function save(entries: Entries): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(Object.fromEntries(Object.entries(entries).slice(-LIMIT))));
  } catch {
    // storage full or refused: Back falls to the navigator
  }
}

let entries: Entries | undefined;
let lastId: string | undefined;

/**
 * Remembers, for the tab's session, which entry came before which and what it showed, so that
 * after a reload the app's Back can step back through the browser's entries as its Back
 * button does, instead of adding a copy of the page before.
 */
export const browserHistory = {
  track() {
    // The linking updates the history after the state change has been reported.
    setTimeout(() => {
      entries ??= load();
      const id = currentId();
      if (!id) return;
      const path = window.location.pathname + window.location.search;
      const known = entries[id];
      if (known) entries[id] = { ...known, path };
      else entries[id] = lastId !== undefined && lastId !== id ? { path, before: lastId } : { path };
      lastId = id;
      save(entries);
    }, 0);
  },
  backTo(path) {
    const known = (entries ??= load());
    const id = currentId();
    const here = id !== undefined ? known[id]?.path : undefined;
    const wanted = withBase(path, buildSettings.basePath);
    // Entries before this one that show this same page (a reload on an article leaves its entry
    // showing the section, beside the section's own) are stepped over, or the first Back would
    // seem to do nothing.
    let steps = 1;
    let before = id !== undefined ? known[id]?.before : undefined;
    for (let seen = 0; before !== undefined && known[before]?.path === here && seen < LIMIT; seen++) {
      before = known[before]?.before;
      steps += 1;
    }
    if (before === undefined || known[before]?.path !== wanted) return false;
    window.history.go(-steps);
    return true;
  },
} satisfies BrowserHistory;
