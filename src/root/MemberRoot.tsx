import { useQueryClient } from '@tanstack/react-query';
import { Suspense } from 'react';
import type { MemberAppProps } from '../member/memberAppProps.ts';
import { useMemberActions } from '../app/actions/useMemberActions.ts';
import { openInAppBrowser } from '../app/platform/platform.ts';
import { refreshCommunityFeed } from '../app/queries/communityFeed.ts';
import { UnreadCountProvider } from '../member/UnreadCountProvider.tsx';
import { useMemberReadsAhead } from '../app/queries/memberReadsAhead.ts';
import { useOwnFootprints } from '../app/queries/ownFootprints.ts';
import { queryKeys } from '../app/queries/queryKeys.ts';
import { readAgain } from '../app/queries/readAgain.ts';
import { useRecordForm } from '../app/record/useRecordForm.ts';
import { mainSiteUrl } from '../app/settings.ts';
import { MemberApp, RecordScreen } from './memberHalfScreens.tsx';
import { ShellPending } from './ShellPending.tsx';
import type { Session } from './useSession.ts';

export interface MemberRootProps {
  session: Session;
  notice: string;
  setNotice: (notice: string) => void;
  /** Whether the path shows the member app; otherwise the member's loads run unseen. */
  shown: boolean;
}

function openOnMainSite(path: string): void {
  void openInAppBrowser(mainSiteUrl(path)).catch(() => {});
}

/**
 * AppRoot's member half: the record form, the member actions and account deletion, drawn into
 * the member app with the answers of the cache. Its code comes only when a member is present
 * (or the member app is shown), so a guest's first screen does not carry it.
 */
export function MemberRoot({ session, notice, setNotice, shown }: MemberRootProps) {
  const queryClient = useQueryClient();
  const { member } = session;
  const memberId = member?.memberId;

  const own = useOwnFootprints();
  useMemberReadsAhead();
  const actions = useMemberActions();

  const recordForm = useRecordForm({
    member,
    draftOwnerId: session.ownerId,
    requiresPublicEvidence: own.requiresPublicEvidence,
    canPublishAsBrand: member?.brandPublishingEnabled === true,
    setNotice,
    // A new footprint changes every list and figure of the member, a public one the feed too.
    readAfterSave: (saved) =>
      Promise.all([
        memberId === undefined ? null : readAgain(queryClient, queryKeys.member(memberId)),
        saved.visibility === 'public' ? refreshCommunityFeed(queryClient) : null,
      ]),
  });

  if (!shown) return null;

  const memberProps: MemberAppProps = {
    ...actions,
    canPublishAsBrand: member?.brandPublishingEnabled === true,
    waitingDrafts: recordForm.queuedDraft ? 1 : 0,
    onSignOut: session.signOut,
    onOpenUpcomingTrip: (tripId) => openOnMainSite(`/upcoming/${encodeURIComponent(tripId)}`),
    onOpenHomeFootprint: (id) =>
      openOnMainSite(
        `/footprints?footprint=${encodeURIComponent(id)}#footprint-${encodeURIComponent(id)}`,
      ),
    prepareRecordIn: recordForm.startIn,
    renderRecord: (onSaved) => (
      <Suspense fallback={null}>
        <RecordScreen {...recordForm} notice={notice} onSaved={onSaved} />
      </Suspense>
    ),
  };
  return (
    <Suspense fallback={<ShellPending />}>
      <UnreadCountProvider>
        <MemberApp {...memberProps} />
      </UnreadCountProvider>
    </Suspense>
  );
}
