import { Directory, File, Paths } from 'expo-file-system';

import { createFileBoxStore, type FileOps } from './fileBoxStore';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBoxStore } from './types';

export * from './types';

function documentsDirectory(): Directory {
  let dir: Directory | undefined;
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
function expoFileOps(root: Directory): FileOps {
  const file = (path: readonly string[]): File => new File(root, ...path);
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
