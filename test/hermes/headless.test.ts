import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { DEVICE_CASES, runDeviceCases } from './deviceCases';

// On Node the same stand-ins as in the VM (scripts/hermes.mjs, PHONE_STAND_INS).
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../standIns/expoFetchModule'));
jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () => jest.requireActual('./standIns/nativeFileReaderModule'));
jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => jest.requireActual('./standIns/nativeBlobModule'));
import { FEED_CORE_CASES, runFeedCoreCases } from './feedCoreCases';

// The bundling script is an ES module; jest's CommonJS runtime reaches it through a child process.
// The bundle runs with a phone's globals only (phone/runtime.ts): one the modules need that a
// phone lacks fails its case here.
function inHermes(): Record<string, unknown> | undefined {
  const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
  const dir = mkdtempSync(join(tmpdir(), 'hermes-cases-'));
  const script = `
    const h = await import(${JSON.stringify(join(__dirname, '../../scripts/hermes.mjs'))});
    const vm = h.findHermesVm();
    if (!vm) { process.stdout.write('NO_VM'); process.exit(0); }
    const hbc = await h.buildForHermes(${JSON.stringify(join(__dirname, 'entry.ts'))}, ${JSON.stringify(dir)}, 'cases', { phone: true });
    process.stdout.write(h.runInHermes(vm, hbc, { timeoutMs: 60_000 }));`;
  try {
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', maxBuffer: 1 << 26 });
    if (r.status !== 0) throw new Error(r.stderr);
    if (r.stdout === 'NO_VM') return undefined;
    return JSON.parse(r.stdout) as Record<string, unknown>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the headless modules on Hermes, with a phone’s globals', () => {
  jest.setTimeout(120_000);
  const onHermes = inHermes();

  if (onHermes === undefined) {
    console.log('No Hermes VM (set HERMES_VM, or put one at ../shared/tools/hermes/hermes): the Hermes cases are skipped.');
    it.skip('give what Node gives (no Hermes VM here)', () => undefined);
    return;
  }

  it('ran to the end', () => {
    expect(onHermes.entry).toBeUndefined();
  });

  const onNode = runFeedCoreCases();
  it.each(FEED_CORE_CASES.map(([name]) => name))('%s gives what Node gives', (name) => {
    expect(onHermes[name]).toEqual(onNode[name]);
  });

  let deviceOnNode: Record<string, unknown>;
  beforeAll(async () => {
    deviceOnNode = await runDeviceCases();
  });
  it.each(DEVICE_CASES.map(([name]) => name))('%s gives what Node gives', (name) => {
    expect(onHermes[name]).toEqual(deviceOnNode[name]);
  });
});
