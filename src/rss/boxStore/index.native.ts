import * as ExpoFileSystem from 'expo-file-system';

import { createFileBoxStore, type FileOps } from './fileBoxStore';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBoxStore } from './types';

export * from './types';

// The parts of expo-file-system's classes used here; its declarations lose them under our module suffixes.
type ExpoEntry = { readonly uri: string };
type ExpoDirectory = ExpoEntry & { create(options: { intermediates: boolean; idempotent: boolean }): void };
type ExpoFile = ExpoEntry & {
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  move(destination: ExpoFile, options: { overwrite: boolean }): Promise<void>;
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

function expoFileOps(root: ExpoDirectory): FileOps {
  const file = (path: readonly string[]): ExpoFile => new File(root, ...path);
  return {
    async readFile(path) {
      const f = file(path);
      return f.exists ? await f.bytes() : undefined;
    },
    async writeFile(path, bytes) {
      new Directory(root, ...path.slice(0, -1)).create({ intermediates: true, idempotent: true });
      file(path).write(bytes);
    },
    async replace(from, to) {
      await file(from).move(file(to), { overwrite: true });
    },
  };
}

/** Files in the app's documents directory. */
export const openBoxStore: OpenBoxStore = async () => createFileBoxStore(expoFileOps(documentsDirectory()));
openBoxStore satisfies OpenBoxStore;
