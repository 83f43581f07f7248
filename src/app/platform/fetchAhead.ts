import { atIdle } from './atIdle.ts';
import { FETCH_AHEAD_MARK } from './fetchAheadMark.ts';

/** How long the network must have been quiet (no resource finished) before fetching ahead. */
const QUIET_MS = 1000;
/** Fetch ahead at the latest this long after load, however busy the page stays. */
const LATEST_MS = 10_000;

type Task = () => void;

let waiting: Task[] = [];
let stopWatch: (() => void) | null = null;
let firstScreenDone = false;

function savesData(): boolean {
  return (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

/** The longest an idle moment is waited for once the page is quiet. */
const IDLE_WAIT_MS = 2000;

/**
 * Waits until the page has loaded and no resource has finished for a while (the first screen's
 * shell, data, pictures and fonts go first), then until an idle moment. Gives a cancel function.
 */
function whenFirstScreenQuiet(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const watch = () => {
    const startedAt = performance.now();
    const check = () => {
      const last = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce(
        (latest, entry) => Math.max(latest, entry.responseEnd),
        startedAt,
      );
      const now = performance.now();
      if (now - last >= QUIET_MS || now - startedAt >= LATEST_MS)
        cancelIdle = atIdle(run, IDLE_WAIT_MS);
      else timer = setTimeout(check, QUIET_MS - (now - last));
    };
    timer = setTimeout(check, QUIET_MS);
  };
  const afterLoad = () => {
    window.removeEventListener('load', afterLoad);
    watch();
  };
  if (document.readyState === 'complete') watch();
  else window.addEventListener('load', afterLoad);
  return () => {
    window.removeEventListener('load', afterLoad);
    if (timer !== undefined) clearTimeout(timer);
    cancelIdle?.();
  };
}

function runWaiting() {
  stopWatch = null;
  firstScreenDone = true;
  const tasks = waiting;
  waiting = [];
  performance.mark(FETCH_AHEAD_MARK);
  for (const task of tasks) task();
}

/**
 * Runs `task` (which should start low-priority downloads of code or data a later screen needs)
 * once the first screen is done and the page is idle; all tasks given before then run together,
 * in the order given. Nothing runs when the device asks to save data. Gives a function that
 * cancels the task if it has not run yet.
 */
export function fetchAheadWhenIdle(task: Task): () => void {
  if (savesData()) return () => {};
  if (firstScreenDone) {
    return atIdle(() => {
      performance.mark(FETCH_AHEAD_MARK);
      task();
    }, IDLE_WAIT_MS);
  }
  const entry: Task = () => task();
  waiting.push(entry);
  stopWatch ??= whenFirstScreenQuiet(runWaiting);
  return () => {
    waiting = waiting.filter((queued) => queued !== entry);
    if (waiting.length === 0 && stopWatch) {
      stopWatch();
      stopWatch = null;
    }
  };
}
