/*
 * Checks when prefetchVietnamMapWhenIdle starts its work and what it then loads. The data readers
 * and the renderer are replaced by recorders in calls, and the map view by an empty module. Fake
 * timers drive the waiting time, while a stubbed idle queue lets the tests run the callbacks by
 * hand.
 */
import { prefetchVietnamMapWhenIdle } from './prefetchVietnamMap.ts';
import { FETCH_AHEAD_MARK } from '../app/platform/fetchAheadMark.ts';

/**
 * Hoisted so that the mock factories, which move above the imports, can use it.
 */
const calls = vi.hoisted(() => ({
  provinces: [] as unknown[],
  islands: [] as unknown[],
  prewarmed: 0,
}));

vi.mock('./vietnamData.ts', () => ({
  loadVietnamProvinces: async (priority: unknown) => void calls.provinces.push(priority),
  loadVietnamIslands: async (priority: unknown) => void calls.islands.push(priority),
}));
vi.mock('./vietnam/maplibre.ts', () => ({
  prewarmRenderer: () => void (calls.prewarmed += 1),
}));
vi.mock('./vietnam/VietnamMap.tsx', () => ({}));

type IdleCallback = () => void;
let idleCallbacks: IdleCallback[];

beforeEach(() => {
  calls.provinces = [];
  calls.islands = [];
  calls.prewarmed = 0;
  idleCallbacks = [];
  // push returns the new length, so a handle is the 1-based position in the queue. Cancelling puts
  // an empty function at handle - 1 instead of removing the entry, which keeps the other handles
  // valid.
  vi.stubGlobal('requestIdleCallback', (callback: IdleCallback) => idleCallbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idleCallbacks[handle - 1] = () => {}));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The second test defines this property directly on navigator, which unstubAllGlobals does not
  // undo.
  Reflect.deleteProperty(navigator, 'connection');
});

describe('fetching the Vietnam map ahead', () => {
  it('waits for a quiet network and an idle moment, then reads the provinces and islands at low priority and starts the workers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    prefetchVietnamMapWhenIdle();
    expect(idleCallbacks).toHaveLength(0);
    // The queue is empty before this second and holds one callback after it, so the idle moment is
    // requested only once the wait is over.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(calls.provinces).toEqual([]);
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks[0]?.();
    // The readers' code comes first, at that moment.
    await vi.waitFor(() => expect(calls.provinces).toEqual(['low']));
    expect(calls.islands).toEqual(['low']);
    await vi.waitFor(() => expect(calls.prewarmed).toBe(1));
    expect(performance.getEntriesByName(FETCH_AHEAD_MARK)).not.toHaveLength(0);
  });

  // The first half cancels after the wait, when the idle callback may already be queued; the 20
  // further seconds show that no later timer starts the work again. The second half starts anew
  // with saveData set. Both times the queue is run by hand, so an empty result does not just mean
  // that no callback was called.
  it('fetches nothing when cancelled before the idle moment or when the device saves data', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const cancel = prefetchVietnamMapWhenIdle();
    vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(20_000);
    vi.useRealTimers();
    idleCallbacks.forEach((callback) => callback());
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: true },
      configurable: true,
    });
    prefetchVietnamMapWhenIdle();
    idleCallbacks.forEach((callback) => callback());
    expect(calls.provinces).toEqual([]);
    expect(calls.islands).toEqual([]);
  });
});
