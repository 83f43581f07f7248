/*
 * Drives the deletion hook through the mocked member API and checks what it sends, what it shows
 * and what it leaves behind. `seen` gathers the requests that reach the server, and the query
 * cache is kept at hand so that the session can be read after the deletion. The fake IndexedDB
 * import gives the draft store a database in the test environment.
 */
import 'fake-indexeddb/auto';
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { installMswServer, server } from '../../../test/msw/server.ts';
import { listenToNotices } from '../../app/appNotices.ts';
import { loadDraft, saveDraft } from '../../app/drafts/draftStore.ts';
import { queryKeys } from '../../app/queries/queryKeys.ts';
import type { SessionAnswer } from '../../app/queries/sessionAnswer.ts';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import { useAccountDeletion } from './useAccountDeletion.ts';

const seen = installMswServer();
const deletionCalls = () =>
  seen.filter((request) => request.url.pathname === '/api/me/account-deletion');

function renderDeletion() {
  const cache = queryWrapper();
  const view = renderHook(() => useAccountDeletion(), { wrapper: cache.wrapper });
  return { ...view, queryClient: cache.queryClient };
}

describe('account deletion', () => {
  // Each test starts signed in, since the hook takes the draft's owner from the session.
  beforeEach(() => {
    const auth = createFakeAuthService();
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
  });
  afterEach(() => {
    clearSessionOnDevice();
    window.history.replaceState(null, '', '/');
  });

  // `remove` returns before posting when no verified code has left a grant, whatever step is
  // shown.
  it('sends nothing for the final step without a grant', async () => {
    const { result } = renderDeletion();
    await act(async () => result.current.remove());
    expect(deletionCalls()).toEqual([]);
  });

  // The step moves on only after an accepted answer, so a 400 changes the notice and leaves
  // 'idle'.
  it('says a refused step next to it and stays on that step', async () => {
    server.use(
      http.post('*/api/me/account-deletion', () =>
        HttpResponse.json({ ok: false, error: 'Mã không đúng.' }, { status: 400 }),
      ),
    );
    const { result } = renderDeletion();
    await act(async () => result.current.request());
    await vi.waitFor(() => expect(result.current.notice).toBe('Mã không đúng.'));
    expect(result.current.step).toBe('idle');
  });

  it('runs the three steps, then removes the draft, ends the session and says so in the notice layer', async () => {
    const bodies: Record<string, unknown>[] = [];
    // One address serves all three steps, told apart by `action`. The `jobId` and `token` given
    // for 'verify_code' must come back in the delete body.
    server.use(
      http.post('*/api/me/account-deletion', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        if (body.action === 'verify_code')
          return HttpResponse.json({ ok: true, jobId: 'job-1', token: 'tok-1' });
        return HttpResponse.json({ ok: true });
      }),
    );
    // The hook deletes the draft 'new' of the session's `ownerId`, so 'user-7' has to be the
    // member the fake service signs in; otherwise the draft would survive and the null check below
    // would fail.
    await saveDraft(
      'user-7',
      'new',
      {
        title: 'Nháp',
        story: '',
        placeName: '',
        visitedAt: '2026-01-01',
        visitedAtPrecision: 'day',
        visibility: 'private',
      },
      [],
    );
    // Starting away from '/' lets the last assertion prove that the path was changed.
    window.history.replaceState(null, '', '/app');
    const notices: string[] = [];
    const stopListening = listenToNotices((text) => notices.push(text));
    const { result, queryClient } = renderDeletion();
    await act(async () => result.current.request());
    // The hook's actions return nothing to await, so the test waits for the resulting step
    // instead.
    await vi.waitFor(() => expect(result.current.step).toBe('code'));
    // Needs its own `act` before `verify`: that function sends the code of the render it was
    // created in.
    act(() => result.current.setCode('12-34-56'));
    await act(async () => result.current.verify());
    await vi.waitFor(() => expect(result.current.step).toBe('verified'));
    expect(result.current.notice).toBe('Mã đúng. Bạn cần xác nhận lần cuối để xoá vĩnh viễn.');
    await act(async () => result.current.remove());
    await vi.waitFor(() =>
      expect(notices).toEqual(['Tài khoản và dữ liệu cá nhân đã được xoá vĩnh viễn.']),
    );
    stopListening();
    expect(bodies).toEqual([
      { action: 'request_code' },
      { action: 'verify_code', code: '123456' },
      { action: 'delete', confirmation: 'DELETE', jobId: 'job-1', token: 'tok-1' },
    ]);
    expect(await loadDraft('user-7', 'new')).toBeNull();
    // Expects null, not undefined: the session answer must stay in the cache as a signed-out one.
    expect(queryClient.getQueryData<SessionAnswer>(queryKeys.session)?.member).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});
