import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { runFeedCoreCases } from './feedCoreCases';

// The bundling script is an ES module; jest's CommonJS runtime reaches it through a child process.
function inHermes(): Record<string, unknown> | undefined {
  const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
  const dir = mkdtempSync(join(tmpdir(), 'hermes-cases-'));
  const script = `
    const h = await import(${JSON.stringify(join(__dirname, '../../scripts/hermes.mjs'))});
    const vm = h.findHermesVm();
    if (!vm) { process.stdout.write('NO_VM'); process.exit(0); }
    const hbc = await h.buildForHermes(${JSON.stringify(join(__dirname, 'entry.ts'))}, ${JSON.stringify(dir)}, 'cases');
    process.stdout.write(h.runInHermes(vm, hbc));`;
  try {
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', maxBuffer: 1 << 26 });
    if (r.status !== 0) throw new Error(r.stderr);
    if (r.stdout === 'NO_VM') return undefined;
    return JSON.parse(r.stdout) as Record<string, unknown>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the feed core on Hermes', () => {
  jest.setTimeout(120_000);
  const onNode = runFeedCoreCases();
  const onHermes = inHermes();

  if (onHermes === undefined) {
    console.log('No Hermes VM (set HERMES_VM, or put one at ../shared/tools/hermes/hermes): the feed core cases on Hermes are skipped.');
    it.skip('gives what Node gives (no Hermes VM here)', () => undefined);
    return;
  }

  it.each(Object.keys(onNode))('%s gives what Node gives', (name) => {
    expect(onHermes[name]).toEqual(onNode[name]);
  });
});
