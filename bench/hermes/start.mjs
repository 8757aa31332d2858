// `npm run bench:hermes -- start [--rounds N] [--baseline DIR] [--standard-graph] [--also LABEL=EXPORT_DIR]`: the phone's
// start. Exports the app and the hello-world of ../shared/web-baseline for Android the same way
// (`expo export --platform android`, its bundle compiled as the export compiles it), then runs
// each bundle in the Hermes VM, in alternating rounds, over a stand-in of the native side
// (start/nativeSide.js) until its root page is first committed, and prints beside the hello-world:
// the module factories run by then, their time in the VM, and the bytecode's size.
// --standard-graph adds the app exported without the bundler's tree shaking.
// --also adds an export made before (an older commit's `expo export --platform android
// --no-bytecode --output-dir DIR`, with its bytecode export in DIR-hbc if there), measured in the same rounds.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compileForHermes, ROOT, runInHermes } from '../../scripts/hermes.mjs';

const NATIVE_SIDE = join(ROOT, 'bench/hermes/start/nativeSide.js');
const option = (args, flag) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);

/** The hello-world's project folder (installed as its README says), or undefined. */
function baselineProject(args) {
  const candidates = [option(args, '--baseline'), '/tmp/web-baseline', join(ROOT, '../shared/web-baseline')].filter(Boolean);
  const found = candidates.find((d) => existsSync(join(d, 'node_modules/expo/package.json')));
  if (!found) {
    console.log(
      `(no installed hello-world in ${candidates.join(', ')}: copy ../shared/web-baseline and run npm ci there, as its README says, ` +
        'or name it with --baseline DIR; the phone start benchmark is skipped)',
    );
  }
  return found;
}

// Without the bundler's tree shaking, which metro.config.js turns on for every export.
const STANDARD_GRAPH = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

function exportAndroid(project, out, bytecode, env = {}) {
  const started = Date.now();
  const flags = bytecode ? [] : ['--no-bytecode'];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', ...flags, '--output-dir', out], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    timeout: 600_000,
  });
  if (result.status !== 0) throw new Error(`expo export in ${project} failed:\n${result.stderr}\n${result.stdout.slice(-2000)}`);
  console.log(`  exported ${project} for Android${bytecode ? '' : ' (JavaScript)'}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The one bundle of an Android export. */
function bundleOf(exportDir, ext = '.js') {
  const dir = join(exportDir, '_expo/static/js/android');
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  if (files.length !== 1) throw new Error(`${dir}: expected one bundle, found ${files.join(', ') || 'none'}`);
  return join(dir, files[0]);
}

/**
 * The export's bytecode (its size; from `bytecodeDir`, else the JavaScript export compiled as the
 * export compiles it), and the run file: the stand-in native side, the bundle, the native side's call.
 */
function prepare(label, exportDir, work, bytecodeDir) {
  const bundle = bundleOf(exportDir);
  const source = readFileSync(bundle, 'utf8');
  const hbc = bytecodeDir ? bundleOf(bytecodeDir, '.hbc') : compileForHermes(bundle, join(work, `${label}.hbc`));
  const runJs = join(work, `${label}-start.js`);
  writeFileSync(runJs, `${readFileSync(NATIVE_SIDE, 'utf8')}\n${source}\n;__benchStart('main');\n`);
  return {
    label,
    bytes: statSync(hbc).size,
    modules: source.match(/^__d\(/gm)?.length ?? 0,
    // As the export compiles (@expo/metro-config's exportHermes.js:76-78).
    run: compileForHermes(runJs, join(work, `${label}-start.hbc`)),
    samples: [],
  };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export async function startBench(vm, args) {
  const rounds = Number(option(args, '--rounds') ?? 15);
  const baseline = baselineProject(args);
  if (!baseline) return;
  const work = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    console.log('The phone start: Android exports (Hermes -O), run in the VM over stand-ins of the native side');
    for (const [project, name] of [
      [ROOT, 'app'],
      [baseline, 'baseline'],
    ]) {
      exportAndroid(project, join(work, name), false);
      exportAndroid(project, join(work, `${name}-hbc`), true);
    }
    const targets = [
      prepare('Zelvo News', join(work, 'app'), work, join(work, 'app-hbc')),
      prepare('hello-world', join(work, 'baseline'), work, join(work, 'baseline-hbc')),
    ];
    if (args.includes('--standard-graph')) {
      exportAndroid(ROOT, join(work, 'app-standard'), false, STANDARD_GRAPH);
      exportAndroid(ROOT, join(work, 'app-standard-hbc'), true, STANDARD_GRAPH);
      targets.push(prepare('not shaken', join(work, 'app-standard'), work, join(work, 'app-standard-hbc')));
    }
    args.forEach((a, i) => {
      if (a !== '--also') return;
      const [label, dir] = (args[i + 1] ?? '').split('=');
      if (!label || !dir) throw new Error('--also needs LABEL=EXPORT_DIR');
      targets.push(prepare(label, resolve(dir), work, existsSync(`${resolve(dir)}-hbc`) ? `${resolve(dir)}-hbc` : undefined));
    });
    for (let round = 0; round < rounds; round++) {
      for (const t of round % 2 ? [...targets].reverse() : targets) {
        const out = runInHermes(vm, t.run, { timeoutMs: 120_000 });
        const sample = JSON.parse(out.trim().split('\n').pop());
        if (!sample.rendered) throw new Error(`${t.label}: the root page was never committed: ${JSON.stringify(sample)}`);
        if (round === 0) {
          // What threw on the way (a failure the app catches, as Firebase's start without its native module), first lines only.
          for (const line of [...sample.failures, ...sample.errors]) console.log(`  ${t.label}: ${line.split('\n')[0].slice(0, 200)}`);
          if (sample.missing.length > 0) console.log(`  ${t.label}: native modules asked for and absent: ${sample.missing.join(', ')}`);
        }
        t.samples.push(sample);
      }
    }
    const ref = targets.find((t) => t.label === 'hello-world');
    const figure = (t) => ({
      run: median(t.samples.map((s) => s.run)),
      runs: [...new Set(t.samples.map((s) => s.run))],
      ms: median(t.samples.map((s) => s.ms)),
      msMin: Math.min(...t.samples.map((s) => s.ms)),
      msMax: Math.max(...t.samples.map((s) => s.ms)),
    });
    const r = figure(ref);
    console.log(`\n${vm}, ${new Date().toISOString()}, ${rounds} rounds; ratios to the hello-world (target ≤ 1.00 each)`);
    console.log(
      `  ${'build'.padEnd(14)} ${'modules'.padStart(8)} ${'factories run'.padStart(22)} ${'their time, ms: median [min-max]'.padStart(36)} ${'bytecode, MB'.padStart(20)}`,
    );
    for (const t of targets) {
      const f = figure(t);
      const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
      console.log(
        `  ${t.label.padEnd(14)} ${String(t.modules).padStart(8)} ${`${f.runs.join('/')} ${ratio(f.run, r.run)}`.padStart(22)} ${`${f.ms} [${f.msMin}-${f.msMax}] ${ratio(f.ms, r.ms)}`.padStart(36)} ${`${(t.bytes / 1e6).toFixed(2)} ${ratio(t.bytes, ref.bytes)}`.padStart(20)}`,
      );
    }
    console.log(
      '  (factories: those run before the first commit that holds the root page, the label "Dashboard page"; time: theirs, outermost calls summed, Date.now)',
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
