import type { PublicFootprint } from '../../app/api/records.ts';
import { shareFootprint } from '../../app/platform/shareFootprint.ts';
import type { ShareChannels, ShareTexts } from '../../app/platform/shareFootprint.ts';
import { mainSiteOrigin } from '../../app/settings.ts';

export const GUEST_SHARE_TEXTS: ShareTexts = {
  copied: 'Đã sao chép liên kết bài viết.',
  failed: 'Chưa thể chia sẻ bài viết.',
};

/** Shares a footprint's main-site page with its title; gives the notice to show, or null. */
export function shareGuestFootprint(
  footprint: PublicFootprint,
  channels?: ShareChannels,
): Promise<string | null> {
  return shareFootprint(
    { ...footprint, sourceOrigin: undefined },
    { texts: GUEST_SHARE_TEXTS, fallbackOrigin: mainSiteOrigin, withText: false, channels },
  );
}
