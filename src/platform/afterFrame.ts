/**
 * Runs `run` once the next frame has been drawn: the frame callback comes before that frame is drawn (laid
 * out), the timer it starts after it. Returns what calls it off, at either step.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
