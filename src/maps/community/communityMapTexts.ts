/*
 * Holds the wording that differs between the Vietnam and world scopes, along with small helpers
 * that turn a summary's state, a region's subtitle and a region's slug into display text or a
 * path. Everything here is pure, so the screen and the panel can call it during rendering.
 */
import type { RelatedRegion } from '../../app/api/regionSummary.ts';

export type CommunityScope = 'vietnam' | 'world';

/** The state line of a province's or country's summary; a missing or unknown state is "discovering". */
export function summaryStateText(state: string | undefined): string {
  // The match is exact: a different case or stray spaces would land in the default branch.
  switch (state) {
    case 'hidden':
      return 'Đang chờ Dấu chân đầu tiên';
    case 'unlocked':
      return 'Đã mở khóa';
    case 'nearly_unlocked':
      return 'Sắp mở khóa';
    case undefined:
    default:
      return 'Đang khám phá';
  }
}

/** Words that change with the scope: zones ("Vùng") of a province or regions ("Miền") of a country. */
export const scopeTexts: Record<
  CommunityScope,
  {
    title: string;
    intro: string;
    guide: string;
    mapLabel: string;
    kicker: string;
    /**
     * Stands both after a count, as in "3 Vùng liên quan", and at the start of a heading, so it
     * has to read well in both.
     */
    regionWord: string;
    regionFallback: string;
    latestStories: string;
    showWhole: string;
  }
> = {
  vietnam: {
    title: '50 Vùng khám phá Việt Nam',
    intro:
      'Chọn tỉnh/thành để xem Vùng liên quan và Dấu chân công khai; chọn Vùng để xem câu chuyện tại đó.',
    guide:
      'Chọn một tỉnh/thành để xem các Vùng liên quan và Dấu chân công khai. Sau đó chọn một Vùng để xem chi tiết.',
    mapLabel: 'Bản đồ cộng đồng Việt Nam',
    kicker: 'TỈNH / THÀNH',
    regionWord: 'Vùng',
    regionFallback: 'Vùng khám phá',
    latestStories: 'Dấu chân mới nhất toàn tỉnh',
    showWhole: 'Xem lại toàn tỉnh',
  },
  world: {
    title: 'Dấu chân đang mở rộng ra thế giới.',
    intro: 'Chọn quốc gia để xem Miền liên quan và Dấu chân công khai.',
    guide:
      'Chọn một quốc gia để xem các Miền liên quan và Dấu chân công khai. Sau đó chọn một Miền để xem chi tiết.',
    mapLabel: 'Bản đồ cộng đồng Thế giới',
    kicker: 'QUỐC GIA',
    regionWord: 'Miền',
    regionFallback: 'Miền Thế giới',
    latestStories: 'Dấu chân mới nhất toàn quốc gia',
    showWhole: 'Xem lại toàn quốc gia',
  },
};

export function regionSubtitle(region: RelatedRegion, scope: CommunityScope): string {
  // Trimming is only for the test. A region text of two spaces in the world scope gives "Miền Thế
  // giới", while a filled one is returned with its spaces intact.
  return region.region.trim() === '' ? scopeTexts[scope].regionFallback : region.region;
}

/** The main site's page of a world region. */
export function worldRegionPagePath(slug: string): string {
  // Encoding keeps the slug a single path segment: "a/b" becomes "a%2Fb".
  return `/so-tay/the-gioi/50-mien/${encodeURIComponent(slug)}`;
}
