import { Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router';
import type { AuthProvider } from '../app/auth/authProvider.ts';
import type { GuestAppProps } from '../guest/guestAppProps.ts';
import type { MemberAppProps } from '../member/memberAppProps.ts';
import { useMemberActions } from '../app/actions/useMemberActions.ts';
import { FAILED, LOADING } from '../app/api/records.ts';
import { isBrowserAuthReturn } from '../app/auth/authClient.ts';
import { hasStoredAuthSession } from '../app/auth/authSessionStorage.ts';
import { sendMagicLink, startOAuthSignIn } from '../app/auth/signIn.ts';
import { openInAppBrowser } from '../app/platform/platform.ts';
import { useRecordForm } from '../app/record/useRecordForm.ts';
import { mainSiteUrl } from '../app/settings.ts';
import { preloadFirstScreenFonts } from './firstScreenFonts.ts';
import {
  DataSettingsScreen,
  GuestApp,
  MemberApp,
  preloadShell,
  RecordScreen,
  ShellPending,
} from './lazyScreens.tsx';
import { requestDataCopy } from '../app/data/requestDataCopy.ts';
import { useAccountDeletion } from './useAccountDeletion.ts';
import { memberIdentityInputs } from './memberIdentity.ts';
import { shellForPath } from './routes.ts';
import { startReadsAhead } from './startupReads.ts';
import { useBrandFootprints } from './useBrandFootprints.ts';
import { useFootprintListRevision } from './useFootprintListRevision.ts';
import { useFootprintSummaries } from './useFootprintSummaries.ts';
import { useHomeFootprints } from './useHomeFootprints.ts';
import { useHomeSummary } from './useHomeSummary.ts';
import { useMemberStats } from './useMemberStats.ts';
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

function openOnMainSite(path: string): void {
  void openInAppBrowser(mainSiteUrl(path)).catch(() => {});
}

/**
 * Root of the app: owns the session and all member data (each concern in its own hook under
 * `root/`), the record form and the shared notice line, and picks the shell by path.
 */
export function AppRoot() {
  const { pathname } = useLocation();
  const { notice, setNotice } = useNotice();
  // Sign-out and deletion return the deletion steps to their start.
  const resetDeletion = useRef(() => {});
  const onSignedOut = useCallback(() => resetDeletion.current(), []);
  const session = useSession({ setNotice, onSignedOut });
  const deletion = useAccountDeletion({
    draftOwnerId: session.draftOwnerId,
    setNotice,
    endSession: session.endSession,
  });
  useEffect(() => {
    resetDeletion.current = deletion.reset;
  });
  const { member, loadMember } = session;
  const memberId = member?.memberId;

  const feed = usePublicFeed();
  const summaries = useFootprintSummaries(member);
  const brandFootprints = useBrandFootprints(member);
  const footprintsRevision = useFootprintListRevision(summaries.personalFootprints);
  const homeFootprints = useHomeFootprints(memberId, footprintsRevision);
  const memberStats = useMemberStats(memberId, footprintsRevision, session.resolved);
  const homeSummary = useHomeSummary(memberId, summaries.personalFootprints, footprintsRevision);

  usePhoneBridge({
    onSignedIn: () => {
      setNotice(SIGNED_IN_BY_LINK_NOTICE);
      void loadMember();
    },
  });

  const actions = useMemberActions({
    getMember: () => member,
    setMember: session.setMember,
    setPublicFootprints: feed.setPublicFootprints,
    setPersonalFootprints: summaries.setPersonalFootprints,
    loadMember,
    reloadPublicFeed: feed.reloadFirstPage,
  });

  const recordForm = useRecordForm({
    member,
    draftOwnerId: session.draftOwnerId,
    requiresPublicEvidence: summaries.requiresPublicEvidence,
    canPublishAsBrand: member?.brandPublishingEnabled === true,
    setNotice,
    loadMember,
    reloadPublicFeed: feed.reloadFirstPage,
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

  // With a session on the device, wait for the server's answer rather than flash the guest app.
  const waitingForMember = expectMember && !session.resolved && member === null;
  if (shellForPath(pathname, member !== null) === 'guest') {
    if (waitingForMember && (pathname === '/' || pathname === '/app')) return <ShellPending />;
    return (
      <Suspense fallback={<ShellPending />}>
        <GuestApp {...guestProps} />
      </Suspense>
    );
  }

  const identity = memberIdentityInputs(member);
  const memberProps: MemberAppProps = {
    embedded: true,
    ...identity,
    ...actions,
    publicFootprints: feed.publicFootprints,
    publicFootprintsLoading: feed.publicFootprintsLoading,
    publicFootprintsHasMore: feed.publicFootprintsHasMore,
    onLoadMorePublicFootprints: feed.loadMorePublicFootprints,
    homeFootprints,
    personalFootprints: summaries.personalFootprints,
    personalMapFootprints: summaries.personalMapFootprints,
    memberStats: memberStats === LOADING ? null : memberStats,
    homeSummary: homeSummary === FAILED ? null : homeSummary,
    brandFootprints: identity.canPublishAsBrand ? (brandFootprints ?? []) : undefined,
    onSignOut: session.signOut,
    onOpenUpcomingTrip: (tripId) => openOnMainSite(`/upcoming/${encodeURIComponent(tripId)}`),
    onOpenHomeFootprint: (id) =>
      openOnMainSite(
        `/footprints?footprint=${encodeURIComponent(id)}#footprint-${encodeURIComponent(id)}`,
      ),
    renderRecord: () => (
      <Suspense fallback={null}>
        <RecordScreen {...recordForm} notice={notice} />
      </Suspense>
    ),
    renderDataSettings: () => (
      <Suspense fallback={null}>
        <DataSettingsScreen
          step={deletion.step}
          code={deletion.code}
          busy={deletion.busy}
          notice={notice}
          setCode={deletion.setCode}
          request={deletion.request}
          verify={deletion.verify}
          remove={deletion.remove}
          requestCopy={() => requestDataCopy()}
        />
      </Suspense>
    ),
  };
  return (
    <Suspense fallback={<ShellPending />}>
      <MemberApp {...memberProps} />
    </Suspense>
  );
}
