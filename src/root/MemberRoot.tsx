import { Suspense, useEffect, type RefObject } from 'react';
import type { MemberAppProps } from '../member/memberAppProps.ts';
import { useMemberActions } from '../app/actions/useMemberActions.ts';
import { FAILED, LOADING } from '../app/api/records.ts';
import { requestDataCopy } from '../app/data/requestDataCopy.ts';
import { openInAppBrowser } from '../app/platform/platform.ts';
import { useRecordForm } from '../app/record/useRecordForm.ts';
import { mainSiteUrl } from '../app/settings.ts';
import { DataSettingsScreen, MemberApp, RecordScreen } from './memberHalfScreens.tsx';
import { ShellPending } from './ShellPending.tsx';
import { memberIdentityInputs } from './memberIdentity.ts';
import { useAccountDeletion } from './useAccountDeletion.ts';
import { useBrandFootprints } from './useBrandFootprints.ts';
import { useFootprintListRevision } from './useFootprintListRevision.ts';
import { useFootprintSummaries } from './useFootprintSummaries.ts';
import { useHomeFootprints } from './useHomeFootprints.ts';
import { useHomeSummary } from './useHomeSummary.ts';
import { useMemberStats } from './useMemberStats.ts';
import type { PublicFeed } from './usePublicFeed.ts';
import type { Session } from './useSession.ts';

export interface MemberRootProps {
  session: Session;
  feed: PublicFeed;
  notice: string;
  setNotice: (notice: string) => void;
  /** Set to the deletion steps' reset, which the session runs after a sign-out. */
  deletionResetRef: RefObject<() => void>;
  /** Whether the path shows the member app; otherwise the member's loads run unseen. */
  shown: boolean;
}

function openOnMainSite(path: string): void {
  void openInAppBrowser(mainSiteUrl(path)).catch(() => {});
}

/**
 * AppRoot's member half: the loads that follow the member, the record form, the member actions
 * and account deletion, drawn into the member app. Its code comes only when a member is present
 * (or the member app is shown), so a guest's first screen does not carry it.
 */
export function MemberRoot({
  session,
  feed,
  notice,
  setNotice,
  deletionResetRef,
  shown,
}: MemberRootProps) {
  const deletion = useAccountDeletion({
    draftOwnerId: session.draftOwnerId,
    setNotice,
    endSession: session.endSession,
  });
  useEffect(() => {
    deletionResetRef.current = deletion.reset;
  });
  const { member, loadMember } = session;
  const memberId = member?.memberId;

  const summaries = useFootprintSummaries(member);
  const brandFootprints = useBrandFootprints(member);
  const footprintsRevision = useFootprintListRevision(summaries.personalFootprints);
  const homeFootprints = useHomeFootprints(memberId, footprintsRevision);
  const memberStats = useMemberStats(memberId, footprintsRevision, session.resolved);
  const homeSummary = useHomeSummary(memberId, summaries.personalFootprints, footprintsRevision);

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

  if (!shown) return null;

  const identity = memberIdentityInputs(member);
  const memberProps: MemberAppProps = {
    embedded: true,
    ...identity,
    ...actions,
    waitingDrafts: recordForm.queuedDraft ? 1 : 0,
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
