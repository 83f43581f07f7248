/*
 * Drives the profile view through its real controls and checks what the member sees and which
 * callbacks are called. The tests render `ProfileView` with plain props and mocked changes, so
 * lists and figures come from each test and not from the cache. `renderProfile` supplies the
 * defaults and hands back the props for inspecting the mocks, plus a `rerender` that plays the
 * part of a new delivery. Dialogs are told apart by their accessible names, since the reader and a
 * sheet can be open together. Buttons and notices are found by their Vietnamese texts, so a change
 * of wording breaks these tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActionResult, MemberFootprint } from '../app/api/records.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';
import { ProfileView, type ProfileReads, type ProfileScreenProps } from './ProfileScreen.tsx';

/**
 * Private unless overridden; the overrides are spread last and win. `own(1)` yields the title
 * "Chuyến 1" and the caption "Câu chuyện 1", which the assertions rely on.
 */
function own(id: number, overrides: Partial<MemberFootprint> = {}): MemberFootprint {
  return {
    id,
    title: `Chuyến ${id}`,
    caption: `Câu chuyện ${id}`,
    mediaCount: 3,
    cardImageUrl: '',
    visibility: 'private',
    ...overrides,
  };
}

/**
 * A promise the test settles by hand, which holds a change in flight for as long as needed.
 */
