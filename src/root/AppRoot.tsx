import { Suspense, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { AuthProvider } from '../app/auth/authProvider.ts';
import type { Startup } from '../app/queries/startup.ts';
import { showLiveFirstScreen } from '../app/platform/keptFirstScreen.ts';
import type { GuestAppProps } from '../guest/guestAppProps.ts';
import { sendMagicLink, startOAuthSignIn } from '../app/auth/signIn.ts';
import { GuestApp, MemberRoot } from './lazyScreens.tsx';
import { ShellPending } from './ShellPending.tsx';
import { ScreenBoundary } from '../ui/ScreenBoundary.tsx';
import { ToastLayer } from '../ui/toast/ToastLayer.tsx';
import { usePathname } from '../app/pagePath.ts';
import { shellForPath } from './routes.ts';
import { useNotice } from './useNotice.ts';
import { usePhoneBridge } from './usePhoneBridge.ts';
import { useSession } from './useSession.ts';

export const SIGNED_IN_BY_LINK_NOTICE = 'Đăng nhập thành công. Đang cập nhật tài khoản của bạn…';
const PROVIDERS: AuthProvider[] = ['google', 'azure', 'facebook'];

/**
 * Root of the app: owns the session and the shared notice line, and picks the shell by path.
 * Every server answer lives in the query cache; the member half (`MemberRoot.tsx`: the reads
 * ahead and the member app's ways out) comes with its own code, fetched at once when a session
 * is stored and never for a guest.
 */
export function AppRoot({ startup }: { startup: Startup }) {
  const pathname = usePathname();
  const { notice, setNotice } = useNotice();
  const session = useSession({ setNotice });
  const { member, loadMember } = session;
  // A session that ends (a sign-out, a deleted account) takes the member's notice with it.
  const [noticeOwner, setNoticeOwner] = useState(session.ownerId);
  if (noticeOwner !== session.ownerId) {
    setNoticeOwner(session.ownerId);
    if (session.ownerId === '') setNotice('');
  }
  usePhoneBridge({
    onSignedIn: () => {
      setNotice(SIGNED_IN_BY_LINK_NOTICE);
      void loadMember();
    },
  });

  const onSignIn = useCallback(
    (provider: AuthProvider) => startOAuthSignIn(provider, setNotice),
    [setNotice],
  );

  const guestProps = useMemo<GuestAppProps>(
    () => ({
      onSignIn,
      onEmailSignIn: sendMagicLink,
      enabledProviders: PROVIDERS,
      notice,
    }),
    [onSignIn, notice],
  );

  const shell = shellForPath(pathname, member !== null);
  // The member half runs while a member (or an auth session) is held or the member app is
  // shown, also under a guest path, so its state does not depend on the page shown.
  const memberHeld = shell === 'member' || member !== null || session.ownerId !== '';
  // With a session on the device, wait for the server's answer rather than flash the guest app.
  const waitingForMember = startup.likelyMember && !session.resolved && member === null;
  const guestDrawn =
    shell === 'guest' && !(waitingForMember && (pathname === '/' || pathname === '/app'));
  // No member after all: the guest app takes the place of a kept member home.
  useLayoutEffect(() => {
    if (guestDrawn) showLiveFirstScreen();
  }, [guestDrawn]);
  let guestShell = null;
  if (shell === 'guest') {
    guestShell = !guestDrawn ? (
      <ShellPending />
    ) : (
      <ScreenBoundary>
        <Suspense fallback={<ShellPending />}>
          <GuestApp {...guestProps} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return (
    <>
      {memberHeld ? (
        <ScreenBoundary>
          <Suspense fallback={shell === 'member' ? <ShellPending /> : null}>
            {/* Each member starts from fresh member state (deletion steps, record form). */}
            <MemberRoot key={session.ownerId} session={session} shown={shell === 'member'} />
          </Suspense>
        </ScreenBoundary>
      ) : null}
      {guestShell}
      {/* One notice layer for both shells, so that a result survives the change of shell. */}
      <ToastLayer />
    </>
  );
}
