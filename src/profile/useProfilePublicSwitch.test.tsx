/*
 * Exercises the public profile switch against a faked server and a cache that already holds a
 * member. The tests cover a confirmed change, a refused one and a change of the cached record from
 * elsewhere. Together they show that the switch follows the record in the cache and does not flip
 * ahead of the server.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../test/msw/authService.ts';
import { installMswServer, requestsTo, server } from '../../test/msw/server.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import type { SessionAnswer } from '../app/queries/sessionAnswer.ts';
import { queryWrapper, testMember } from '../app/queries/testing/queryWrapper.tsx';
import { useProfilePublicSwitch } from './useProfilePublicSwitch.ts';

const seen = installMswServer();

/**
 * Hands back the query client with the hook's result, so that a test can change the cached member
 * behind the switch.
 */
function renderSwitch(publicProfileEnabled: boolean) {
  const cache = queryWrapper({ ...testMember, publicProfileEnabled });
  const view = renderHook(() => useProfilePublicSwitch(), { wrapper: cache.wrapper });
  return { ...view, queryClient: cache.queryClient };
}

describe('useProfilePublicSwitch', () => {
  const auth = createFakeAuthService();
  beforeEach(() => {
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
  });
  afterEach(() => clearSessionOnDevice());

  it('flips only after the server confirmed, sends the name along, and ignores a second tap while saving', async () => {
    // Will hold the function that answers the PATCH, so the test decides how long the save stays
    // open.
    let answer: (response: Response) => void = () => {};
    const sent: unknown[] = [];
    server.use(
      http.patch('*/api/me', async ({ request }) => {
        sent.push(await request.json());
        return new Promise<Response>((done) => (answer = done));
      }),
    );
    const { result } = renderSwitch(true);
    act(() => result.current.toggle());
    // The second tap comes while the first request has no answer; the count of one PATCH below
    // proves it was dropped.
    act(() => result.current.toggle());
    expect(result.current).toMatchObject({ isPublic: true, saving: true });
    // Waiting for the body also makes sure that `answer` is set, since the handler fills `sent`
    // just before it stores the resolver.
    await waitFor(() =>
      expect(sent).toEqual([{ displayName: 'Minh Anh', publicProfileEnabled: false }]),
    );
    await act(async () => answer(HttpResponse.json({ publicProfileEnabled: false })));
    await waitFor(() => expect(result.current).toMatchObject({ isPublic: false, saving: false }));
    // This name occurs in the private notice and not in the public one, so it shows which of the
    // two was chosen.
    expect(result.current.notice).toContain('“Thành viên Orvana”');
    expect(requestsTo(seen, '/api/me', 'PATCH')).toHaveLength(1);
    // The member record is not read again: the new state comes from the answer to the PATCH.
    expect(requestsTo(seen, '/api/me')).toHaveLength(0);
  });

  it.each([
    [{}, 'Chưa thể lưu hồ sơ.'],
    [{ error: 'Máy chủ đang bảo trì.' }, 'Máy chủ đang bảo trì.'],
  ])('keeps the old state after a refusal %o and shows "%s"', async (body, notice) => {
    // The server's own error text is shown when the body has one; an empty body gets a standard
    // sentence.
    server.use(http.patch('*/api/me', () => HttpResponse.json(body, { status: 503 })));
    const { result } = renderSwitch(false);
    act(() => result.current.toggle());
    await waitFor(() => expect(result.current).toMatchObject({ saving: false, notice }));
    expect(result.current.isPublic).toBe(false);
  });

  it('follows the member record the cache holds', async () => {
    const { result, queryClient } = renderSwitch(true);
    // Nobody taps here, so the switch can only turn by reading the cached record anew.
    act(() => {
      queryClient.setQueryData<SessionAnswer>(queryKeys.session, (answer) =>
        answer?.member
          ? { ...answer, member: { ...answer.member, publicProfileEnabled: false } }
          : answer,
      );
    });
    await waitFor(() => expect(result.current.isPublic).toBe(false));
  });
});
