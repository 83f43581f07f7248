import { act, render } from '@testing-library/react';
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

describe('usePagingWatch', () => {
  beforeEach(() => {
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
    FakeIntersectionObserver.report(line, true);
    FakeIntersectionObserver.report(line, true);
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
    rerender({ loading: true });
    rerender({ loading: false, itemCount: 20 });
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
  });

  it('waits 2 s, then 4 s, after pages that failed, instead of asking in a loop', () => {
    const { line, onLoadMore, rerender } = setup();
    const failPage = () => {
      rerender({ loading: true });
      rerender({ loading: false });
    };
    failPage();
    FakeIntersectionObserver.report(line, true);
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1999));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    FakeIntersectionObserver.report(line, true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    failPage();
    act(() => void vi.advanceTimersByTime(3999));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(FakeIntersectionObserver.watching(line)).toHaveLength(1);
  });
});
