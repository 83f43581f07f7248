import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActionResult } from '../app/api/records.ts';
import { MemberActionsContext, type MemberActions } from '../ui/MemberActionsContext.ts';
import { MemberIdentityContext, type MemberIdentity } from '../ui/MemberIdentityContext.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';
import { NotificationSettingsScreen } from './NotificationSettingsScreen.tsx';
import { ProfileInfoScreen } from './ProfileInfoScreen.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';

function withMember(identity: MemberIdentity, actions: MemberActions, children: ReactNode) {
  return (
    <MemberIdentityContext.Provider value={identity}>
      <MemberActionsContext.Provider value={actions}>{children}</MemberActionsContext.Provider>
    </MemberIdentityContext.Provider>
  );
}

const identity: MemberIdentity = { displayName: 'Minh Anh', initials: 'MA' };

describe('SettingsScreen', () => {
  it.each([
    [true, true],
    [false, false],
  ])('shows the group section only to group publishers (%s)', (canPublishAsBrand, shown) => {
    render(
      <SettingsScreen
        openProfileInfo={vi.fn()}
        openNotificationSettings={vi.fn()}
        openDataSettings={vi.fn()}
        openBrandFootprints={vi.fn()}
        canPublishAsBrand={canPublishAsBrand}
        onSignOut={vi.fn()}
      />,
    );
    expect(screen.queryByText('QUẢN TRỊ ORVANA') !== null).toBe(shown);
  });

  it('signs out from its last row, and says so when the sign-out failed', async () => {
    const onSignOut = vi.fn(() => Promise.resolve(false));
    render(
      <SettingsScreen
        openProfileInfo={vi.fn()}
        openNotificationSettings={vi.fn()}
        openDataSettings={vi.fn()}
        openBrandFootprints={vi.fn()}
        canPublishAsBrand={false}
        onSignOut={onSignOut}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Đăng xuất/ }));
    expect(onSignOut).toHaveBeenCalledOnce();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
    );
  });
});

describe('ProfileInfoScreen', () => {
  it('counts the bio up to 160 characters and takes no more', async () => {
    const user = userEvent.setup();
    render(
      withMember(identity, { memberBio: 'ơ'.repeat(158) }, <ProfileInfoScreen close={vi.fn()} />),
    );
    const bio = screen.getByLabelText('Giới thiệu ngắn');
    expect(screen.getByText('158/160 ký tự')).toBeInTheDocument();
    await user.type(bio, 'abcd');
    expect(bio).toHaveValue(`${'ơ'.repeat(158)}ab`);
    expect(screen.getByText('160/160 ký tự')).toBeInTheDocument();
    expect(screen.getByLabelText('Tên hiển thị')).toHaveAttribute('maxlength', '50');
  });

  it('sends the fields as typed, shows a refusal until the next keystroke, then the success', async () => {
    const user = userEvent.setup();
    const onSaveMemberProfile = vi
      .fn<(name: string, bio: string) => Promise<ActionResult>>()
      .mockResolvedValueOnce({ ok: false, message: 'Tên hiển thị dài quá 50 ký tự.' })
      .mockResolvedValueOnce({ ok: true });
    render(withMember(identity, { onSaveMemberProfile }, <ProfileInfoScreen close={vi.fn()} />));
    const name = screen.getByLabelText('Tên hiển thị');
    await user.clear(name);
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(onSaveMemberProfile).not.toHaveBeenCalled();

    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(onSaveMemberProfile).toHaveBeenCalledWith('   ', '');
    expect(screen.getByRole('status')).toHaveTextContent('Tên hiển thị dài quá 50 ký tự.');
    expect(name).toHaveValue('   ');
    await user.type(name, 'x');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(screen.getByRole('status')).toHaveTextContent('Đã cập nhật thông tin hồ sơ.');
  });

  it('resets both fields when the member record changes', () => {
    const { rerender } = render(
      withMember(identity, { memberBio: 'Cũ' }, <ProfileInfoScreen close={vi.fn()} />),
    );
    rerender(
      withMember(
        { ...identity, displayName: 'Minh Anh Trần' },
        { memberBio: 'Mới' },
        <ProfileInfoScreen close={vi.fn()} />,
      ),
    );
    expect(screen.getByLabelText('Tên hiển thị')).toHaveValue('Minh Anh Trần');
    expect(screen.getByLabelText('Giới thiệu ngắn')).toHaveValue('Mới');
  });

  it('uploads the same picture twice and shows "Đang tải…" meanwhile', async () => {
    const user = userEvent.setup();
    let finish!: (result: ActionResult) => void;
    const onUploadMemberAvatar = vi.fn(
      () => new Promise<ActionResult>((resolve) => (finish = resolve)),
    );
    render(withMember(identity, { onUploadMemberAvatar }, <ProfileInfoScreen close={vi.fn()} />));
    const picture = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    const picker = screen.getByLabelText('Chọn ảnh đại diện');
    expect(picker).toHaveAttribute('accept', 'image/*');
    await user.upload(picker, picture);
    expect(screen.getByRole('button', { name: 'Đang tải…' })).toBeDisabled();
    await act(async () => finish({ ok: false }));
    expect(screen.getByRole('status')).toHaveTextContent('Chưa thể đổi ảnh đại diện.');
    await user.upload(picker, picture);
    await act(async () => finish({ ok: true }));
    expect(onUploadMemberAvatar).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toHaveTextContent('Đã cập nhật ảnh đại diện.');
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
    expect(states()).toEqual(['false', 'true', 'true']);
    unmount();
    render(<NotificationSettingsScreen close={vi.fn()} />, { wrapper });
    expect(states()).toEqual(['true', 'true', 'false']);
  });
});
