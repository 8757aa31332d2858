/** The test command's step runner: a step past its time limit fails by name, with what it started. */
import { join } from 'path';

type StepResult = { name: string; ok: boolean; seconds: number; timedOut: boolean };

// The runner is an ES module; jest's CommonJS runtime reaches it through a child process.
function runSteps(steps: readonly [name: string, script: string, limitSeconds: number][]): { results: StepResult[]; printed: string } {
  const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
  const script = `
    const { runStep } = await import(${JSON.stringify(join(__dirname, '../scripts/testSteps.mjs'))});
    const results = [];
    for (const [name, code, limitSeconds] of ${JSON.stringify(steps)})
      results.push(await runStep(name, process.execPath, ['-e', code], { cwd: process.cwd(), env: process.env, limitSeconds }));
    process.stderr.write(JSON.stringify(results));`;
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', timeout: 60_000 });
  if (child.error !== undefined) throw child.error;
  return { results: JSON.parse(child.stderr) as StepResult[], printed: child.stdout };
}

it('fails a step past its time limit by name, stopping what it started, and passes the others', () => {
  // The hanging step starts a child of its own that holds the output open: only stopping the
  // whole group ends the step.
  const hang = `require('child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;
  const { results, printed } = runSteps([
    ['a step that passes', "console.log('fine')", 30],
    ['a step that never ends', hang, 1],
    ['a step that fails', 'process.exit(3)', 30],
  ]);
  expect(results.map((r) => [r.name, r.ok, r.timedOut])).toEqual([
    ['a step that passes', true, false],
    ['a step that never ends', false, true],
    ['a step that fails', false, false],
  ]);
  expect(results[1]!.seconds).toBeLessThan(15);
  expect(printed).toContain('=== a step that never ends: FAILED (time limit of 1 s passed: stopped)');
  expect(printed).toContain('=== a step that fails: FAILED (3)');
  expect(printed).toContain('fine');
});

it('gives every step of the test command a limit, and the run one below a quarter hour', () => {
  const { spawnSync } = jest.requireActual<typeof import('child_process')>('child_process');
  const script = `
    const s = await import(${JSON.stringify(join(__dirname, '../scripts/testSteps.mjs'))});
    const steps = [...s.checkSteps(), ['web build', ...s.buildStepArgs()]];
    process.stdout.write(JSON.stringify({ limits: steps.map((step) => [step[0], step[3]]), run: s.LIMITS.run, all: s.LIMITS }));`;
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', timeout: 30_000 });
  const { limits, run, all } = JSON.parse(child.stdout) as { limits: [string, unknown][]; run: number; all: Record<string, number> };
  expect(limits.filter(([, limit]) => !(typeof limit === 'number' && limit > 0 && limit <= run))).toEqual([]);
  expect(Object.values(all).every((limit) => limit > 0 && limit <= run)).toBe(true);
  expect(run).toBeLessThan(15 * 60);
});
