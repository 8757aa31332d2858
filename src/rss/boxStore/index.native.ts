import * as ExpoFileSystem from 'expo-file-system';

import { createFileBoxStore, type FileOps } from './fileBoxStore';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBoxStore } from './types';

export * from './types';

// The parts of expo-file-system's classes used here; its declarations lose them under our module suffixes.
type ExpoEntry = { readonly uri: string };
type ExpoFile = ExpoEntry & {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
  delete(): void;
  move(destination: ExpoFile, options: { overwrite: boolean }): Promise<void>;
};
type ExpoDirectory = ExpoEntry & {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): ExpoEntry[];
};
type Segment = string | ExpoEntry;
const Directory = ExpoFileSystem.Directory as unknown as new (...uris: Segment[]) => ExpoDirectory;
const File = ExpoFileSystem.File as unknown as new (...uris: Segment[]) => ExpoFile;
const Paths = ExpoFileSystem.Paths as unknown as { readonly document: ExpoDirectory | undefined };

function documentsDirectory(): ExpoDirectory {
  let dir: ExpoDirectory | undefined;
  try {
    dir = Paths.document;
  } catch {
    dir = undefined;
  }
  if (dir === undefined || !dir.uri) throw new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY);
  return dir;
}

function lastSegment(uri: string): string {
  const parts = uri.replace(/\/+$/, '').split('/');
  return decodeURIComponent(parts[parts.length - 1] ?? '');
}

// expo-file-system offers no flush: the temporary file and the move still keep a
// committed entry whole through crashes of the app, not through a power cut.
function expoFileOps(root: ExpoDirectory): FileOps {
  const file = (path: readonly string[]): ExpoFile => new File(root, ...path);
  return {
    async readText(path) {
      const f = file(path);
      return f.exists ? await f.text() : undefined;
    },
    async writeText(path, text) {
      new Directory(root, ...path.slice(0, -1)).create({ intermediates: true, idempotent: true });
      file(path).write(text);
    },
    async replace(from, to) {
      await file(from).move(file(to), { overwrite: true });
    },
    async list(folder) {
      const dir = new Directory(root, folder);
      return dir.exists ? dir.list().map((entry) => lastSegment(entry.uri)) : [];
    },
    async remove(path) {
      const f = file(path);
      if (f.exists) f.delete();
    },
  };
}

/** Files in the app's documents directory. */
export const openBoxStore: OpenBoxStore = async () => createFileBoxStore(expoFileOps(documentsDirectory()));
openBoxStore satisfies OpenBoxStore;
