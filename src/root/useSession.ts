import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLatestRequest } from '../app/api/latestRequest.ts';
import { fetchMe } from '../app/api/me.ts';
import type { Member } from '../app/api/records.ts';
import {
  forgetMember,
  isUnreachable,
  keptMember,
  rememberMember,
} from '../app/api/storedMember.ts';
import { readAuthUserId, signOutOfAuthService } from '../app/auth/authSession.ts';
import { useBackOnline } from '../app/platform/useBackOnline.ts';
import { dropReadsAhead, takeMeAhead } from './startupReads.ts';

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
 * When the server cannot be reached at all, the member record kept on the device for the stored
 * session stands in (`fromDevice`), and the server is asked again when the device is back online.
 */
export function useSession({ setNotice, onSignedOut }: SessionOptions) {
  const navigate = useNavigate();
  const request = useLatestRequest();
  const [member, setMember] = useState<Member | null>(null);
  const [resolved, setResolved] = useState(false);
  const [draftOwnerId, setDraftOwnerId] = useState('');
  const [fromDevice, setFromDevice] = useState(false);

  const loadMember = useCallback(
    (): Promise<void> =>
      request
        .run(async (signal) => {
          try {
            const found = await (takeMeAhead() ?? fetchMe(signal));
            return { found, ownerId: await readAuthUserId(), fromDevice: false };
          } catch (error) {
            const ownerId = isUnreachable(error) ? await readAuthUserId() : '';
            const kept = keptMember(ownerId);
            if (!kept) throw error;
            return { found: kept, ownerId, fromDevice: true };
          }
        })
        .then((outcome) => {
          if (outcome.kind === 'dropped') return;
          // Reads made ahead for the stored session belong to no one when no member is found.
          if (outcome.kind !== 'done' || !outcome.value.found) dropReadsAhead();
          if (outcome.kind === 'done') {
            const { found, ownerId } = outcome.value;
            if (!found) forgetMember();
            setMember(found);
            setDraftOwnerId(ownerId);
            setFromDevice(outcome.value.fromDevice);
          } else {
            setMember(null);
          }
          setResolved(true);
        }),
    [request],
  );

  useEffect(() => {
    void loadMember();
  }, [loadMember]);

  // The record follows every change the server confirmed (profile edits, avatar).
  useEffect(() => {
    if (member && draftOwnerId && !fromDevice) rememberMember(draftOwnerId, member);
  }, [member, draftOwnerId, fromDevice]);

  useBackOnline(fromDevice, () => void loadMember());

  /** Forgets the member on the device and shows the guest app at `/` with this notice. */
  const endSession = useCallback(
    (notice: string) => {
      request.abort();
      forgetMember();
      setMember(null);
      setResolved(true);
      setDraftOwnerId('');
      setFromDevice(false);
      onSignedOut?.();
      // Under BrowserRouter the move happens at once; only data routers give a promise.
      void navigate('/', { replace: true });
      setNotice(notice);
    },
    [navigate, onSignedOut, request, setNotice],
  );

  /** Resolves false when the auth service could not sign out (the member stays signed in). */
  const signOut = useCallback(async (): Promise<boolean> => {
    if (!(await signOutOfAuthService())) {
      setNotice(SESSION_NOTICES.signOutFailed);
      return false;
    }
    endSession(SESSION_NOTICES.signedOut);
    return true;
  }, [endSession, setNotice]);

  return {
    member,
    setMember,
    resolved,
    draftOwnerId,
    fromDevice,
    loadMember,
    signOut,
    endSession,
  };
}

export type Session = ReturnType<typeof useSession>;
