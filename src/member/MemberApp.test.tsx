/*
 * Drives the whole member shell from the outside: clicks, window events and a stubbed fetch go in,
 * and the results are read from the data-screen attribute, ARIA state, visible text and a scrollTo
 * spy. Plain dispatches and window events settle inside act, so their result can be checked at
 * once, while screens opened as transitions have to be awaited. The indexedDB fake is imported
 * first so that its globals exist before the modules below load.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordSaved } from '../app/record/useRecordForm.ts';
import { MemberApp } from './MemberApp.tsx';
import type { RecordScreenProps } from './record/RecordScreen.tsx';
import { memberAppProps, publicFootprint, renderWithAnswers } from './testing/memberAppFixture.tsx';

// The record form is drawn as a stand-in that hands its save outcome to the test.
const recordScreen = vi.hoisted(() => ({ onSaved: (_saved: RecordSaved): void => {} }));
// Vitest hoists this call above the imports, so the factory may only reach values made with
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('./record/RecordScreen.tsx', () => ({
  RecordScreen: (props: RecordScreenProps) => {
    // Overwritten on each render, so a test calls the callback of the latest render rather than a
    // stale one.
    recordScreen.onSaved = props.onSaved;
    return <p>Biểu mẫu ghi</p>;
  },
}));

/**
 * Reads the screen id the shell has committed. During a transition this is still the previous
 * screen, hence the waitFor around it after tab clicks; undefined means no shell is in the
 * container.
 */
function shownScreen(container: HTMLElement): string | undefined {
  return container.querySelector<HTMLElement>('.memberApp')?.dataset.screen;
}

/**
 * Sends one back press and reports whether the shell took it. The event has to be cancelable,
 * because preventDefault does nothing otherwise and the result would be false on every screen.
 */
function pressBack(): boolean {
  const event = new Event('mobile-app-back', { cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/**
 * Sends a window event the way a header button outside the shell's own tree would, with act
 * flushing the state change before the next assertion.
 */
function raise(name: string, detail?: unknown) {
  act(() => {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  });
}

let scrollTo: ReturnType<typeof vi.fn>;
/**
 * window.scrollY cannot simply be assigned, so the property is redefined. It must stay
 * configurable, or the next call with another value would throw.
 */
function setScrollY(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
}

// Each test gets a new spy and starts at offset 0, so neither calls nor offsets carry over.
beforeEach(() => {
  scrollTo = vi.fn();
  vi.stubGlobal('scrollTo', scrollTo);
  setScrollY(0);
});
// Puts the offset back even when a test fails halfway, such as the one that sets 640.
afterEach(() => setScrollY(0));

const nav = () => screen.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
/**
 * Searches inside the bottom bar only, since a label such as "Ghi Dấu chân" is also a header
 * title. Both helpers query again on each call, so they hold no element from an earlier render.
 */
const tab = (name: string) => within(nav()).getByRole('button', { name });

describe('MemberApp navigation', () => {
  it('starts on home and marks the active tab, never the record tab', async () => {
    const user = userEvent.setup();
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    expect(screen.getByText('Dấu chân mới')).toBeInTheDocument();
    expect(tab('Trang chủ')).toHaveAttribute('aria-current', 'page');

    await user.click(tab('Ghi Dấu chân'));
    // The form arrives with its own code, at once only when an earlier test loaded it.
    expect(await screen.findByText('Biểu mẫu ghi')).toBeInTheDocument();
    // The selector picks the header title; without it the tab of the same name would match too and
    // getByText would throw.
    expect(screen.getByText('Ghi Dấu chân', { selector: '.appHeaderTitle' })).toBeInTheDocument();
    expect(within(nav()).queryByRole('button', { current: 'page' })).toBeNull();
  });

  it('leaves a back press on home alone so the app closes', () => {
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    // False means nobody prevented the default, which leaves the press to the platform.
    expect(pressBack()).toBe(false);
  });

  it('lets the second of two quick back presses close the app', async () => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(tab('Bản đồ'));
    // Screens other than home arrive with their own code.
    await waitFor(() => expect(shownScreen(container)).toBe('map'));
    // Both presses go out in one act, so React does not render between them. The first moves the
    // shell's ref from map to home and is taken; the second already finds home there and is left
    // alone, giving true, then false.
    let results: boolean[] = [];
    act(() => {
      results = [0, 1].map(() => {
        const event = new Event('mobile-app-back', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    });
    expect(results).toEqual([true, false]);
  });

  it('takes a back press on another screen and goes home', async () => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(tab('Bản đồ'));
    await waitFor(() => expect(shownScreen(container)).toBe('map'));
    // Back is dispatched outside a transition, so the home screen can be asserted straight away
    // without waitFor.
    expect(pressBack()).toBe(true);
    expect(shownScreen(container)).toBe('home');
  });

  it('returns from a footprint to the screen and scroll offset that opened it', async () => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />, {
      feed: [publicFootprint(7, { title: 'Thác Bảy Tầng' })],
    });
    // Must be set before the click, because the shell reads window.scrollY at the moment the card
    // opens and stores it for the return.
    setScrollY(640);
    await user.click(screen.getByRole('button', { name: /Thác Bảy Tầng/ }));
    // The detail shows once its code has arrived, and has taken the window to its top.
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Thác Bảy Tầng' }, { timeout: 10_000 }),
    ).toBeVisible();
    // Waits for the detail's own scroll to 0, so that its animation frame is over before the back
    // press.
    await waitFor(() =>
      expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 0 })),
    );

    // Forgets the earlier calls, so the 640 seen below can only come from the return: stored on
    // opening, pending after back, then applied in the next frame.
    scrollTo.mockClear();
    expect(pressBack()).toBe(true);
    expect(shownScreen(container)).toBe('home');
    expect(await screen.findByRole('button', { name: /Thác Bảy Tầng/ })).toBeVisible();
    await waitFor(() =>
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 640 })),
    );
  });

  it('opens every other screen at the top on the next frame', async () => {
    const user = userEvent.setup();
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    // Drops the calls made so far, so that the wait below looks at those that follow the click.
    scrollTo.mockClear();
    await user.click(tab('Cộng đồng'));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 })));
  });

  it('hides the bottom navigation nowhere but the gallery', async () => {
    const user = userEvent.setup();
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    // nav() throws when the bar is absent, so each pass checks its tab directly after the click.
    for (const name of ['Bản đồ', 'Ghi Dấu chân', 'Cộng đồng', 'Hồ sơ']) {
      await user.click(tab(name));
      expect(nav()).toBeInTheDocument();
    }
  });
});

