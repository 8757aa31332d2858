/**
 * A writer process for the crash test: writes values of two keys in turn through
 * the box under test and reports each commit, until it is killed from outside.
 * Usage: boxWriter.ts <dir> <first n>
 */
import { underTest } from './subjects';

export const KEYS = ['QQ==', 'Qg=='] as const;
export const valueOf = (k: string, i: number): string => `${k}:${i}:` + 'x'.repeat(200_000 + (i % 7) * 1000);

async function main(): Promise<void> {
  const [dir, first] = process.argv.slice(2) as [string, string];
  const { box } = await underTest.open(dir);
  for (let i = Number(first); ; i++) {
    for (const k of KEYS) {
      await box.write(k, valueOf(k, i));
      process.stdout.write(`committed ${k} ${i}\n`);
    }
  }
}

if (process.argv[1]?.endsWith('boxWriter.ts')) void main();
