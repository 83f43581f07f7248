/*
 * Runs the blocked members screen and the block sheet against fake endpoints to see how the list
 * follows an unblock, a refusal and a new block. Both are drawn under one query wrapper, so they
 * share cached data. The steps build on each other and can't be reordered.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import { createFakeAuthService, storeSessionOnDevice } from '../../../test/msw/authService.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { BlockedMembersScreen } from '../../profile/BlockedMembersScreen.tsx';
import { BlockSheet } from './SafetySheets.tsx';

const seen = installMswServer();

beforeEach(() => {
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  storeSessionOnDevice(auth.issueSession());
});

const blocked = (memberId: number, displayName: string) => ({
  memberId,
  displayName,
  avatarUrl: '',
  blockedAt: '2026-01-01T00:00:00Z',
});

describe('the blocked members', () => {
  it('takes an unblocked member off at once, keeps the row on a refusal, and reads a new block again', async () => {
    const user = userEvent.setup();
    // Read by the DELETE handler on each request, so flipping it mid-test turns the next unblock
    // into a 503.
    let refuse = false;
    // The DELETE handler leaves this list alone. Quân would come back with another read, so his
    // row's absence shows that the screen removed it itself.
    let list = [blocked(5, 'Quân'), blocked(6, 'Hà')];
    server.use(
      http.get('*/api/blocks', () => HttpResponse.json({ blocks: list })),
      http.delete('*/api/blocks/:id', ({ params }) =>
        refuse
          ? HttpResponse.json({ error: 'Chưa bỏ chặn được lúc này.' }, { status: 503 })
          : HttpResponse.json({ ok: true, id: params.id }),
      ),
      http.post('*/api/blocks', () => {
        // Only a fresh GET can bring Tuấn to the screen, which is what the last step looks for.
        list = [blocked(9, 'Tuấn'), ...list];
        return HttpResponse.json({ ok: true });
      }),
      http.get('*/api/footprints', () => HttpResponse.json({ footprints: [], nextCursor: null })),
    );
    const { wrapper } = queryWrapper();
    const view = render(<BlockedMembersScreen close={vi.fn()} />, { wrapper });
    const rows = () =>
      within(screen.getByRole('list', { name: 'Thành viên đã chặn' }))
        .getAllByRole('listitem')
        .map((item) => item.textContent);

    await user.click(await screen.findByRole('button', { name: 'Bỏ chặn Quân' }));
    expect(await screen.findByText('Đã bỏ chặn Quân.')).toBeInTheDocument();
    expect(rows()).toEqual([expect.stringContaining('Hà')]);

    refuse = true;
    await user.click(screen.getByRole('button', { name: 'Bỏ chặn Hà' }));
    expect(await screen.findByText('Chưa bỏ chặn được lúc này.')).toBeInTheDocument();
    expect(rows()).toEqual([expect.stringContaining('Hà')]);
    // Still just the opening read: neither the unblock nor the refusal fetched the list again.
    expect(requestsTo(seen, '/api/blocks')).toHaveLength(1);

    // A block made elsewhere: the list is read again the next time it shows.
    view.rerender(
      <BlockSheet target={{ memberId: 9 }} name="Tuấn" close={vi.fn()} blocked={vi.fn()} />,
    );
    await user.click(screen.getByRole('button', { name: 'Chặn' }));
    // The block must have reached the server before the list is shown again, or that read could
    // miss Tuấn.
    await vi.waitFor(() => expect(requestsTo(seen, '/api/blocks', 'POST')).toHaveLength(1));
    view.rerender(<BlockedMembersScreen close={vi.fn()} />);
    expect(await screen.findByRole('button', { name: 'Bỏ chặn Tuấn' })).toBeInTheDocument();
  });
});
