/*
 * Checks the fold decisions by feeding offsets straight to the tracker, then checks its link to
 * the window with scroll events and held-back frames. The distances in the table count from the
 * starting offset of 100, so 140 is 40 px forward.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollDirectionTracker } from './scrollDirectionTracker.ts';

/** Feeds a run of offsets, one per frame, starting at `from`. */
function scrollThrough(offsets: number[], from = 100) {
  const tracker = new ScrollDirectionTracker();
  tracker.startAt(from);
  for (const offset of offsets) tracker.observe(offset);
  return tracker.current;
}

describe('ScrollDirectionTracker', () => {
  // The change of direction goes 30 forward, 10 back, 30 forward; the last run starts again at 30,
  // short of the 40 needed to fold.
  it.each([
    ['39 px forward keeps the strip', [139], 'expanded'],
    ['40 px forward folds it', [140], 'compact'],
    ['40 px forward over several frames folds it', [110, 125, 140], 'compact'],
    ['23 px back after folding keeps it folded', [140, 117], 'compact'],
    ['24 px back after folding unfolds it', [140, 116], 'expanded'],
    ['a change of direction restarts the distance', [130, 120, 150], 'expanded'],
    ['coming within 24 px of the top unfolds it', [300, 24], 'expanded'],
  ])('%s', (_name, offsets, expected) => {
    expect(scrollThrough(offsets)).toBe(expected);
  });

  it('never folds when the page drifts less than 2 px per frame', () => {
    // The page travels 300 px in all, but each 1.5 px step is dropped and the last offset still
    // moves on, so no distance builds up.
    const slow = Array.from({ length: 200 }, (_, i) => 100 + (i + 1) * 1.5);
    expect(scrollThrough(slow)).toBe('expanded');
  });

  it('treats a negative overscroll offset as the top', () => {
    expect(scrollThrough([200, -30])).toBe('expanded');
  });

  it('computes once per display frame however many scroll events arrive', () => {
    const frames: FrameRequestCallback[] = [];
    // The array's new length serves as the frame handle, and the callback waits until the test
    // runs it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    const onChange = vi.fn();
    const tracker = new ScrollDirectionTracker(onChange);
    tracker.enable();
    window.scrollY = 0;
    for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event('scroll'));
    expect(frames).toHaveLength(1);
    // The offset is read when the frame runs, not when the events arrive, so the tracker sees 300.
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    frames[0]?.(0);
    expect(onChange).toHaveBeenCalledWith('compact');
    tracker.disable();
    expect(onChange).toHaveBeenLastCalledWith('expanded');
    window.dispatchEvent(new Event('scroll'));
    expect(frames).toHaveLength(1);
  });
});
