import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchMe } from '../app/api/me.ts';
import type { Member } from '../app/api/records.ts';
import { readAuthUserId, signOutOfAuthService } from '../app/auth/authSession.ts';

export const SESSION_NOTICES = {
  signOutFailed: 'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
  signedOut: 'Bạn đã đăng xuất. Đây là trải nghiệm khách chưa đăng nhập.',
} as const;

export interface SessionOptions {
  setNotice: (notice: string) => void;
  /** Runs after a completed sign-out, to return other member-held state to its start. */
  onSignedOut?: () => void;
}

/**
 * Who is signed in. `member` null means a guest; `resolved` turns true once the first answer of
 * `/api/me` has been taken. `draftOwnerId` is the auth session's user id, the owner key of drafts.
 */
export function useSession({ setNotice, onSignedOut }: SessionOptions) {
  const navigate = useNavigate();
  const request = useLatestRequest();
  const [member, setMember] = useState<Member | null>(null);
  const [resolved, setResolved] = useState(false);
  const [draftOwnerId, setDraftOwnerId] = useState('');

  const loadMember = useCallback(async (): Promise<void> => {
    const outcome = await request.run(async (signal) => {
      const found = await fetchMe(signal);
      return { found, ownerId: await readAuthUserId() };
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'done') {
      setMember(outcome.value.found);
      setDraftOwnerId(outcome.value.ownerId);
    } else {
      setMember(null);
    }
    setResolved(true);
  }, [request]);

  useEffect(() => {
    void loadMember();
  }, [loadMember]);

  const signOut = useCallback(async (): Promise<void> => {
    if (!(await signOutOfAuthService())) {
      setNotice(SESSION_NOTICES.signOutFailed);
      return;
    }
    request.abort();
    setMember(null);
    setResolved(true);
    setDraftOwnerId('');
    onSignedOut?.();
    navigate('/', { replace: true });
    setNotice(SESSION_NOTICES.signedOut);
  }, [navigate, onSignedOut, request, setNotice]);

  return { member, setMember, resolved, draftOwnerId, loadMember, signOut };
}

export type Session = ReturnType<typeof useSession>;
