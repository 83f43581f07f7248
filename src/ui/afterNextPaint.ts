/**
 * Runs `work` once the coming frame and the one after it have been painted (two frame
 * callbacks, then a task); gives a cancel. Work that a screen's first paint does not need waits
 * here, so that it holds back neither that paint nor the frame that follows it.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  frame = window.requestAnimationFrame(() => {
    frame = window.requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
