#!/usr/bin/env node
// Checks .dependency-cruiser.cjs (no cycles; only the listed arrows between areas) on the native
// files and on the web files (the command line reads the file as it is: native files only).
// --graph prints the areas and arrows found, with how many imports each arrow carries.
import { createRequire } from 'node:module';

import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');
// [platform, its tsconfig, its file suffix, the other platform's suffix]
const platforms = [
  ['native', 'tsconfig.json', '.native', '.web'],
  ['web', 'tsconfig.web.json', '.web', '.native'],
];
const areaRules = config.forbidden.filter((r) => r.name.startsWith('area:')).map((r) => [r.name.slice(5), new RegExp(r.from.path)]);
const areaOf = (file) => areaRules.find(([, re]) => re.test(file))?.[0];

let failed = false;
for (const [platform, tsConfigFile, suffix, other] of platforms) {
  const options = {
    ...config.options,
    exclude: { path: `${config.options.exclude.path}|\\${other}\\.tsx?$` },
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsConfig: { fileName: tsConfigFile },
    enhancedResolveOptions: { extensions: [`${suffix}.ts`, `${suffix}.tsx`, '.ts', '.tsx', '.js', '.json'] },
  };
  const { output } = await cruise(['src'], options, undefined, { tsConfig: extractTSConfig(tsConfigFile) });
  for (const v of output.summary.violations) {
    failed = true;
    const rule = config.forbidden.find((r) => r.name === v.rule.name);
    const cycle = v.cycle ? `\n    cycle: ${[v.from, ...v.cycle.map((c) => c.name ?? c)].join(' -> ')}` : '';
    console.error(`${platform}: ${v.rule.name}: ${v.from} -> ${v.to}${cycle}\n    ${rule?.comment ?? ''}`);
  }
  if (process.argv.includes('--graph')) {
    const modules = output.modules.filter((m) => areaOf(m.source));
    for (const runtimeOnly of [true, false]) {
      const arrows = new Map();
      for (const m of modules) {
        for (const d of m.dependencies) {
          if (runtimeOnly && d.dependencyTypes.includes('type-only')) continue;
          const [a, b] = [areaOf(m.source), areaOf(d.resolved)];
          if (b && a !== b) arrows.set(`${a} -> ${b}`, (arrows.get(`${a} -> ${b}`) ?? 0) + 1);
        }
      }
      const used = new Set(modules.map((m) => areaOf(m.source)));
      console.log(
        `${platform}, ${runtimeOnly ? 'run-time imports' : 'all imports'}: ${modules.length} modules, ${used.size} areas, ${arrows.size} arrows`,
      );
      for (const [arrow, count] of [...arrows].sort()) console.log(`  ${arrow} (${count})`);
    }
  }
}
if (failed) process.exit(1);
console.log('layers: no cycles, no arrow outside .dependency-cruiser.cjs (native and web files)');
