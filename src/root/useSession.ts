import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { signOutOfAuthService } from '../app/auth/authSession.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import { readAgain } from '../app/queries/readAgain.ts';
import { endMemberSession, useSessionAnswer } from '../app/queries/session.ts';

export const SESSION_NOTICES = {
  signOutFailed: 'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
  signedOut: 'Bạn đã đăng xuất. Đây là trải nghiệm khách chưa đăng nhập.',
} as const;

/**
 * Who is signed in (the cache's session answer) and the steps that change it: reading it again
 * after a sign-in, and ending it after a sign-out.
 */
export function useSession({ setNotice }: { setNotice: (notice: string) => void }) {
  const queryClient = useQueryClient();
  const answer = useSessionAnswer();

  const loadMember = useCallback(() => readAgain(queryClient, queryKeys.session), [queryClient]);

  /** Resolves false when the auth service could not sign out (the member stays signed in). */
  const signOut = useCallback(async (): Promise<boolean> => {
    if (!(await signOutOfAuthService())) {
      setNotice(SESSION_NOTICES.signOutFailed);
      return false;
    }
    endMemberSession(queryClient, SESSION_NOTICES.signedOut);
    return true;
  }, [queryClient, setNotice]);

  return { ...answer, loadMember, signOut };
}

export type Session = ReturnType<typeof useSession>;
