/**
 * Runs `run` once the next frame has been drawn (a timer set from an animation frame
 * runs past its paint): work that can follow a key by a frame stays out of the key's own.
 * Returns a function that cancels it.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = window.requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
