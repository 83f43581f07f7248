/*
 * Checks when a tab's extra strip folds and unfolds, with the scroll position and the display
 * frames driven by hand. Each test queues the callbacks given to `requestAnimationFrame`;
 * `scrollWindow` moves the page and then runs that queue, so the class names can be read as soon
 * as it returns.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabScreen } from './TabScreen.tsx';

function scrollWindow(y: number, frames: FrameRequestCallback[]) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  window.dispatchEvent(new Event('scroll'));
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call; `act` has React apply their state changes before it returns.
  act(() => frames.splice(0).forEach((frame) => frame(0)));
}

describe('TabScreen', () => {
  it('folds its strip while scrolling into the content and unfolds near the top', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const { container } = render(
      <TabScreen header={<p>Bản đồ</p>} extra={<p>Việt Nam</p>} className="nativeMapScreen">
        <p>Nội dung</p>
      </TabScreen>,
    );
    const frame = container.firstElementChild!;
    expect(frame).toHaveClass('nativeTabScreen', 'has-extra', 'is-expanded', 'nativeMapScreen');

    scrollWindow(200, frames);
    expect(frame).toHaveClass('is-compact');
    expect(container.querySelector('.nativeTabExtra')).toHaveAttribute('inert');

    scrollWindow(10, frames);
    expect(frame).toHaveClass('is-expanded');
  });

  it('never folds without a strip', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    const { container } = render(<TabScreen header={<p>Orvana</p>} />);
    scrollWindow(500, frames);
    // Without an extra, even a scroll to 500 requests no frame.
    expect(frames).toHaveLength(0);
    expect(container.firstElementChild).toHaveClass('is-expanded');
    expect(container.querySelector('.nativeTabExtra')).toBeNull();
  });
});
