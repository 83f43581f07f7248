/*
 * Checks what the two media components render and what they refuse. Pictures are found by their
 * accessible name and made to fail with a dispatched error event; embedded players are judged by
 * the attributes of their frame, or by its absence.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMBED_ALLOW, EmbedFrame } from './EmbedFrame.tsx';
import { ImageWithFallback } from './ImageWithFallback.tsx';

describe('ImageWithFallback', () => {
  // Looked up afresh on each call, and null when nothing is drawn, which the "neither" case relies
  // on.
  const picture = () => screen.queryByRole('img', { name: 'Ảnh 1' });

  it('falls back once to the card picture and stays there when that fails too', () => {
    const view = render(<ImageWithFallback src="/a.jpg" fallback="/card.jpg" alt="Ảnh 1" />);
    expect(picture()).toHaveAttribute('src', '/a.jpg');
    fireEvent.error(picture()!);
    expect(picture()).toHaveAttribute('src', '/card.jpg');
    fireEvent.error(picture()!);
    expect(picture()).toHaveAttribute('src', '/card.jpg');
    // A new `src` changes the source pair, so the remembered failure no longer applies although
    // the fallback is the same.
    view.rerender(<ImageWithFallback src="/b.jpg" fallback="/card.jpg" alt="Ảnh 1" />);
    expect(picture()).toHaveAttribute('src', '/b.jpg');
  });

  it.each([
    ['only a fallback', { src: '', fallback: '/card.jpg' }, '/card.jpg'],
    ['neither', { src: '', fallback: '' }, null],
    ['no fallback after an error', { src: '/a.jpg', fallback: null }, '/a.jpg'],
  ])('with %s', (_, sources, shown) => {
    render(<ImageWithFallback {...sources} alt="Ảnh 1" />);
    // With no second source to move to, the error must leave the address as it was.
    if (picture()) fireEvent.error(picture()!);
    if (shown === null) expect(picture()).toBeNull();
    else expect(picture()).toHaveAttribute('src', shown);
  });
});

describe('EmbedFrame', () => {
  it('frames a service player with only the allowed features and a strict referrer', () => {
    render(<EmbedFrame src="https://www.youtube.com/embed/abc" title="Thác" />);
    const frame = screen.getByTitle('Thác');
    expect(frame).toHaveAttribute('allow', EMBED_ALLOW);
    // Spelled out as well, because comparing with the constant alone would still pass if a feature
    // were added to it.
    expect(EMBED_ALLOW).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  });

  // In turn: a host that merely begins like the service's, a watch page instead of a player, plain
  // http, and a script address.
  it.each([
    'https://youtube.com.evil.test/embed/abc',
    'https://www.youtube.com/watch?v=abc',
    'http://www.youtube.com/embed/abc',
    'javascript:alert(1)',
  ])('makes no frame for %s', (src) => {
    const view = render(<EmbedFrame src={src} title="Thác" />);
    expect(view.container.querySelector('iframe')).toBeNull();
  });
});
