import { vi } from 'vitest';
import type { PublicFootprint } from '../../app/api/records.ts';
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
    publicFootprints: [],
    onLoadMorePublicFootprints: vi.fn(),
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
