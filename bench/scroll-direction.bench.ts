/**
 * Cost of the tab frame's scroll tracker: the work done in one display frame while the member
 * scrolls. The tracker runs inside a frame callback, so it must stay far below a frame's budget.
 */
import type { BenchRow } from './run.ts';

interface Tracker {
  readonly current: string;
  startAt(offset: number): void;
  observe(offset: number): string;
}

// The app's sources belong to another TypeScript project, so the module is loaded by path.
const trackerModule = new URL('../src/ui/scrollDirectionTracker.ts', import.meta.url).href;

export const name = 'Tab frame scroll tracker';

export async function run(): Promise<BenchRow[]> {
  const frames = 200_000;
  // A long scroll down and back up with jitter, as a flick and a slow drag produce.
  const offsets = Array.from({ length: frames }, (_, i) => {
    const phase = i % 4000;
    return (phase < 2000 ? phase : 4000 - phase) * 3 + ((i * 7919) % 5) - 2;
  });
  const { ScrollDirectionTracker } = (await import(trackerModule)) as {
    ScrollDirectionTracker: new () => Tracker;
  };
  const tracker = new ScrollDirectionTracker();
  tracker.startAt(0);
  for (let i = 0; i < 10_000; i += 1) tracker.observe(offsets[i % frames] ?? 0);

  let changes = 0;
  let last = tracker.current;
  const started = performance.now();
  for (const offset of offsets) {
    const state = tracker.observe(offset);
    if (state !== last) changes += 1;
    last = state;
  }
  const elapsedMs = performance.now() - started;
  return [
    { figure: 'time per display frame', value: (elapsedMs * 1000) / frames, unit: 'µs', budget: 5 },
    {
      figure: 'fold changes over the run (sanity)',
      value: changes,
      unit: 'changes',
      budget: 1,
      direction: 'min',
    },
  ];
}
