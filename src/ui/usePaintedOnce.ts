import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint.ts';

/**
 * False while a component's first frames are drawn, true once they have been painted. What a
 * screen draws only when it is true stays out of the screen's first commit; it arrives as a
 * transition, which React renders in slices that a tap or a scroll can interrupt.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}
