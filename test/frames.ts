import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface FrameQueue {
  /** Frames asked for and not yet run or cancelled. */
  pending(): number;
  /** Runs the frames asked for so far (not those they ask for in turn). */
  runFrame(): void;
  /** Runs frames until none is asked for any more. */
  runAll(): void;
}

/**
 * Replaces the display frames with a queue the test runs by hand, so that code waiting for a
 * frame moves exactly when the test says and never on a timer of its own. Restored after the
 * test by the configuration's `unstubGlobals`.
 */
export function stubAnimationFrames(): FrameQueue {
  const queue = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = nextId++;
    queue.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void queue.delete(id));
  const runFrame = () =>
    act(() => {
      const due = [...queue.entries()];
      queue.clear();
      for (const [, callback] of due) callback(performance.now());
    });
  return {
    pending: () => queue.size,
    runFrame,
    runAll() {
      for (let round = 0; queue.size > 0; round += 1) {
        if (round > 100) throw new Error('frames keep asking for frames');
        runFrame();
      }
    },
  };
}
