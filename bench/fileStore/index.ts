/**
 * The file store the app kept its cache in before the SQLite box: a file per entry,
 * written beside and moved over it. Kept to measure the box against, and to run the
 * cache's tests on it (they fail here).
 */
import type { Box, OpenBox } from '../../src/platform/storage/types';
import { createFileBoxStore, type FileOps } from './fileBoxStore';
import { nodeFileOps } from './nodeBoxStore';

export { createFileBoxStore, entryName, type FileOps } from './fileBoxStore';
export { nodeFileOps } from './nodeBoxStore';

/** The file store under `root` as a box store; `ops` replaces the Node file operations. */
export function openFileBox(root: string, ops: FileOps = nodeFileOps(root)): OpenBox {
  const store = createFileBoxStore(ops);
  return async (name) => {
    const box: Box = { read: (key) => store.read(name, key), write: (key, value) => store.write(name, key, value) };
    return box;
  };
}
