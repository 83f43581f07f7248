/*
 * Checks when the hook watches the end of a list, using the fake observer to bring that end into
 * range and fake timers to pass the pauses. `Feed` gets its loading state and count from the test,
 * while `PagedFeed` keeps its own and changes them as its pages are asked for and answered.
 * Whether an observer is watching the line tells if paging is on or waiting.
 */
import { act, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from './testing/fakeIntersectionObserver.ts';
import { usePagingWatch, type PagingWatchOptions } from './usePagingWatch.ts';

function Feed(props: PagingWatchOptions) {
  const watch = usePagingWatch(props);
  return <p ref={watch}>Kéo để xem thêm</p>;
}

/** Pages asked for by `PagedFeed` that have not answered yet. */
const unanswered: Array<() => void> = [];

/**
 * A feed like the app's: an ask draws `loading` at once, and the page answers later, or within
 * the ask's own task (`instant`), before `loading: true` was ever drawn.
 */
function PagedFeed({ added, instant }: { added: number; instant: boolean }) {
  const [loading, setLoading] = useState(false);
  const [count, setCount] = useState(10);
  // The callback keeps its identity while the props stay the same. The hook's watch effect depends
  // on it, so a new function on every render would set the watch up again each time.
  const watch = usePagingWatch({
    enabled: true,
    loading,
    itemCount: count,
    onLoadMore: useCallback(() => {
      setLoading(true);
      const answer = () => {
        // The updater form reads the current count, so the callback needs no `count` dependency.
        setCount((current) => current + added);
        setLoading(false);
      };
      // The microtask runs after the ask has finished but before React draws, so `loading` goes
      // true and back to false within one batch.
      if (instant) void Promise.resolve().then(answer);
      else unanswered.push(answer);
    }, [added, instant]),
  });
  return <p ref={watch}>{count} dấu chân</p>;
}

describe('usePagingWatch', () => {
  beforeEach(() => {
    // This list belongs to the module, so answers left by one test would otherwise reach the next.
    unanswered.length = 0;
    // The fake clock moves both the timeouts and `Date.now`, which the pacer uses to work out the
    // time left.
    vi.useFakeTimers();
    installFakeIntersectionObserver();
  });
  afterEach(() => vi.useRealTimers());

  const setup = (options: Partial<PagingWatchOptions> = {}) => {
    const onLoadMore = vi.fn();
    const props = { enabled: true, loading: false, itemCount: 10, onLoadMore, ...options };
    const view = render(<Feed {...props} />);
    const line = view.getByText('Kéo để xem thêm');
    const rerender = (next: Partial<PagingWatchOptions>) => {
      // Changes pile up in the same props object, so a later rerender keeps what an earlier one
      // set.
      Object.assign(props, next);
      view.rerender(<Feed {...props} />);
    };
    return { line, onLoadMore, rerender };
  };

  it('watches 360 px above and below and asks once per watch', () => {
    const { line, onLoadMore } = setup();
    expect(FakeIntersectionObserver.watching(line)[0]?.options.rootMargin).toBe('360px 0px');
    FakeIntersectionObserver.report(line, false);
    expect(onLoadMore).not.toHaveBeenCalled();
    // The first report disconnects the observer, so the second finds nothing watching. Both come
    // before React can render a new watch.
    act(() => {
      FakeIntersectionObserver.report(line, true);
      FakeIntersectionObserver.report(line, true);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paging is not allowed', { enabled: false }],
    ['a page is loading', { loading: true }],
  ])('does not watch while %s', (_, options) => {
    const { line } = setup(options);
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
  });

  it('watches again at once after a page that added footprints', () => {
    const { line, rerender } = setup();
    // Here the page starts with `loading` turning true, not with an ask. The pacer notes 10 items,
    // then sees 20 at the end and returns no pause.
    rerender({ loading: true });
    rerender({ loading: false, itemCount: 20 });
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
  });

  const ask = (line: Element) => act(() => FakeIntersectionObserver.report(line, true));
  // Answers the oldest open page, and does nothing when none is open.
  const answer = () => act(() => unanswered.shift()?.());

  it('waits 2 s, then 4 s, after pages that failed, instead of asking in a loop', () => {
    const view = render(<PagedFeed added={0} instant={false} />);
    const line = view.getByText('10 dấu chân');
    ask(line);
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    answer();
    // One millisecond short of the first pause, the timeout that sets up the watch has not fired
    // yet.
    act(() => void vi.advanceTimersByTime(1999));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    // A second failure with no good page between them moves the pause on to 4 s.
    ask(line);
    answer();
    act(() => void vi.advanceTimersByTime(3999));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
    // The returned watch has not asked by itself, since the fake observer stays silent until a
    // report.
    expect(unanswered).toHaveLength(0);
  });

  describe('when the answer lands before loading is drawn', () => {
    const askAndAnswer = async (line: Element) => {
      // The awaited microtask lets the answer land inside `act`, before the queued state updates
      // are drawn.
      await act(async () => {
        FakeIntersectionObserver.report(line, true);
        await Promise.resolve();
      });
    };

    it('watches again at once after a page that added footprints', async () => {
      const view = render(<PagedFeed added={10} instant />);
      await askAndAnswer(view.getByText('10 dấu chân'));
      // The count is part of the text, so the line has to be looked up again under its new number.
      const line = view.getByText('20 dấu chân');
      expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
      await askAndAnswer(line);
      expect(view.getByText('30 dấu chân')).toBeInTheDocument();
    });

    it('waits 2 s and watches again after a page that added nothing', async () => {
      const view = render(<PagedFeed added={0} instant />);
      const line = view.getByText('10 dấu chân');
      await askAndAnswer(line);
      // Neither `loading` nor the count differs from the last render here. Only the hook's own
      // count of asks renders again, which ends the page and starts the 2 s wait.
      expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
      act(() => void vi.advanceTimersByTime(2000));
      expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
    });
  });
});
