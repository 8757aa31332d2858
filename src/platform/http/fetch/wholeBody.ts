import type { BodySource } from './types';

/** The body as one piece, from arrayBuffer(): for responses that offer nothing finer (stand-ins). */
export const wholeBody: BodySource = (response, sink) => {
  let stopped = false;
  response.arrayBuffer().then(
    (buffer) => {
      if (stopped) return;
      sink.chunk(new Uint8Array(buffer));
      sink.end();
    },
    (error: unknown) => {
      if (!stopped) sink.fail(error);
    },
  );
  return () => {
    stopped = true;
  };
};
