/** Runs `work` once the first frame from now is drawn, outside that frame; returns its cancel. */
export function afterNextFrame(work: () => void): () => void {
  let idle: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    idle = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) clearTimeout(idle);
  };
}
