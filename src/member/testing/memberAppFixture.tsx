import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Member, PublicFootprint } from '../../app/api/records.ts';
import type { FeedPages } from '../../app/queries/feedPages.ts';
import { queryKeys } from '../../app/queries/queryKeys.ts';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import type { MemberAppProps } from '../memberAppProps.ts';

export function publicFootprint(
  id: number,
  overrides: Partial<PublicFootprint> = {},
): PublicFootprint {
  return {
    id,
    title: `Dấu chân ${id}`,
    memberName: 'Hoàng Yến',
    avatarUrl: '',
    cardImageUrl: '',
    goalName: 'Lâm Đồng',
    visitedAt: '2026-09-18',
    publishedAt: '2026-09-19T08:00:00Z',
    reactionCount: 0,
    commentCount: 0,
    detailEligible: false,
    images: [],
    ...overrides,
  };
}

/** Inputs of the member shell. */
export function memberAppProps(overrides: Partial<MemberAppProps> = {}): MemberAppProps {
  return {
    onSignOut: vi.fn(),
    onOpenUpcomingTrip: vi.fn(),
    onOpenHomeFootprint: vi.fn(),
    ...overrides,
  };
}

/**
 * Draws `ui` over a cache that already holds what its screens read: who is signed in (nobody
 * by default: the sample shell) and one page of the community feed.
 */
export function renderWithAnswers(
  ui: ReactNode,
  { feed = [], member = null }: { feed?: PublicFootprint[]; member?: Member | null } = {},
) {
  const { queryClient, wrapper } = queryWrapper(member);
  queryClient.setQueryData<FeedPages>(queryKeys.communityFeed, {
    pages: [{ footprints: feed, nextCursor: null }],
    pageParams: [null],
  });
  return render(ui, { wrapper });
}
