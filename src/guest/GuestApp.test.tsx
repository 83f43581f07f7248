/*
 * Drives the signed-out shell as a whole: a test sets the address, renders the app and reads the
 * outcome from the header title, the bottom bar and accessible roles and names. The address has to
 * be in place before the render, because the shell takes its first screen from it and does not
 * follow later changes. GET requests are answered with 404, so the checks rest on the shell and
 * its navigation, not on loaded data.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMswServer, server } from '../../test/msw/server.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';
import { GuestApp } from './GuestApp.tsx';
import type { GuestAppProps } from './guestAppProps.ts';
import { controlFramesAndScroll } from './testing/controlFramesAndScroll.ts';

/**
 * Sets the address first, then renders. `props` is spread last, so a test replaces just the
 * callbacks, providers or notice it is about and keeps working defaults for the rest.
 */
function launchAt(url: string, props: Partial<GuestAppProps> = {}) {
  window.history.replaceState(null, '', url);
  const all: GuestAppProps = {
    onSignIn: vi.fn(),
    onEmailSignIn: vi.fn(async () => undefined),
    enabledProviders: ['google', 'azure', 'facebook'],
    ...props,
  };
  return render(<GuestApp {...all} />, { wrapper: queryWrapper(null).wrapper });
}

/**
 * Plays the hardware back button and tells whether the shell took the step. A listener claims it
 * with preventDefault, which shows in `defaultPrevented` only because the event is cancelable;
 * dispatch is synchronous, so the answer is there at once.
 */
function pressBack(): boolean {
  const event = new Event('mobile-app-back', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * A function, so that each call reads the header as it is now. Without a header it gives
 * undefined, which fails the title check instead of throwing.
 */
const headerTitle = () => document.querySelector('.appHeaderTitle')?.textContent;
const bottomBar = () => screen.getByRole('navigation', { name: 'Điều hướng khách chưa đăng nhập' });

installMswServer();

beforeEach(() => {
  controlFramesAndScroll();
  // The screens read the main site themselves; here nothing answers, so they show their failures.
  server.use(http.get('*', () => HttpResponse.json({}, { status: 404 })));
});
// The tests share one window, so a screen left in the address would outlive its test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('GuestApp launch', () => {
  // The screen may be named in the query or after the hash. `profile` ends on the same title as an
  // address that names no screen.
  it.each([
    ['/?screen=community', 'Cộng đồng'],
    ['/app#screen=login', 'Chào mừng'],
    ['/?screen=members', 'Thành viên'],
    ['/?screen=map', 'Bản đồ'],
    ['/?screen=profile', 'Orvana'],
    ['/', 'Orvana'],
  ])('opens %s on the screen titled %s', (url, title) => {
    launchAt(url);
    expect(headerTitle()).toBe(title);
  });

  // A launch straight onto the login has no earlier screen to return to, so its back button must
  // lead to the landing, recognised here by its heading.
  it('opens a launch onto the login with the join intent, returning home', async () => {
    launchAt('/#screen=login');
    expect(
      screen.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '← Quay lại khám phá' }));
    expect(
      screen.getByRole('heading', { name: 'Đi nhiều rồi. Hãy để Dấu chân ghi tên bạn.' }),
    ).toBeInTheDocument();
  });

  // An unknown scope such as `moon` selects the same button as a missing one.
  it.each([
    ['/?screen=map&mapScope=world', 'Thế giới'],
    ['/?screen=map&mapScope=moon', 'Việt Nam'],
    ['/?screen=map', 'Việt Nam'],
  ])('starts %s with the %s scope selected', (url, scope) => {
    launchAt(url);
    const scopes = screen.getByRole('group', { name: 'Phạm vi bản đồ cộng đồng' });
    // getByRole throws on several matches, so this also proves that just one scope is pressed.
    expect(within(scopes).getByRole('button', { pressed: true })).toHaveTextContent(scope);
  });

  it('keeps the feed created, hidden, behind a detail shown at launch', async () => {
    const { container } = launchAt('/?screen=detail');
    expect(
      await screen.findByText('Chọn một Dấu chân công khai từ tab Cộng đồng để xem chi tiết.'),
    ).toBeVisible();
    const feed = container.querySelector('.guestKeptScreen');
    expect(feed).not.toBeNull();
    expect(feed).not.toBeVisible();
    // Role queries skip hidden elements unless told otherwise. Finding a status inside the feed
    // shows that it is really rendered there, not an empty placeholder.
    expect(await within(feed as HTMLElement).findByRole('status', { hidden: true })).toBeDefined();
  });

  it('ignores later changes of the address', async () => {
    launchAt('/?screen=members');
    window.history.replaceState(null, '', '/?screen=community');
    // replaceState fires no event, so this click is what makes the shell change screens. Had it
    // read the address again, the title would now be that of the community feed.
    await userEvent.click(within(bottomBar()).getByRole('button', { name: 'Khám phá' }));
    expect(headerTitle()).toBe('Orvana');
  });
});

