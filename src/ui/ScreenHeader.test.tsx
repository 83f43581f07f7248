/*
 * Exercises the header through what a user can reach: roles, accessible names, document order and
 * window events. A local render helper wraps each element in the query provider with a fixed
 * member, whose name the account button's label must carry. Several tests rerender the same tree
 * with other props to compare two states of one header, and the last group uses the same helper to
 * check how the avatar picture handles failure.
 */
import { fireEvent, render as draw, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { queryWrapper, testMember } from '../app/queries/testing/queryWrapper.tsx';
import { AvatarPhoto } from './AvatarPhoto.tsx';
import { ScreenHeader } from './ScreenHeader.tsx';

/** Draws for a signed-in Lan Chi. */
const render = (ui: ReactNode) =>
  draw(ui, { wrapper: queryWrapper({ ...testMember, displayName: 'Lan Chi' }).wrapper });

describe('ScreenHeader action button', () => {
  it('shows none without a handler, whatever the title', () => {
    // The action glyph is passed without onAction, so the glyph alone must not produce a button
    // under either name.
    render(<ScreenHeader title="Thông tin hồ sơ" action="‹" />);
    expect(screen.queryByRole('button', { name: /Quay lại|Tìm kiếm/ })).toBeNull();
  });

  // Each row pairs the glyph passed as the action with the accessible name its button must have.
  it.each([
    ['‹', 'Quay lại'],
    ['⌕', 'Tìm kiếm hoặc tùy chọn'],
  ])('names the glyph "%s" as "%s" and calls its handler', async (action, name) => {
    const onAction = vi.fn();
    render(<ScreenHeader title="Dấu chân nhóm" action={action} onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('puts the back button before the title and the search action after it', () => {
    const { rerender } = render(<ScreenHeader title="Thông báo" action="‹" onAction={vi.fn()} />);
    // Returns a bitmask telling where the button lies relative to the heading, not the other way
    // round.
    const order = (name: string) =>
      screen
        .getByRole('heading', { name: 'Thông báo' })
        .compareDocumentPosition(screen.getByRole('button', { name }));
    // The mask picks out one bit: PRECEDING is set when the button comes earlier in the document
    // than the heading.
    expect(order('Quay lại') & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    rerender(<ScreenHeader title="Thông báo" action="⌕" onAction={vi.fn()} />);
    expect(order('Tìm kiếm hoặc tùy chọn') & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('draws a search toggle as an icon named by its state', async () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <ScreenHeader title="Cộng đồng" searchToggle={{ open: true, onToggle }} />,
    );
    const button = screen.getByRole('button', { name: 'Đóng tìm kiếm' });
    expect(button).toHaveClass('community-search-button');
    expect(button.querySelector('.header-search-icon')).not.toBeNull();
    // The open state must be told by the button's name and icon, not by a text glyph.
    expect(button).not.toHaveTextContent('×');
    await userEvent.click(button);
    expect(onToggle).toHaveBeenCalledOnce();
    rerender(<ScreenHeader title="Cộng đồng" searchToggle={{ open: false, onToggle }} />);
    expect(screen.getByRole('button', { name: 'Tìm kiếm hoặc tùy chọn' })).toBeInTheDocument();
  });
});

describe('ScreenHeader controls', () => {
  // The pattern is anchored at the start only, so the switch's name may carry more text after the
  // label.
  it('shows the public switch only when given, checked while public', async () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <ScreenHeader title="Hồ sơ" visibilitySwitch={{ isPublic: true, onToggle }} />,
    );
    const toggle = screen.getByRole('switch', { name: /^Hồ sơ công khai/ });
    expect(toggle).toBeChecked();
    expect(toggle).toHaveTextContent('Hồ sơ công khai');
    await userEvent.click(toggle);
    expect(onToggle).toHaveBeenCalledOnce();
    // Drops the handler as well as the public state: the switch must still be drawn, now with the
    // private label.
    rerender(<ScreenHeader title="Hồ sơ" visibilitySwitch={{ isPublic: false }} />);
    expect(screen.getByRole('switch')).toHaveTextContent('Hồ sơ riêng tư');
    // The title alone decides nothing.
    rerender(<ScreenHeader title="Hồ sơ" />);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Each button is checked by the window event it raises, since the header is given no callback
  // for these two.
  it.each([
    ['Bảng tin nhanh', 'mockup-open-notifications'],
    ['Mở tài khoản Lan Chi', 'mockup-open-account'],
  ])('"%s" raises %s', async (name, eventName) => {
    const heard = vi.fn();
    window.addEventListener(eventName, heard);
    render(<ScreenHeader title="Thông báo" />);
    await userEvent.click(screen.getByRole('button', { name }));
    // Removed before the assertion, so a failed expectation does not leave the listener on the
    // shared window.
    window.removeEventListener(eventName, heard);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('AvatarPhoto', () => {
  // The component remembers the URL that failed rather than a plain flag. After the error on
  // "/a.png" the remembered value equals the prop and nothing is drawn; "/b.png" differs from it,
  // so the picture returns.
  it('disappears after a failed load and tries a new URL again', () => {
    const { container, rerender } = render(<AvatarPhoto url="/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // Rerendering keeps the component's state, which a fresh render would lose, and so proves that
    // the new URL alone brings the picture back.
    rerender(<AvatarPhoto url="/b.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/b.png');
  });

  it('shows nothing without a URL', () => {
    // The check covers the whole container, so it also relies on the wrapper adding no elements of
    // its own.
    const { container } = render(<AvatarPhoto url="" />);
    expect(container).toBeEmptyDOMElement();
  });
});
