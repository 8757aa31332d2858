// Build and check scripts' one walk of a folder.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `dir`, at any depth, links followed, folders named in `skip` left out; none when it does not exist. */
export function filesUnder(dir, skip = []) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (!statSync(path).isDirectory()) return [path];
    return skip.includes(name) ? [] : filesUnder(path, skip);
  });
}
