import { vi } from 'vitest';

/** Display frames and page scrolling under the test's control. */
export function controlFramesAndScroll() {
  const frames = new Map<number, FrameRequestCallback>();
  let nextHandle = 1;
  const page = { offset: 0 };
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    page.offset = options.top ?? 0;
  });
  vi.stubGlobal('scrollTo', scrollTo);
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => page.offset });
  return {
    page,
    scrollTo,
    /** Runs the frames asked for so far; frames they ask for wait for the next call. */
    nextFrame() {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(performance.now()));
    },
  };
}
