import { Suspense } from 'react';
import type { MemberAppProps } from '../member/memberAppProps.ts';
import { openInAppBrowser } from '../app/platform/platform.ts';
import { UnreadCountProvider } from '../member/UnreadCountProvider.tsx';
import { useMemberReadsAhead } from '../app/queries/memberReadsAhead.ts';
import { mainSiteUrl } from '../app/settings.ts';
import { MemberApp } from './memberHalfScreens.tsx';
import { ShellPending } from './ShellPending.tsx';
import type { Session } from './useSession.ts';

export interface MemberRootProps {
  session: Session;
  /** Whether the path shows the member app; otherwise the member's loads run unseen. */
  shown: boolean;
}

function openOnMainSite(path: string): void {
  void openInAppBrowser(mainSiteUrl(path)).catch(() => {});
}

/**
 * AppRoot's member half: the reads ahead, which run while a member is held even under a guest
 * path, and the member app with its ways out. Its code comes only when a member is present (or
 * the member app is shown), so a guest's first screen does not carry it.
 */
export function MemberRoot({ session, shown }: MemberRootProps) {
  useMemberReadsAhead();

  if (!shown) return null;

  const memberProps: MemberAppProps = {
    onSignOut: session.signOut,
    onOpenUpcomingTrip: (tripId) => openOnMainSite(`/upcoming/${encodeURIComponent(tripId)}`),
    onOpenHomeFootprint: (id) =>
      openOnMainSite(
        `/footprints?footprint=${encodeURIComponent(id)}#footprint-${encodeURIComponent(id)}`,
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
