import { vi } from 'vitest';
import { stubAnimationFrames } from '../../../test/frames.ts';

/** Display frames and page scrolling under the test's control. */
export function controlFramesAndScroll() {
  const frames = stubAnimationFrames();
  const page = { offset: 0 };
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    page.offset = options.top ?? 0;
  });
  vi.stubGlobal('scrollTo', scrollTo);
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => page.offset });
  return {
    page,
    scrollTo,
    /** Runs the frames asked for so far; frames they ask for wait for the next call. */
    nextFrame: frames.runFrame,
  };
}
