/*
 * Plays the wait for a quiet, idle page by hand: idle callbacks are gathered in an array and the
 * clock is faked. Advancing the clock brings the module to the point of asking for an idle moment,
 * and `runIdle` then supplies it.
 */
import { FETCH_AHEAD_MARK } from './fetchAheadMark.ts';

type IdleCallback = () => void;
let idleCallbacks: IdleCallback[];

beforeEach(() => {
  // The queue and the first-screen flag are module variables; without a fresh import the second
  // test would start with the first screen already done.
  vi.resetModules();
  idleCallbacks = [];
  // `push` returns the new length, so the first handle is 1 and cancelling it blanks index 0; the
  // slot stays, which keeps later handles right.
  vi.stubGlobal('requestIdleCallback', (callback: IdleCallback) => idleCallbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idleCallbacks[handle - 1] = () => {}));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const runIdle = () => idleCallbacks.splice(0).forEach((callback) => callback());

describe('fetchAheadWhenIdle', () => {
  it('runs every task given before the first screen is done together, in order, at one idle moment', async () => {
    const { fetchAheadWhenIdle } = await import('./fetchAhead.ts');
    const ran: string[] = [];
    fetchAheadWhenIdle(() => ran.push('map'));
    const cancel = fetchAheadWhenIdle(() => ran.push('cancelled'));
    fetchAheadWhenIdle(() => ran.push('detail'));
    cancel();
    vi.advanceTimersByTime(999);
    expect(idleCallbacks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idleCallbacks).toHaveLength(1);
    expect(ran).toEqual([]);
    // `runWaiting` sets its mark during `runIdle`, so the real `performance` must be back by then
    // for the entry to be found below.
    vi.useRealTimers();
    runIdle();
    expect(ran).toEqual(['map', 'detail']);
    expect(performance.getEntriesByName(FETCH_AHEAD_MARK)).not.toHaveLength(0);

    // Once the first screen is done, a later task only waits for the next idle moment.
    fetchAheadWhenIdle(() => ran.push('later'));
    runIdle();
    expect(ran).toEqual(['map', 'detail', 'later']);
  });

  it('stops watching when every waiting task is cancelled', async () => {
    const { fetchAheadWhenIdle } = await import('./fetchAhead.ts');
    const task = vi.fn();
    fetchAheadWhenIdle(task)();
    // Well past the 10,000 ms limit, when a watch still running would have asked for its idle
    // moment.
    vi.advanceTimersByTime(20_000);
    runIdle();
    expect(task).not.toHaveBeenCalled();
  });
});
