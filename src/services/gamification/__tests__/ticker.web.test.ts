/*
 * Checks both ways the browser gets its ticks: the interval timer used where there is no Worker
 * global, and the worker that reports through a message port. The first test runs on fake timers.
 * The second puts a recording class in place of Worker and plays the worker's part itself by
 * posting on the port it was handed. The cleanup restores real timers and removes the fake class,
 * so neither reaches the next test.
 */
import { platformTickSource, workerTickSource } from '../ticker/index.web';

describe('web tick source', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  it('falls back to a timer where the browser offers no worker', () => {
    jest.useFakeTimers();
    expect(typeof (globalThis as { Worker?: unknown }).Worker).toBe('undefined');
    const onTick = jest.fn();
    const handle = platformTickSource.start(300_000, onTick);
    jest.advanceTimersByTime(300_000);
    expect(onTick).toHaveBeenCalledTimes(1);
    handle.stop();
  });

  it('hands the worker the tick rate and a port, and ticks on each message from it', async () => {
    // jsdom lacks message channels; Node's behave the same for one port pair.
    globalThis.MessageChannel ??= require('node:worker_threads').MessageChannel;
    const posted: Array<{ data: { tickRate: number; sendToMainThreadPort: MessagePort } }> = [];
    const terminated = jest.fn();
    URL.createObjectURL ??= () => 'blob:worker';
    URL.revokeObjectURL ??= () => {};
    (globalThis as { Worker?: unknown }).Worker = class {
      postMessage(data: { tickRate: number; sendToMainThreadPort: MessagePort }) {
        posted.push({ data });
      }
      terminate = terminated;
    };
    const onTick = jest.fn();
    const handle = workerTickSource.start(300_000, onTick);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.data.tickRate).toBe(300_000);
    posted[0]!.data.sendToMainThreadPort.postMessage(null);
    // Port messages arrive asynchronously, so the tick is not there yet when postMessage returns.
    // This pause needs real timers; under fake ones it would never end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onTick).toHaveBeenCalledTimes(1);
    handle.stop();
    expect(terminated).toHaveBeenCalled();
  });
});
