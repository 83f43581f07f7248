/*
 * Runs the notification settings screen against mocked GET and PATCH handlers for a signed-in
 * member. One test follows the choices from loading through an accepted and a refused change to a
 * second opening, with both renders sharing one query cache.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';
import { createFakeAuthService, storeSessionOnDevice } from '../../test/msw/authService.ts';
import { installMswServer, requestsTo, server } from '../../test/msw/server.ts';
import { NotificationSettingsScreen } from './NotificationSettingsScreen.tsx';

const seen = installMswServer();

beforeEach(() => {
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  storeSessionOnDevice(auth.issueSession());
});

describe('the stored notification choices', () => {
  it('shows the stored choices, moves a switch at once and puts it back on a refusal', async () => {
    const user = userEvent.setup();
    // Read by the PATCH handler when a request arrives, so flipping it later turns the same
    // handler from accepting to refusing.
    let refuse = false;
    server.use(
      http.get('*/api/me/notification-settings', () =>
        HttpResponse.json({
          settings: { invitations: true, interactions: false, community: false },
        }),
      ),
      http.patch('*/api/me/notification-settings', async ({ request }) =>
        refuse
          ? HttpResponse.json({ error: 'Chưa lưu được lựa chọn.' }, { status: 503 })
          : HttpResponse.json({ ok: true, settings: await request.json() }),
      ),
    );
    const { wrapper } = queryWrapper();
    const view = render(<NotificationSettingsScreen close={vi.fn()} stored />, { wrapper });
    // Looks the switch up afresh on each call, so it reads the current render and also works after
    // the second one.
    const state = (name: string) =>
      screen.getByRole('switch', { name }).getAttribute('aria-checked');
    const likes = 'Tương tác với Dấu chân';
    // The switch has to become enabled first; a click on a disabled one would change nothing.
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: likes })).toBeEnabled());
    expect(state(likes)).toBe('false');

    await user.click(screen.getByRole('switch', { name: likes }));
    expect(state(likes)).toBe('true');
    refuse = true;
    await user.click(screen.getByRole('switch', { name: 'Cập nhật từ Orvana' }));
    // Waiting for the error text comes first, because the switch can go back to 'false' only once
    // the refusal has arrived.
    expect(await screen.findByText('Chưa lưu được lựa chọn.')).toBeInTheDocument();
    expect(state('Cập nhật từ Orvana')).toBe('false');

    // Opened again, the screen shows what was saved without asking the server again.
    view.unmount();
    // The first view is unmounted beforehand, or two switches would share a name and `getByRole`
    // would throw. The state is read right after rendering, with no wait, so it has to come from
    // the shared cache.
    render(<NotificationSettingsScreen close={vi.fn()} stored />, { wrapper });
    expect(state(likes)).toBe('true');
    expect(requestsTo(seen, '/api/me/notification-settings')).toHaveLength(1);
  });
});
