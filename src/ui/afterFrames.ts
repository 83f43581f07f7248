/** Runs `work` after `count` display frames, once layout has settled; gives a cancel. */
export function afterFrames(count: number, work: () => void): () => void {
  let handle = 0;
  let cancelled = false;
  const step = (left: number) => {
    if (cancelled) return;
    if (left <= 0) {
      work();
      return;
    }
    handle = window.requestAnimationFrame(() => step(left - 1));
  };
  step(count);
  return () => {
    cancelled = true;
    window.cancelAnimationFrame(handle);
  };
}
