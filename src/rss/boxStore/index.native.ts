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

function expoFileOps(root: Directory): FileOps {
  const file = (path: readonly string[]): File => new File(root, ...path);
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
