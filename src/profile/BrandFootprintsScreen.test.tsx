/*
 * Checks the group footprint list from row text to publishing. The first block calls brandRowOf
 * directly; the second drives the drawn list with user events, passing footprints and the update
 * callback as props. No list query takes part, so a reload is played by drawing again with changed
 * footprints.
 */
import { act, render as draw, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActionResult, MemberFootprint } from '../app/api/records.ts';
import { BrandFootprintList } from './BrandFootprintsScreen.tsx';
import { brandRowOf } from './brandRows.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';

/** Draws over a cache where the member is signed in, as every member screen's header reads. */
const render = (ui: ReactElement) => draw(ui, { wrapper: queryWrapper().wrapper });

/**
 * Builds a minimal footprint whose title follows its id, so rows can be found as "Nhóm 1" or "Nhóm
 * 2". The fixed mediaCount is where "4 ảnh" in the expected meta lines comes from.
 */
const group = (id: number, visibility: string, extra: Partial<MemberFootprint> = {}) => ({
  id,
  title: `Nhóm ${id}`,
  mediaCount: 4,
  cardImageUrl: '',
  visibility,
  ...extra,
});

describe('group footprint rows', () => {
  // The place falls back from point name to goal name to a fixed text, and the date part is left
  // out when visitedAt is missing.
  it.each([
    [{ pointName: 'Hòn Đốc', visitedAt: '2026-03-01' }, 'Hòn Đốc · 4 ảnh · 1 thg 3, 2026'],
    [{ goalName: 'Hải Tặc' }, 'Hải Tặc · 4 ảnh'],
    [{}, 'Địa danh đang được đối chiếu · 4 ảnh'],
  ])('builds the meta line from %o', (extra, meta) => {
    expect(brandRowOf(group(1, 'private', extra)).meta).toBe(meta);
  });
});

describe('BrandFootprintsScreen', () => {
  it('shows the empty text for "Công khai" with only private rows, which "Nháp & riêng tư" lists', async () => {
    const user = userEvent.setup();
    render(
      <BrandFootprintList close={vi.fn()} footprints={[group(1, 'private'), group(2, 'draft')]} />,
    );
    await user.click(screen.getByRole('tab', { name: 'Công khai' }));
    expect(screen.getByText('Chưa có Dấu chân nhóm ở trạng thái này.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Nháp & riêng tư' }));
    // Both rows match because a draft carries the "Riêng tư" badge too. The filter control does
    // not match, as its role is tab and not button.
    expect(screen.getAllByRole('button', { name: /Riêng tư\s*Nhóm/ })).toHaveLength(2);
  });

  it('publishes without confirmation, once at a time, and keeps the old badge until the list is reloaded', async () => {
    const user = userEvent.setup();
    // Reassigned on each onUpdate call, so it settles the latest request: first the refusal, then
    // the success after the second tap.
    let finish!: (result: ActionResult) => void;
    const onUpdate = vi.fn(() => new Promise<ActionResult>((resolve) => (finish = resolve)));
    const { rerender } = render(
      <BrandFootprintList
        close={vi.fn()}
        footprints={[group(1, 'private')]}
        onUpdateFootprintVisibility={onUpdate}
      />,
    );
    await user.click(screen.getByRole('button', { name: /Nhóm 1/ }));
    const sheet = screen.getByRole('dialog', { name: 'Quản lý Dấu chân nhóm Nhóm 1' });
    await user.click(within(sheet).getByRole('button', { name: /Công khai Dấu chân/ }));
    const busy = within(sheet).getByRole('button', { name: /Đang cập nhật…/ });
    expect(busy).toBeDisabled();
    // The button is disabled by now, so this click must not cause a second call.
    await user.click(busy);
    expect(onUpdate).toHaveBeenCalledExactlyOnceWith(1, 'public');

    await act(async () => finish({ ok: false, message: 'Cần 3 ảnh.' }));
    // Looked up within the sheet because the page behind it has a status line of its own showing
    // the same notice.
    expect(within(sheet).getByRole('status')).toHaveTextContent('Cần 3 ảnh.');
    await user.click(within(sheet).getByRole('button', { name: /Công khai Dấu chân/ }));
    await act(async () => finish({ ok: true }));
    // The sheet must be gone before the next line, where a single status element is expected.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Đã công khai Dấu chân nhóm.');
    // The footprints prop has not changed, so the row keeps its private badge although the notice
    // already says public.
    expect(screen.getByRole('button', { name: /Riêng tư\s*Nhóm 1/ })).toBeInTheDocument();
    // Stands for the reloaded list: the same id, now public.
    rerender(
      <BrandFootprintList
        close={vi.fn()}
        footprints={[group(1, 'public')]}
        onUpdateFootprintVisibility={onUpdate}
      />,
    );
    expect(screen.getByRole('button', { name: /Công khai\s*Nhóm 1/ })).toBeInTheDocument();
  });
});
