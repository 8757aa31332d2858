import { checksumInSlices, checksumOf } from '../checksum';
import { oneAtATime, runInSlices } from '../slices';

describe('runInSlices', () => {
  it('runs every step once, in order, and frees the thread between slices', async () => {
    const steps: string[] = [];
    // A timer set before the work runs in a gap between two slices when a slice lasts no time at all.
    setTimeout(() => steps.push('timer'), 0);
    await runInSlices(10, 4, (from, to) => void steps.push(`${from}-${to}`), 0);
    expect(steps).toEqual(['0-4', 'timer', '4-8', '8-10']);
  });

  it('keeps short work in one task', async () => {
    const steps: string[] = [];
    setTimeout(() => steps.push('timer'), 0);
    await runInSlices(10, 4, (from, to) => void steps.push(`${from}-${to}`), 1_000);
    expect(steps).toEqual(['0-4', '4-8', '8-10']);
  });
});

describe('checksumInSlices', () => {
  // Around the step of 2^16 words, every tail length, multi-byte text.
  it.each([0, 1, 3, 4, 5, 7, 262_143, 262_144, 262_145, 600_003])('equals checksumOf for %i bytes', async (n) => {
    const text = 'é😀abcde'.repeat(Math.ceil(n / 10)).slice(0, n);
    expect(await checksumInSlices(text)).toBe(checksumOf(text));
  });

  it('equals checksumOf with pairs across every step boundary, and lone halves there', async () => {
    const step = 1 << 16;
    const text = ['😀', '\ud800', '\udc00x', '😀'].map((tail, k) => 'a'.repeat(step * (k + 1) - 1 - (k && k * step)) + tail).join('');
    expect(text.length).toBeGreaterThan(3 * step);
    expect(await checksumInSlices(text)).toBe(checksumOf(text));
  });
});

describe('oneAtATime', () => {
  it('starts each call once the one before has settled, also after a failure', async () => {
    const inOrder = oneAtATime();
    const log: string[] = [];
    let release = () => {};
    const slow = inOrder(async () => {
      log.push('slow start');
      await new Promise<void>((r) => (release = r));
      log.push('slow end');
      throw new Error('slow failed');
    });
    const quick = inOrder(async () => void log.push('quick'));
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual(['slow start']);
    release();
    await expect(slow).rejects.toThrow('slow failed');
    await quick;
    expect(log).toEqual(['slow start', 'slow end', 'quick']);
  });
});
