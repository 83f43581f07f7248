import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { PublicFootprint } from '../../app/api/records.ts';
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

/** Inputs of the member shell with every action resolving successfully. */
export function memberAppProps(overrides: Partial<MemberAppProps> = {}): MemberAppProps {
  const ok = () => Promise.resolve({ ok: true });
  return {
    renderRecord: () => <p>Biểu mẫu ghi</p>,
    renderDataSettings: () => <p>Xoá tài khoản</p>,
    onSignOut: vi.fn(),
    onOpenUpcomingTrip: vi.fn(),
    onOpenHomeFootprint: vi.fn(),
    memberName: 'Minh Anh',
    memberInitials: 'MA',
    onUpdateFootprintVisibility: vi.fn(ok),
    onSaveFootprint: vi.fn(ok),
    onEditFootprint: vi.fn(ok),
    onDeleteFootprint: vi.fn(ok),
    onSubmitPublicFootprintComment: vi.fn(ok),
    onTogglePublicFootprintReaction: vi.fn(ok),
    onTogglePublicFootprintMediaReaction: vi.fn(ok),
    onSubmitPublicFootprintMediaComment: vi.fn(ok),
    onSaveMemberProfile: vi.fn(ok),
    onToggleProfilePublic: vi.fn(ok),
    onUploadMemberAvatar: vi.fn(ok),
    ...overrides,
  };
}

/**
 * Draws `ui` over a cache that already holds what its screens read: nobody signed in (the
 * sample shell) and one page of the community feed.
 */
export function renderWithAnswers(ui: ReactNode, { feed = [] }: { feed?: PublicFootprint[] } = {}) {
  const { queryClient, wrapper } = queryWrapper(null);
  queryClient.setQueryData<FeedPages>(queryKeys.communityFeed, {
    pages: [{ footprints: feed, nextCursor: null }],
    pageParams: [null],
  });
  return render(ui, { wrapper });
}