describe('GuestApp bottom bar', () => {
  it('names the member slots as needing sign-in and never lets them respond', async () => {
    launchAt('/');
    const bar = bottomBar();
    const names = within(bar)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // Compares the whole list, so a slot that is added, missing or out of order fails too.
    expect(names).toEqual([
      'Khám phá',
      'Bản đồ',
      'Ghi Dấu chân (cần đăng nhập)',
      'Cộng đồng',
      'Hồ sơ (cần đăng nhập)',
    ]);
    for (const name of ['Ghi Dấu chân (cần đăng nhập)', 'Hồ sơ (cần đăng nhập)']) {
      const slot = within(bar).getByRole('button', { name });
      expect(slot).toBeDisabled();
      await userEvent.click(slot);
    }
    // Read after both clicks: neither disabled slot may have moved the shell off the landing.
    expect(headerTitle()).toBe('Orvana');
  });

  it.each([
    ['/', 'Khám phá'],
    ['/?screen=map', 'Bản đồ'],
    ['/?screen=community', 'Cộng đồng'],
  ])('marks the slot of the screen on %s', (url, name) => {
    launchAt(url);
    const current = within(bottomBar()).getAllByRole('button', { current: 'page' });
    // Comparing with a one-element list proves that this slot is marked and no other.
    expect(current.map((button) => button.getAttribute('aria-label'))).toEqual([name]);
  });

  it.each(['/?screen=login', '/?screen=detail', '/?screen=members'])(
    'marks no slot on %s',
    (url) => {
      launchAt(url);
      expect(within(bottomBar()).queryAllByRole('button', { current: 'page' })).toEqual([]);
    },
  );

  it('moves between the browsing screens', async () => {
    launchAt('/');
    await userEvent.click(within(bottomBar()).getByRole('button', { name: 'Bản đồ' }));
    expect(headerTitle()).toBe('Bản đồ');
    await userEvent.click(within(bottomBar()).getByRole('button', { name: 'Cộng đồng' }));
    expect(headerTitle()).toBe('Cộng đồng');
  });
});

describe('GuestApp header', () => {
  // Unlike a launch onto the login, opening it from the header must remember the screen it came
  // from. The members screen matters here because it has no slot in the bottom bar.
  it.each([
    ['/', 'Orvana'],
    ['/?screen=map', 'Bản đồ'],
    ['/?screen=community', 'Cộng đồng'],
    ['/?screen=members', 'Thành viên'],
  ])('opens the login from %s and goes back there', async (url, title) => {
    launchAt(url);
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(headerTitle()).toBe('Chào mừng');
    // The string has to match the whole name, so longer button names containing these words do not
    // count.
    expect(screen.queryByRole('button', { name: 'Đăng nhập' })).not.toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '← Quay lại khám phá' }));
    expect(headerTitle()).toBe(title);
  });

  it('shows the search toggle on the feed only, renaming it while open', async () => {
    launchAt('/?screen=community');
    await userEvent.click(screen.getByRole('button', { name: 'Tìm trong Cộng đồng' }));
    // Finding the button under its other name is itself the check, since getByRole throws when the
    // toggle was not renamed.
    await userEvent.click(screen.getByRole('button', { name: 'Đóng tìm kiếm' }));
    expect(screen.getByRole('button', { name: 'Tìm trong Cộng đồng' })).toBeInTheDocument();
    await userEvent.click(within(bottomBar()).getByRole('button', { name: 'Bản đồ' }));
    expect(screen.queryByRole('button', { name: 'Tìm trong Cộng đồng' })).not.toBeInTheDocument();
  });

  it('hands the login the providers and the e-mail sign-in it was given', async () => {
    const onSignIn = vi.fn();
    const onEmailSignIn = vi.fn(async () => undefined);
    launchAt('/?screen=login', { onSignIn, onEmailSignIn, enabledProviders: ['facebook'] });
    // The pattern matches any provider's button, so a length of 1 shows that providers not handed
    // over are left out.
    expect(screen.getAllByRole('button', { name: /^Tiếp tục với/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Tiếp tục với Facebook' }));
    expect(onSignIn).toHaveBeenCalledWith('facebook');
    // Enter submits the form from the field, without a click on its button.
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'an@example.com{Enter}');
    expect(onEmailSignIn).toHaveBeenCalledWith('an@example.com');
  });
});

describe('GuestApp hardware back', () => {
  it('lets the app close on the landing', () => {
    launchAt('/');
    // False means that nobody claimed the step; the title then shows that the shell has not moved
    // either.
    expect(pressBack()).toBe(false);
    expect(headerTitle()).toBe('Orvana');
  });

  it.each(['/?screen=members', '/?screen=map', '/?screen=community', '/?screen=login'])(
    'takes the step back home from %s',
    async (url) => {
      launchAt(url);
      expect(pressBack()).toBe(true);
      // The event is dispatched outside user-event, so React may draw the landing a moment later;
      // findByRole waits for it.
      expect(await screen.findByRole('heading', { name: /^Đi nhiều rồi\./ })).toBeInTheDocument();
    },
  );

  // Starts on the members screen on purpose: on the landing the answer would be false even with a
  // listener left behind.
  it('stops listening once the shell is gone', () => {
    const { unmount } = launchAt('/?screen=members');
    unmount();
    expect(pressBack()).toBe(false);
  });
});

describe('GuestApp notice line', () => {
  it('shows the shared notice in a status line that stays, empty, when there is none', () => {
    const { rerender } = launchAt('/', { notice: 'Chưa thể mở đăng nhập. Hãy thử lại.' });
    expect(screen.getByRole('status')).toHaveTextContent('Chưa thể mở đăng nhập. Hãy thử lại.');
    rerender(
      <GuestApp
        onSignIn={vi.fn()}
        onEmailSignIn={vi.fn(async () => undefined)}
        enabledProviders={['google']}
        notice=""
      />,
    );
    // getByRole throws if the line is gone, so this proves that the element stays and only its
    // text goes. Screen readers announce changes most reliably in a status region that already
    // exists.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
