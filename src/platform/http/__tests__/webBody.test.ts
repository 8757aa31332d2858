import { join } from 'path';

// Short for a test; the slow route sends a piece every fifth of it.
const STALL_MS = 1000;

/** Bundles the cases with the web files first and runs them in a plain Node process (jest's fetch is a stub). */
function runWebCases(): Record<string, { text?: string; failure?: string; message?: string }> {
  const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
  const { mkdtempSync, rmSync } = jest.requireActual<typeof import('fs')>('fs');
  const { tmpdir } = jest.requireActual<typeof import('os')>('os');
  const dir = mkdtempSync(join(tmpdir(), 'web-body-'));
  const out = join(dir, 'cases.js');
  const script = `
    require('esbuild').buildSync({
      entryPoints: [${JSON.stringify(join(__dirname, '../../../../test/http/webBodyCases.ts'))}],
      outfile: ${JSON.stringify(out)}, bundle: true, platform: 'node', format: 'cjs', logLevel: 'error',
      resolveExtensions: ['.web.ts', '.ts', '.js'],
    });`;
  try {
    const built = spawnSync(process.execPath, ['-e', script], { cwd: join(__dirname, '../../../..'), encoding: 'utf8' });
    if (built.status !== 0) throw new Error(built.stderr);
    const run = spawnSync(process.execPath, [out, String(STALL_MS)], { encoding: 'utf8', timeout: 20_000 });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as ReturnType<typeof runWebCases>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the web path's body over a local server that cuts and stalls", () => {
  const FEED = '<rss><channel><title>c</title></channel></rss>';
  const results = runWebCases();

  it.each([
    ['/whole', FEED],
    ['/gzip', FEED],
    ['/slow', FEED],
  ])('%s arrives whole', (path, text) => {
    expect(results[path]).toEqual({ text });
  });

  it.each([
    ['/cut', 'SocketFailure'],
    ['/cut-chunked', 'SocketFailure'],
    ['/stall', 'TimeoutFailure'],
    ['/stall-headers', 'TimeoutFailure'],
  ])('%s is a network failure (%s)', (path, failure) => {
    expect(results[path]).toMatchObject({ failure });
  });
});
