/*
 * Renders the notifications screen with the unread counter against a mocked server and checks how
 * the two stay in step. The server's unread figure is a variable that the handlers read at request
 * time, and the answer to the mark-read request is held back until a test releases it. That makes
 * the moment before marking observable. Recorded requests then show how often the screen marked
 * rows and asked for the count.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import { createFakeAuthService, storeSessionOnDevice } from '../../../test/msw/authService.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { UnreadCountProvider } from '../UnreadCountProvider.tsx';
import { MemberNotificationsScreen } from './MemberNotificationsScreen.tsx';

/**
 * Collects the requests made, which `requestsTo` filters by path and method.
 */
const seen = installMswServer();

/**
 * A comment notification whose texts carry the id, so each row can be found by its own name: id 3
 * gives “Người 3” and footprint 43.
 */
const row = (id: number, read: boolean) => ({
  id,
  kind: 'comment',
  actorName: `Người ${id}`,
  actorAvatarUrl: '',
  othersCount: 0,
  footprintId: 40 + id,
  footprintTitle: `Chuyến ${id}`,
  mediaKind: null,
  commentId: null,
  note: '',
  createdAt: '2026-01-01T00:00:00Z',
  read,
});

/**
 * Changing this in a test changes what the next count request answers.
 */
let unread: number;
let releaseMark: () => void;
beforeEach(() => {
  // A new promise for each test, with its resolver taken out so the test decides when the
  // mark-read request is answered.
  const markAnswered = new Promise<void>((resolve) => (releaseMark = resolve));
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  storeSessionOnDevice(auth.issueSession());
  unread = 12;
  server.use(
    http.get('*/api/notifications/unread-count', () => HttpResponse.json({ unreadCount: unread })),
    http.get('*/api/notifications', ({ request }) => {
      // Two pages: without a cursor come the unread rows 3 and 2 and the cursor `p2`; with it
      // comes row 1, already read, and no further page.
      const cursor = new URL(request.url).searchParams.get('cursor');
      return cursor === 'p2'
        ? HttpResponse.json({ notifications: [row(1, true)], nextCursor: null })
        : HttpResponse.json({ notifications: [row(3, false), row(2, false)], nextCursor: 'p2' });
    }),
    http.post('*/api/notifications/read', async () => {
      // While this waits, the bell can still be seen with 12. The figure drops to 0 only after the
      // release, as on a server that answers once the rows are marked.
      await markAnswered;
      unread = 0;
      return HttpResponse.json({ ok: true, unreadCount: 0 });
    }),
  );
});

/**
 * The provider is around the screen because the bell's count comes from it, not from the list.
 */
function renderScreen() {
  const { wrapper, queryClient } = queryWrapper();
  render(
    <UnreadCountProvider>
      <MemberNotificationsScreen openFootprint={vi.fn()} />
    </UnreadCountProvider>,
    { wrapper },
  );
  return queryClient;
}

describe('the member’s notifications', () => {
  it('marks what the first page showed read once, and the bell takes the figure the server gives', async () => {
    const user = userEvent.setup();
    renderScreen();
    expect(await screen.findByText(/Người 3 đã bình luận/)).toBeInTheDocument();
    // The bell shows the figure read, then none once the rows shown are marked read.
    expect(await screen.findByRole('button', { name: 'Bảng tin nhanh, 12 tin mới' })).toBeVisible();
    // The request goes out without a click: showing unread rows is enough.
    await waitFor(() =>
      expect(requestsTo(seen, '/api/notifications/read', 'POST')).toHaveLength(1),
    );
    releaseMark();
    expect(await screen.findByRole('button', { name: 'Bảng tin nhanh' })).toBeVisible();
    // The rows keep their look for this visit.
    expect(screen.getAllByText(/^Mới ·/)).toHaveLength(2);

    // The second page must neither mark again nor leave the button up, since its `nextCursor` is
    // null.
    await user.click(screen.getByRole('button', { name: 'Xem thêm thông báo' }));
    expect(await screen.findByText(/Người 1 đã bình luận/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Xem thêm thông báo' })).toBeNull();
    expect(requestsTo(seen, '/api/notifications/read', 'POST')).toHaveLength(1);
    // Marking gave the figure: the count was not read again for it.
    expect(requestsTo(seen, '/api/notifications/unread-count')).toHaveLength(1);
  });

  it('shows "9+" above nine and asks again for the figure when the page comes back', async () => {
    // This handler takes precedence over the one from `beforeEach`: a single page whose row is
    // already read.
    server.use(
      http.get('*/api/notifications', () =>
        HttpResponse.json({ notifications: [row(3, true)], nextCursor: null }),
      ),
    );
    releaseMark();
    renderScreen();
    expect(
      await screen.findByRole('button', { name: 'Bảng tin nhanh, 12 tin mới' }),
    ).toHaveTextContent('9+');
    // Nothing on the first page is unread, so there is nothing to mark, even though the count says
    // 12.
    expect(requestsTo(seen, '/api/notifications/read', 'POST')).toHaveLength(0);
    unread = 3;
    // The page is hidden and shown again. The getter is replaced before each event, because
    // listeners read `visibilityState` when the event arrives; the new figure 3 can then be
    // fetched.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    window.dispatchEvent(new Event('visibilitychange'));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    window.dispatchEvent(new Event('visibilitychange'));
    expect(
      await screen.findByRole('button', { name: 'Bảng tin nhanh, 3 tin mới' }),
    ).toHaveTextContent('3');
  });
});
