import { readFileSync } from 'fs';
import { join } from 'path';

import { PHONE_GLOBALS } from './globals';

const NODE_MODULES = join(__dirname, '../../../node_modules');
const lines = (file: string) => readFileSync(join(NODE_MODULES, file), 'utf8').split('\n');

describe("the phone's globals, as their setup source installs them", () => {
  it.each(PHONE_GLOBALS.map((g) => [g.name, `${g.file}:${g.line}`, g] as const))('%s at %s', (name, _where, { file, line }) => {
    expect(lines(file)[line - 1]).toMatch(new RegExp(`['".]${name.replace(/\$/g, '\\$')}\\b`));
  });

  // Every global that these setup files install by name is on the list.
  it.each([
    'react-native/Libraries/Core/setUpXHR.js',
    'react-native/Libraries/Core/setUpTimers.js',
    'react-native/src/private/setup/setUpDOM.js',
    'expo/src/winter/runtime.native.ts',
  ])('%s installs nothing more', (file) => {
    const source = lines(file).join('\n');
    const installed = [...source.matchAll(/(?:polyfillGlobal|install)\(\s*'([\w$]+)'/g)].map((m) => m[1]);
    const listed = new Set(PHONE_GLOBALS.map((g) => g.name));
    // The timers of the older architecture's branch are the C++ host's under bridgeless.
    expect(installed.filter((name) => !listed.has(name!))).toEqual([]);
  });
});