describe('MemberApp header toggles', () => {
  it('bell, then bell again, returns to the screen shown before', async () => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(tab('Bản đồ'));
    await waitFor(() => expect(shownScreen(container)).toBe('map'));
    await user.click(screen.getByRole('button', { name: 'Bảng tin nhanh' }));
    expect(await screen.findByText('Những gì đang chờ bạn.')).toBeInTheDocument();
    // The second press sends the same toggle as the first. From map the path is notifications and
    // then map again, not home.
    await user.click(screen.getByRole('button', { name: 'Bảng tin nhanh' }));
    expect(shownScreen(container)).toBe('map');
  });

  it('bell, account, account returns to the notifications', async () => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(screen.getByRole('button', { name: 'Bảng tin nhanh' }));
    await screen.findByText('Những gì đang chờ bạn.');
    await user.click(screen.getByRole('button', { name: 'Mở tài khoản Thành viên Orvana' }));
    await waitFor(() => expect(shownScreen(container)).toBe('manage'));
    // The settings screen draws its own header with the same account button.
    raise('mockup-open-account');
    // The account toggle undoes only itself: notifications led to manage, so closing manage shows
    // notifications.
    expect(shownScreen(container)).toBe('notifications');
  });
});

describe('MemberApp after a saved footprint', () => {
  // The literal types from "as const" keep visibility assignable to RecordSaved. A public brand
  // footprint leads to the brand list, a public personal one to the community, and a private one
  // to the profile.
  it.each([
    [{ visibility: 'public', publishAsBrand: true } as const, 'brandFootprints'],
    [{ visibility: 'public', publishAsBrand: false } as const, 'community'],
    [{ visibility: 'private', publishAsBrand: false } as const, 'profile'],
  ])('shows where %o now lives', async (saved, expected) => {
    const user = userEvent.setup();
    const { container } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(tab('Ghi Dấu chân'));
    await screen.findByText('Biểu mẫu ghi');
    // Calls the callback the mocked form was given, standing in for a finished save. The screen id
    // changes at once even if the target's code is still loading, as the attribute sits outside
    // Suspense.
    act(() => recordScreen.onSaved(saved));
    expect(shownScreen(container)).toBe(expected);
  });

  it('stops listening once the shell closes', () => {
    const { unmount } = renderWithAnswers(<MemberApp {...memberAppProps()} />);
    unmount();
    expect(pressBack()).toBe(false);
  });
});

