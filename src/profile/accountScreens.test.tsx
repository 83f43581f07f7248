/*
 * Exercises the settings, profile and notification screens through what a member sees and presses.
 * Each render gets a wrapper with a query cache, which the profile tests also read or change
 * directly to check the link between screen and member record. Profile requests are answered by
 * mock handlers, some of them held back so the state in between can be observed. The settings
 * tests use mock callbacks instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../test/msw/authService.ts';
import { installMswServer, server } from '../../test/msw/server.ts';
import type { Member } from '../app/api/records.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import type { SessionAnswer } from '../app/queries/sessionAnswer.ts';
import { queryWrapper, testMember } from '../app/queries/testing/queryWrapper.tsx';
import { NotificationSettingsScreen } from './NotificationSettingsScreen.tsx';
import { ProfileInfoScreen } from './ProfileInfoScreen.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';

/**
 * Holds the requests the mock server saw; the profile save test filters it to show that no read
 * followed.
 */
const seen = installMswServer();

/** A server answer that comes when the test gives it. */
function answerLater() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolver is in place before the return.
  let resolve: (response: Response) => void = () => {};
  const promise = new Promise<Response>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('SettingsScreen', () => {
  // The first value goes into the member record and the second is the expected visibility of the
  // section.
  it.each([
    [true, true],
    [false, false],
  ])('shows the group section only to group publishers (%s)', (brandPublishingEnabled, shown) => {
    render(
      <SettingsScreen
        openProfileInfo={vi.fn()}
        openNotificationSettings={vi.fn()}
        openDataSettings={vi.fn()}
        openBrandFootprints={vi.fn()}
        onSignOut={vi.fn()}
      />,
      { wrapper: queryWrapper({ ...testMember, brandPublishingEnabled }).wrapper },
    );
    // queryByText gives null for a missing element where getByText would throw, so one assertion
    // serves both rows of the table.
    expect(screen.queryByText('QUẢN TRỊ ORVANA') !== null).toBe(shown);
  });

  it('signs out from its last row, and says so when the sign-out failed', async () => {
    // Resolves false instead of rejecting, which covers the refusal that arrives as an ordinary
    // value.
    const onSignOut = vi.fn(() => Promise.resolve(false));
    render(
      <SettingsScreen
        openProfileInfo={vi.fn()}
        openNotificationSettings={vi.fn()}
        openDataSettings={vi.fn()}
        openBrandFootprints={vi.fn()}
        onSignOut={onSignOut}
      />,
      { wrapper: queryWrapper().wrapper },
    );
    // A pattern is needed because the button's accessible name holds the row's description as well
    // as its title.
    await userEvent.click(screen.getByRole('button', { name: /Đăng xuất/ }));
    expect(onSignOut).toHaveBeenCalledOnce();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
    );
  });
});

