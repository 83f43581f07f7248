/*
 * Checks that a video's poster carries its title, and that a missing or broken poster gives way to
 * a named placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoPosterFrame } from './VideoPosterFrame.tsx';

describe('VideoPosterFrame', () => {
  it('shows the poster while it loads', () => {
    render(<VideoPosterFrame posterUrl="/api/media/7-poster.jpg" title="Thác Bản Giốc" />);
    expect(screen.getByRole('img', { name: 'Thác Bản Giốc' })).toHaveAttribute(
      'src',
      '/api/media/7-poster.jpg',
    );
  });

  it.each([
    ['has no poster', ''],
    ['has a poster that fails to load', '/api/media/gone.jpg'],
  ])('draws a placeholder when the video %s', (_case, posterUrl) => {
    render(<VideoPosterFrame posterUrl={posterUrl} title="Thác Bản Giốc" />);
    const poster = screen.queryByRole('img', { name: 'Thác Bản Giốc' });
    // An empty address draws no poster to find; otherwise the load failure is fired by hand.
    if (poster) fireEvent.error(poster);
    expect(screen.getByRole('img', { name: 'Thác Bản Giốc, chưa có ảnh bìa' })).toBeVisible();
    // A string name must match in full, so the placeholder's longer name does not count.
    expect(screen.queryByRole('img', { name: 'Thác Bản Giốc' })).toBeNull();
  });
});