describe('MemberApp sample screens', () => {
  it('keeps the trip joined after leaving the invitation and coming back through the notices', async () => {
    const user = userEvent.setup();
    // The sample screens belong to the shell without a member (/mockup).
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    // A function, because the bell is looked up afresh on whichever screen is showing.
    const bell = () => screen.getByRole('button', { name: 'Bảng tin nhanh' });
    await user.click(bell());
    await user.click(await screen.findByRole('button', { name: /chốt điểm tập trung/ }));
    await user.click(await screen.findByRole('button', { name: 'Tham gia lời hẹn' }));
    await user.click(tab('Trang chủ'));
    await user.click(bell());
    // The notice reads differently once the invitation is accepted, so finding this text already
    // shows that the joined state outlived the invitation screen.
    await user.click(screen.getByRole('button', { name: /đã đăng ký lời hẹn/ }));
    expect(screen.getByRole('button', { name: '✓ Bạn đã đăng ký tham gia' })).toHaveClass('joined');
    expect(screen.getByRole('button', { name: 'Vào trao đổi của nhóm →' })).toBeInTheDocument();
  });

  it('walks from the group footprint to its zone and a place told there', async () => {
    // Replies keyed by request path. Goal and region share id 44 and the same name, and the single
    // story names the point that is opened later.
    const answers: Record<string, unknown> = {
      '/api/explorer-goals': {
        goals: [{ id: 44, name: 'Langbiang – Đà Lạt', provinceNames: ['Lâm Đồng'] }],
      },
      '/api/region-summary': {
        memberCount: 3,
        regions: [{ id: 44, name: 'Langbiang – Đà Lạt', contributionCount: 2 }],
        stories: [{ id: 8, title: 'Đêm trên đỉnh', memberName: 'Hà', pointName: 'Đỉnh Langbiang' }],
      },
    };
    // new URL needs an absolute address, so requests must carry an origin. A path without an entry
    // gets an empty object instead of a failure.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => Response.json(answers[new URL(url).pathname] ?? {})),
    );
    const user = userEvent.setup();
    // The sample screens belong to the shell without a member (/mockup).
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(screen.getByRole('button', { name: 'Bảng tin nhanh' }));
    await user.click(await screen.findByRole('button', { name: /đã thích Dấu chân của bạn/ }));
    await user.click(await screen.findByRole('button', { name: 'Mở vùng Langbiang – Đà Lạt →' }));
    expect(await screen.findByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    // The label counts 1, the number of stories given for that point, whereas the region's
    // contributionCount is 2.
    await user.click(screen.getByRole('button', { name: /^Đỉnh Langbiang 1 Dấu chân/ }));
    expect(
      await screen.findByText('Điểm thực địa trong vùng Langbiang – Đà Lạt'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Xem cả Vùng' }));
    expect(await screen.findByText('VÙNG ĐANG KHÁM PHÁ · VIỆT NAM')).toBeInTheDocument();
  });

  it('appends a trimmed comment under the member and ignores a blank one', async () => {
    const user = userEvent.setup();
    // The sample screens belong to the shell without a member (/mockup).
    renderWithAnswers(<MemberApp {...memberAppProps()} />);
    await user.click(screen.getByRole('button', { name: 'Bảng tin nhanh' }));
    await user.click(await screen.findByRole('button', { name: /đã thích Dấu chân của bạn/ }));
    const input = await screen.findByPlaceholderText('Viết bình luận tử tế…');
    // Three spaces trim to an empty string, so nothing is added and the count stays at 2.
    await user.type(input, '   ');
    await user.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(screen.getByText('2 bình luận', { selector: '.actionChip' })).toBeInTheDocument();

    // A refused comment leaves its text in the field, so the spaces have to be cleared before
    // typing again.
    await user.clear(input);
    await user.type(input, '  Mình đi tháng sau, cảm ơn nhóm!  ');
    await user.click(screen.getByRole('button', { name: 'Gửi' }));
    const comments = screen
      .getAllByRole('listitem')
      .filter((item) => item.classList.contains('comment'));
    // Two sample comments plus the new one make 3, and the new one is last, at index 2.
    expect(comments).toHaveLength(3);
    // Name, comment and action row run together because text content puts no separator between
    // elements.
    expect(comments[2]).toHaveTextContent(
      'BạnMình đi tháng sau, cảm ơn nhóm!Vừa xong · Thích · Trả lời',
    );
    expect(screen.getByText('3 bình luận', { selector: '.actionChip' })).toBeInTheDocument();
    expect(input).toHaveValue('');

    // Liking goes from 18 to 19 and a second click returns to 18, so the toggle must not keep
    // adding.
    await user.click(screen.getByRole('button', { name: '♡ Thích · 18' }));
    await user.click(screen.getByRole('button', { name: '♥ Đã thích · 19' }));
    expect(screen.getByRole('button', { name: '♡ Thích · 18' })).toBeInTheDocument();
  });
});

describe('MemberApp identity', () => {
  // A name of two spaces is not empty, so this covers a name that holds only whitespace. The
  // expected TV matches the first letters of the fallback name's first two words.
  it('falls back to the sample name and initials for a member without a usable name', () => {
    renderWithAnswers(<MemberApp {...memberAppProps()} />, {
      member: { memberId: 3, displayName: '  ', joinedAt: '2025-01-01' },
    });
    const account = screen.getByRole('button', { name: 'Mở tài khoản Thành viên Orvana' });
    expect(account.querySelector('.memberInitials')).toHaveAttribute('data-initials', 'TV');
  });
});