describe('ProfileInfoScreen', () => {
  const member = { ...testMember, displayName: 'Minh Anh', bio: '' };
  const auth = createFakeAuthService();
  // The handlers and the stored session are set up anew before each test, and the session is
  // removed afterwards.
  beforeEach(() => {
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
  });
  afterEach(() => clearSessionOnDevice());

  function renderInfo(shown: Member = member) {
    const cache = queryWrapper(shown);
    render(<ProfileInfoScreen close={vi.fn()} />, { wrapper: cache.wrapper });
    // Reads the cache at the moment of the call, so calling it after an action gives the updated
    // member.
    const record = () => cache.queryClient.getQueryData<SessionAnswer>(queryKeys.session)?.member;
    return { ...cache, record };
  }

  it('counts the bio up to 160 characters and takes no more', async () => {
    const user = userEvent.setup();
    // Starts two short of the limit: 158 characters plus four typed would make 162, so only "ab"
    // fits and the counter stops at 160.
    renderInfo({ ...member, bio: 'ơ'.repeat(158) });
    const bio = screen.getByLabelText('Giới thiệu ngắn');
    expect(screen.getByText('158/160 ký tự')).toBeInTheDocument();
    await user.type(bio, 'abcd');
    expect(bio).toHaveValue(`${'ơ'.repeat(158)}ab`);
    expect(screen.getByText('160/160 ký tự')).toBeInTheDocument();
    expect(screen.getByLabelText('Tên hiển thị')).toHaveAttribute('maxlength', '50');
  });

  it('sends the fields as typed, shows a refusal until the next keystroke, then the success in the record', async () => {
    const user = userEvent.setup();
    const sent: unknown[] = [];
    server.use(
      http.patch('*/api/me', async ({ request }) => {
        const body = (await request.json()) as { displayName: string; bio: string };
        sent.push(body);
        // The body is pushed before this check, so the first request sees a length of 1 and is
        // refused; later ones get their own body echoed back.
        return sent.length === 1
          ? HttpResponse.json({ error: 'Tên hiển thị dài quá 50 ký tự.' }, { status: 400 })
          : HttpResponse.json(body);
      }),
    );
    const { record } = renderInfo();
    const name = screen.getByLabelText('Tên hiển thị');
    await user.clear(name);
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    // An emptied name never reaches the server.
    expect(sent).toEqual([]);

    // Three spaces do count as a name on the client: they are sent untrimmed, and the refusal
    // comes from the server.
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(await screen.findByText('Tên hiển thị dài quá 50 ký tự.')).toHaveRole('status');
    expect(sent).toEqual([{ displayName: '   ', bio: '' }]);
    expect(name).toHaveValue('   ');
    // One keystroke clears the refusal but keeps the field, which now holds three spaces and an x.
    // That is why the record later expects the same untrimmed name.
    await user.type(name, 'x');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    await user.type(screen.getByLabelText('Giới thiệu ngắn'), 'Đi chậm');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(await screen.findByText('Đã cập nhật thông tin hồ sơ.')).toHaveRole('status');
    // The record takes what the server confirmed; nothing is read.
    expect(record()).toMatchObject({ displayName: '   x', bio: 'Đi chậm' });
    // No GET under /api/ means the record was filled from the PATCH response and not from a new
    // fetch.
    expect(
      seen.filter(
        (request) => request.method === 'GET' && request.url.pathname.startsWith('/api/'),
      ),
    ).toEqual([]);
  });

  it('resets both fields when the member record changes', async () => {
    const { queryClient } = renderInfo({ ...member, bio: 'Cũ' });
    // Changing the cache from outside triggers a render, so it is wrapped in act.
    act(() => {
      queryClient.setQueryData<SessionAnswer>(queryKeys.session, (answer) =>
        answer?.member
          ? { ...answer, member: { ...answer.member, displayName: 'Minh Anh Trần', bio: 'Mới' } }
          : answer,
      );
    });
    await waitFor(() => expect(screen.getByLabelText('Tên hiển thị')).toHaveValue('Minh Anh Trần'));
    expect(screen.getByLabelText('Giới thiệu ngắn')).toHaveValue('Mới');
  });

  it('uploads the same picture twice and shows "Đang tải…" meanwhile; the record takes the new address', async () => {
    const user = userEvent.setup();
    // Both answers exist up front, and calls++ hands them out in order: index 0 to the first
    // upload, index 1 to the second.
    const answers = [answerLater(), answerLater()];
    let calls = 0;
    server.use(http.post('*/api/me/media', () => answers[calls++]?.promise));
    const { record } = renderInfo();
    const picture = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    const picker = screen.getByLabelText('Chọn ảnh đại diện');
    expect(picker).toHaveAttribute('accept', 'image/*');
    await user.upload(picker, picture);
    // The first answer is still pending here, which holds the button in its loading state long
    // enough to check it.
    expect(screen.getByRole('button', { name: 'Đang tải…' })).toBeDisabled();
    // An empty address counts as a failure even though the response status is a success.
    await act(async () => answers[0]?.resolve(HttpResponse.json({ avatarUrl: '' })));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Chưa thể đổi ảnh đại diện.'),
    );
    // Choosing the same file again must start a second request, so a failed upload can be retried;
    // the call count of 2 below confirms it.
    await user.upload(picker, picture);
    await act(async () =>
      answers[1]?.resolve(HttpResponse.json({ avatarUrl: '/api/media/me/new.jpg' })),
    );
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Đã cập nhật ảnh đại diện.'),
    );
    expect(calls).toBe(2);
    expect(record()?.avatarUrl).toBe('/api/media/me/new.jpg');
    // Matches part of the address only, so the image may add something around the path.
    expect(
      screen.getByRole('img', { name: 'Ảnh đại diện hiện tại' }).querySelector('img'),
    ).toHaveAttribute('src', expect.stringContaining('/api/media/me/new.jpg'));
  });
});

describe('NotificationSettingsScreen', () => {
  it('starts with the first two on and the third off at every opening', async () => {
    const user = userEvent.setup();
    const { wrapper } = queryWrapper(null);
    const { unmount } = render(<NotificationSettingsScreen close={vi.fn()} />, { wrapper });
    const states = () =>
      screen.getAllByRole('switch').map((item) => item.getAttribute('aria-checked'));
    expect(states()).toEqual(['true', 'true', 'false']);
    await user.click(screen.getByRole('switch', { name: 'Cập nhật từ Orvana' }));
    await user.click(screen.getByRole('switch', { name: 'Lời hẹn và trao đổi nhóm' }));
    // Two clicks flipped the first and third switches and left the second alone.
    expect(states()).toEqual(['false', 'true', 'true']);
    // The second render shares the wrapper, and so the query cache, with the first. The choices
    // still return to their defaults, so they do not outlive the mounted screen.
    unmount();
    render(<NotificationSettingsScreen close={vi.fn()} />, { wrapper });
    expect(states()).toEqual(['true', 'true', 'false']);
  });
});
