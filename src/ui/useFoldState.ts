import { useEffect, useState } from 'react';
import { ScrollDirectionTracker, type FoldState } from './scrollDirectionTracker.ts';

/** The fold state of a tab frame; a disabled tracker is always `expanded`. */
export function useFoldState(enabled: boolean): FoldState {
  const [state, setState] = useState<FoldState>('expanded');
  useEffect(() => {
    if (!enabled) return;
    const tracker = new ScrollDirectionTracker(setState);
    tracker.enable();
    return () => tracker.disable();
  }, [enabled]);
  return enabled ? state : 'expanded';
}
