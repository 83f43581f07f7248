import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { announce } from '../app/appNotices.ts';
import { signOutOfAuthService } from '../app/auth/authSession.ts';
import { forgetMemberAnswers } from '../app/queries/memberAnswers.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import { readAgain } from '../app/queries/readAgain.ts';
import { useSessionAnswer } from '../app/queries/session.ts';
import { SIGNED_OUT } from '../app/queries/sessionAnswer.ts';
import { replacePath } from './pagePath.ts';

export const SESSION_NOTICES = {
  signOutFailed: 'Chưa thể đăng xuất. Hãy thử lại khi có mạng.',
  signedOut: 'Bạn đã đăng xuất. Đây là trải nghiệm khách chưa đăng nhập.',
} as const;

/**
 * Who is signed in (the cache's session answer) and the steps that change it: reading it again
 * after a sign-in, and ending it after a sign-out or an account deletion.
 */
export function useSession({ setNotice }: { setNotice: (notice: string) => void }) {
  const queryClient = useQueryClient();
  const answer = useSessionAnswer();

  const loadMember = useCallback(() => readAgain(queryClient, queryKeys.session), [queryClient]);

  /** Forgets the member on the device and shows the guest app at `/` with this notice as a toast. */
  const endSession = useCallback(
    (notice: string) => {
      void queryClient.cancelQueries();
      void forgetMemberAnswers();
      queryClient.removeQueries({ queryKey: ['member'] });
      // The feed carries the member's likes.
      queryClient.removeQueries({ queryKey: queryKeys.communityFeed });
      queryClient.setQueryData(queryKeys.session, SIGNED_OUT);
      replacePath('/');
      // A result, not a field's: the notice layer shows it over the guest app.
      setNotice('');
      announce(notice);
    },
    [queryClient, setNotice],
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

  return { ...answer, loadMember, signOut, endSession };
}

export type Session = ReturnType<typeof useSession>;