function deferred() {
  // The `!` is sound because a Promise executor runs synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (result: ActionResult) => void;
  const promise = new Promise<ActionResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * By default row 1 is private and row 2 public, and both changes succeed. Overrides replace whole
 * props, so a test that passes `personalFootprints` loses both default rows.
 */
function renderProfile(overrides: Partial<ProfileScreenProps & ProfileReads> = {}) {
  const props: ProfileScreenProps & ProfileReads = {
    panel: 'footprints',
    setPanel: vi.fn(),
    passportScope: 'vietnam',
    openMap: vi.fn(),
    openBrandFootprints: vi.fn(),
    canPublishAsBrand: false,
    isPublic: true,
    togglePublic: vi.fn(),
    profileVisibilityNotice: '',
    profileVisibilitySaving: false,
    onUpdateFootprintVisibility: vi.fn(() => Promise.resolve({ ok: true })),
    onSaveFootprint: vi.fn(() => Promise.resolve({ ok: true })),
    personalFootprints: [own(1), own(2, { visibility: 'public', reactionCount: 4 })],
    ...overrides,
  };
  // The wrapper provides the query context, which the view needs although its data comes as props:
  // it still reads the member's identity through a hook.
  const view = render(<ProfileView {...props} />, { wrapper: queryWrapper().wrapper });
  // `next` is laid over the props of the first render, not over those of the previous `rerender`,
  // so overrides do not pile up from call to call.
  const rerender = (next: Partial<ProfileScreenProps & ProfileReads>) =>
    view.rerender(<ProfileView {...props} {...next} />);
  return { props, rerender };
}

/**
 * Several status elements may be on the page, so the last in document order is taken;
 * `getAllByRole` fails if there is none.
 */
const notice = () => screen.getAllByRole('status').at(-1)!;
/**
 * The card's "•••" and the reader's "⋯" carry this same label. With the reader open, its button is
 * therefore looked up inside the reader.
 */
const manage = (title: string) => screen.getByRole('button', { name: `Quản lý Dấu chân ${title}` });

describe('ProfileScreen footprints panel', () => {
  it('publishes only through the confirmation, and makes private at once', async () => {
    const user = userEvent.setup();
    const { props } = renderProfile();
    await user.click(manage('Chuyến 1'));
    await user.click(screen.getByRole('button', { name: 'Công khai Dấu chân' }));
    // Row 1 is private, so the button has only swapped the action sheet for the confirmation; no
    // request may have gone out yet.
    expect(props.onUpdateFootprintVisibility).not.toHaveBeenCalled();
    const confirm = screen.getByRole('dialog', { name: 'Chia sẻ Dấu chân này?' });
    await user.click(within(confirm).getByRole('button', { name: 'Xác nhận công khai' }));
    expect(props.onUpdateFootprintVisibility).toHaveBeenCalledWith(1, 'public');
    expect(await screen.findByText('Đã công khai “Chuyến 1”.')).toBeInTheDocument();
    // Confirming closes its layer before the change starts, so nothing is left open once the
    // notice shows.
    expect(screen.queryByRole('dialog')).toBeNull();

    // Row 2 is public, so its button calls the change directly and skips the confirmation.
    await user.click(manage('Chuyến 2'));
    await user.click(screen.getByRole('button', { name: 'Chuyển về riêng tư' }));
    expect(props.onUpdateFootprintVisibility).toHaveBeenLastCalledWith(2, 'private');
    expect(await screen.findByText('Đã chuyển “Chuyến 2” về riêng tư.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Chia sẻ Dấu chân này?' })).toBeNull();
  });

  it('marks a footprint held for review on its own card only', () => {
    renderProfile({
      personalFootprints: [own(1), own(2, { visibility: 'public', moderation: 'pending' })],
    });
    // Goes from the title up to its `article`, so that each assertion is limited to one card.
    const card = (title: string) =>
      screen.getByRole('heading', { name: title }).closest('article')!;
    expect(within(card('Chuyến 2')).getByText('Đang chờ xem xét')).toBeInTheDocument();
    expect(within(card('Chuyến 1')).queryByText('Đang chờ xem xét')).toBeNull();
  });

  it('marks only the row in flight, and a refusal keeps the sheet open with its text', async () => {
    const user = userEvent.setup();
    // Left unresolved until the end of the test; until then row 1 counts as in flight.
    const pending = deferred();
    const { props } = renderProfile({
      personalFootprints: [own(1, { visibility: 'public' }), own(2, { visibility: 'public' })],
      onUpdateFootprintVisibility: vi.fn(() => pending.promise),
    });
    await user.click(manage('Chuyến 1'));
    await user.click(screen.getByRole('button', { name: 'Chuyển về riêng tư' }));
    const busy = screen.getByRole('button', { name: 'Đang cập nhật…' });
    expect(busy).toBeDisabled();
    // A click on the disabled button must not send a second request, hence the count of one below.
    await user.click(busy);
    expect(props.onUpdateFootprintVisibility).toHaveBeenCalledTimes(1);

    // Closing the sheet does not end the request. Row 2 must still be changeable, as flights are
    // tracked by row id.
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    await user.click(manage('Chuyến 2'));
    expect(screen.getByRole('button', { name: 'Chuyển về riêng tư' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Đóng' }));

    // Row 1's sheet is open again when the refusal arrives, which shows that only a success closes
    // it.
    await user.click(manage('Chuyến 1'));
    // The promise is resolved outside user-event, so `act` is needed to flush the state updates
    // that follow.
    await act(async () => pending.resolve({ ok: false, message: '' }));
    expect(notice()).toHaveTextContent('Chưa thể cập nhật quyền xem Dấu chân.');
    expect(screen.getByRole('dialog', { name: 'Quản lý Dấu chân Chuyến 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chuyển về riêng tư' })).toBeEnabled();
  });

  it('saves trimmed edits, ignores a blank title and keeps the sheet open on a refusal', async () => {
    const user = userEvent.setup();
    // The first call is refused and later ones succeed. The blank attempt must not reach the mock,
    // or it would use up the refusal meant for the second attempt.
    const onSaveFootprint = vi
      .fn<NonNullable<ProfileReads['onSaveFootprint']>>()
      .mockResolvedValueOnce({ ok: false, message: 'Tên quá dài.' })
      .mockResolvedValue({ ok: true });
    renderProfile({ onSaveFootprint });
    await user.click(manage('Chuyến 1'));
    await user.click(screen.getByRole('button', { name: /Chỉnh sửa Dấu chân/ }));
    const title = screen.getByLabelText('Tên Dấu chân');
    await user.clear(title);
    // Three spaces satisfy a plain "not empty" check; only trimming reveals the title as blank.
    await user.type(title, '   ');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(onSaveFootprint).not.toHaveBeenCalled();

    await user.clear(title);
    await user.type(title, '  Đèo mới  ');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    // The refusal's own message has to appear inside the still open edit sheet, not merely
    // somewhere on the page.
    const sheet = screen.getByRole('dialog', { name: 'Cập nhật bài đã lưu' });
    expect(within(sheet).getByRole('status')).toHaveTextContent('Tên quá dài.');

    // Nothing is typed again: the draft must have survived the refusal for this second save to
    // send it.
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    // "  Đèo mới  " arrives without its outer spaces, and the untouched caption is sent along
    // unchanged.
    expect(onSaveFootprint).toHaveBeenLastCalledWith(1, 'Đèo mới', 'Câu chuyện 1');
    expect(await screen.findByText('Đã cập nhật Dấu chân.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // No new list was delivered, so the heading proves that the saved title was put into the local
    // row.
    expect(screen.getByRole('heading', { name: 'Đèo mới' })).toBeInTheDocument();
  });

  it('opens the sheet, not the reader, on Enter over "•••"; the card link opens the reader', async () => {
    const user = userEvent.setup();
    renderProfile();
    // Focus is set directly on the button, so Enter is a key press inside the card that must not
    // reach the card's link as well.
    manage('Chuyến 1').focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Quản lý Dấu chân Chuyến 1' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Chuyến 1' })).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('link', { name: 'Xem chi tiết Dấu chân Chuyến 1' }));
    const reader = screen.getByRole('dialog', { name: 'Chuyến 1' });
    // The footer button opens the sheet over the reader, so two dialogs are open until "Đóng"
    // closes the upper one.
    await user.click(within(reader).getByRole('button', { name: 'Quản lý Dấu chân →' }));
    expect(screen.getByRole('dialog', { name: 'Chuyến 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    // The bar's "⋯" swaps instead of stacking: the reader must be gone when the sheet is there.
    await user.click(within(reader).getByRole('button', { name: 'Quản lý Dấu chân Chuyến 1' }));
    expect(screen.queryByRole('dialog', { name: 'Chuyến 1' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Quản lý Dấu chân Chuyến 1' })).toBeInTheDocument();
  });

  it('rebuilds its rows from every delivery, replacing local changes', async () => {
    const user = userEvent.setup();
    // `undefined` means that no list has arrived yet, and the view fills in with two sample cards.
    const { rerender } = renderProfile({ personalFootprints: undefined });
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // The sample rows are nobody's footprints: their sheet offers nothing to change.
    await user.click(screen.getAllByRole('button', { name: /^Quản lý Dấu chân / })[0]!);
    expect(
      screen.queryByRole('button', { name: /Chỉnh sửa|Công khai Dấu chân|riêng tư/ }),
    ).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    rerender({ personalFootprints: [own(1)] });
    await user.click(manage('Chuyến 1'));
    await user.click(screen.getByRole('button', { name: 'Công khai Dấu chân' }));
    await user.click(screen.getByRole('button', { name: 'Xác nhận công khai' }));
    expect(await screen.findByText('Công khai · Địa danh đang được đối chiếu')).toBeInTheDocument();
    // A fresh array with row 1 private again: the delivered state must win over the publication
    // made locally just before.
    rerender({ personalFootprints: [own(1)] });
    expect(screen.getByText('Riêng tư · Địa danh đang được đối chiếu')).toBeInTheDocument();
    // An empty array is an answer, unlike `undefined`, so the empty state appears and not the
    // samples.
    rerender({ personalFootprints: [] });
    expect(screen.getByText('Chưa có Dấu chân nào.')).toBeInTheDocument();
  });

  it('shows likes or "Công khai" for public cards and "Chỉ mình bạn" for private ones', () => {
    renderProfile({
      personalFootprints: [
        own(1, { visibility: 'public', reactionCount: 4, commentCount: 2 }),
        own(2, { visibility: 'public' }),
        own(3, { reactionCount: 9, commentCount: 9 }),
      ],
    });
    // Relies on the cards keeping the order of the delivered list.
    const [first, second, third] = screen.getAllByRole('article');
    expect(within(first!).getByText('4 lượt thích')).toBeInTheDocument();
    expect(within(first!).getByRole('button', { name: '2 bình luận' })).toBeInTheDocument();
    expect(within(second!).getByText('Công khai')).toBeInTheDocument();
    // Row 3 has nine reactions and nine comments, yet being private it must show neither figure.
    expect(within(third!).getByText('Chỉ mình bạn')).toBeInTheDocument();
    expect(within(third!).queryByText(/bình luận/)).toBeNull();
    expect(within(third!).getAllByRole('button', { name: 'Xem Dấu chân' })).toHaveLength(1);
  });

  // Both panels have their own way in for a member without footprints, so the same check runs on
  // each.
  it.each(['footprints', 'overview'] as const)(
    'offers a new member the record form on the %s panel',
    async (panel) => {
      const openRecord = vi.fn();
      renderProfile({ panel, personalFootprints: [], openRecord });
      await userEvent.click(screen.getByRole('button', { name: 'Ghi Dấu chân đầu tiên' }));
      expect(openRecord).toHaveBeenCalledOnce();
    },
  );
});

describe('ProfileScreen overview', () => {
  // `null` stands for figures still loading and `undefined` for none available. The text is due
  // only in the third case, where the footprints have arrived and the figures are missing; in the
  // second, the footprints have not arrived either.
  it.each([
    [null, [own(1)], false],
    [undefined, undefined, false],
    [undefined, [own(1)], true],
  ] as const)(
    'memberStats %s with footprints %s shows the unavailability text: %s',
    (memberStats, personalFootprints, shown) => {
      // `as const` makes the table's arrays readonly, so the spread copies them into the mutable
      // array the prop asks for; `undefined` passes through the `&&`.
      renderProfile({
        panel: 'overview',
        memberStats,
        personalFootprints: personalFootprints && [...personalFootprints],
      });
      expect(screen.queryByText(/Chưa thể tải số liệu hành trình/) !== null).toBe(shown);
    },
  );

  it('offers the group entry only to group publishers', async () => {
    const user = userEvent.setup();
    const { props } = renderProfile({
      panel: 'overview',
      canPublishAsBrand: true,
      memberStats: { footprintCount: 3 },
    });
    // `textContent` joins figure and label without a space: a count of 3 gives "3Dấu chân".
    // Comparing the whole array also proves that no other figure is listed.
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['3Dấu chân']);
    await user.click(screen.getByRole('button', { name: /Quản lý Dấu chân Orvana/ }));
    expect(props.openBrandFootprints).toHaveBeenCalled();
  });
});
