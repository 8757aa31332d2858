// First of the phone runtime: keeps what the cases need of the VM's console host (its output and
// timers, under which the phone's timers are stood in) and removes all it adds to the engine.
import { VM_HOST_GLOBALS } from './globals';

type Fn = (...args: unknown[]) => unknown;
const g = globalThis as unknown as Record<string, unknown>;

export const host = {
  print: g.print as (line: string) => void,
  setTimeout: g.setTimeout as (f: Fn, ms?: number) => number,
  clearTimeout: g.clearTimeout as (id: number) => void,
};

for (const name of VM_HOST_GLOBALS) delete g[name];
