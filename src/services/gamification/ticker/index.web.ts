import { timerTickSource } from './timerTickSource';
import type { TickHandle, TickSource } from './types';

export type { TickHandle, TickSource } from './types';

// The worker only counts time and posts empty messages to the port it is handed.
const WORKER_SOURCE = `self.onmessage = (event) => {
  const { tickRate, sendToMainThreadPort } = event.data;
  setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
};`;

/** Ticks from a Web Worker through a message port. */
export const workerTickSource = {
  start(tickRate, onTick) {
    const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    let worker: Worker;
    try {
      worker = new Worker(script);
    } catch (error) {
      URL.revokeObjectURL(script);
      throw error;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => onTick();
    worker.postMessage({ tickRate, sendToMainThreadPort: channel.port2 }, [channel.port2]);
    return {
      stop() {
        worker.terminate();
        channel.port1.close();
        URL.revokeObjectURL(script);
      },
    };
  },
} satisfies TickSource;

/** The worker where the browser offers one (and allows it); the timer otherwise. */
export const platformTickSource: TickSource = {
  start(tickRate, onTick): TickHandle {
    if (typeof Worker !== 'undefined' && typeof MessageChannel !== 'undefined' && typeof Blob !== 'undefined') {
      try {
        return workerTickSource.start(tickRate, onTick);
      } catch {
        // A content policy may forbid workers from blob addresses.
      }
    }
    return timerTickSource.start(tickRate, onTick);
  },
};
