/*
 * Runs the deletion hook against a fake auth service, a mocked deletion endpoint and an in-memory
 * IndexedDB, which this import installs for the draft store. One test covers the guard on the last
 * step, the other the whole path from code to grant to deletion, with what is left on the device
 * afterwards.
 */
import 'fake-indexeddb/auto';
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../test/msw/authService.ts';
import { installMswServer, server } from '../../test/msw/server.ts';
import { loadDraft, saveDraft } from '../app/drafts/draftStore.ts';
import { useAccountDeletion } from './useAccountDeletion.ts';

const seen = installMswServer();

describe('account deletion held by the root', () => {
  const signedIn = () => {
    clearSessionOnDevice();
    const auth = createFakeAuthService();
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
  };

  it('sends nothing for the final step without a grant', async () => {
    signedIn();
    const { result } = renderHook(() =>
      useAccountDeletion({ draftOwnerId: 'u1', setNotice: vi.fn(), endSession: vi.fn() }),
    );
    // `remove` returns before it posts anything, because no verified code has filled the grant.
    await act(async () => result.current.remove());
    expect(seen.filter((request) => request.url.pathname === '/api/me/account-deletion')).toEqual(
      [],
    );
  });

  it('runs the three steps, then removes the draft, signs out and ends the session', async () => {
    signedIn();
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post('*/api/me/account-deletion', async ({ request }) => {
        // Bodies are kept in order of arrival. Only the `verify_code` answer carries a job and a
        // token, which the last request has to send back.
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        if (body.action === 'verify_code')
          return HttpResponse.json({ ok: true, jobId: 'job-1', token: 'tok-1' });
        return HttpResponse.json({ ok: true });
      }),
    );
    // Saved under the same owner and key that the hook deletes, so finding null at the end shows
    // that the draft really went.
    await saveDraft(
      'u1',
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
    const setNotice = vi.fn();
    const endSession = vi.fn();
    const { result } = renderHook(() =>
      useAccountDeletion({ draftOwnerId: 'u1', setNotice, endSession }),
    );
    // The returned actions give back no promise, so `act` cannot wait for the answer; `waitFor`
    // does.
    await act(async () => result.current.request());
    await vi.waitFor(() => expect(result.current.step).toBe('code'));
    // Typing gets its own `act`: `verify` sends the code of the render it came from, so it must be
    // read from `result.current` after the new render.
    act(() => result.current.setCode('12-34-56'));
    await act(async () => result.current.verify());
    await vi.waitFor(() => expect(result.current.step).toBe('verified'));
    expect(setNotice).toHaveBeenLastCalledWith(
      'Mã đúng. Bạn cần xác nhận lần cuối để xoá vĩnh viễn.',
    );
    await act(async () => result.current.remove());
    await vi.waitFor(() =>
      expect(endSession).toHaveBeenCalledWith(
        'Tài khoản và dữ liệu cá nhân đã được xoá vĩnh viễn.',
      ),
    );
    expect(bodies).toEqual([
      { action: 'request_code' },
      { action: 'verify_code', code: '123456' },
      { action: 'delete', confirmation: 'DELETE', jobId: 'job-1', token: 'tok-1' },
    ]);
    expect(await loadDraft('u1', 'new')).toBeNull();
    // The hook resets itself before it calls `endSession`, so both values are already back at
    // their start.
    expect(result.current.step).toBe('idle');
    expect(result.current.code).toBe('');
  });
});
