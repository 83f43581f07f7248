import { Suspense, useCallback, useMemo, useRef } from 'react';
import { useLocation } from 'react-router';
import type { AuthProvider } from '../app/auth/authProvider.ts';
import type { GuestAppProps } from '../guest/guestAppProps.ts';
import { isBrowserAuthReturn } from '../app/auth/authClient.ts';
import { hasStoredAuthSession } from '../app/auth/authSessionStorage.ts';
import { sendMagicLink, startOAuthSignIn } from '../app/auth/signIn.ts';
import { preloadFirstScreenFonts } from './firstScreenFonts.ts';
import { GuestApp, MemberRoot, preloadShell } from './lazyScreens.tsx';
import { ShellPending } from './ShellPending.tsx';
import { shellForPath } from './routes.ts';
import { startReadsAhead } from './startupReads.ts';
import { useNotice } from './useNotice.ts';
import { usePhoneBridge } from './usePhoneBridge.ts';
import { usePublicFeed } from './usePublicFeed.ts';
import { useSession } from './useSession.ts';

export const SIGNED_IN_BY_LINK_NOTICE = 'Đăng nhập thành công. Đang cập nhật tài khoản của bạn…';
const PROVIDERS: AuthProvider[] = ['google', 'azure', 'facebook'];

// A member's session on the device, or a sign-in coming back: the member app is the likely shell.
const hasStoredSession = hasStoredAuthSession();
const expectMember = hasStoredSession || isBrowserAuthReturn();
preloadShell(expectMember || window.location.pathname === '/mockup');
if (hasStoredSession) startReadsAhead();
preloadFirstScreenFonts();

/**
 * Root of the app: owns the session, the feed and the shared notice line, and picks the shell
 * by path. The member data, the record form, the member actions and account deletion are held
 * by its member half (`MemberRoot.tsx`, each concern in its own hook under `root/`), whose code
 * is fetched at once when a session is stored and never for a guest.
 */
export function AppRoot() {
  const { pathname } = useLocation();
  const { notice, setNotice } = useNotice();
  // Sign-out and deletion return the deletion steps to their start.
  const resetDeletion = useRef(() => {});
  const onSignedOut = useCallback(() => resetDeletion.current(), []);
  const session = useSession({ setNotice, onSignedOut });
  const { member, loadMember } = session;
  const feed = usePublicFeed();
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
      embedded: true,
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
  const memberHeld = shell === 'member' || member !== null || session.draftOwnerId !== '';
  // With a session on the device, wait for the server's answer rather than flash the guest app.
  const waitingForMember = expectMember && !session.resolved && member === null;
  let guestShell = null;
  if (shell === 'guest') {
    guestShell =
      waitingForMember && (pathname === '/' || pathname === '/app') ? (
        <ShellPending />
      ) : (
        <Suspense fallback={<ShellPending />}>
          <GuestApp {...guestProps} />
        </Suspense>
      );
  }
  return (
    <>
      {memberHeld ? (
        <Suspense fallback={shell === 'member' ? <ShellPending /> : null}>
          <MemberRoot
            session={session}
            feed={feed}
            notice={notice}
            setNotice={setNotice}
            deletionResetRef={resetDeletion}
            shown={shell === 'member'}
          />
        </Suspense>
      ) : null}
      {guestShell}
    </>
  );
}
