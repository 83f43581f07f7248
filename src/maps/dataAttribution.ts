/**
 * Credit for the Vietnam boundary data, which its CC BY-SA 4.0 licence requires the app to show
 * (the full notice ships as /data/NOTICE.md). The world data is credited by the world map's own
 * footnote ("Natural Earth 1:50m").
 */
export const mapDataAttribution =
  'Địa giới tỉnh/thành và đảo: Open Development Vietnam, “Địa phận tỉnh” (nguồn: Cục Đo đạc, Bản đồ và Thông tin địa lý Việt Nam), CC BY-SA 4.0; đã gộp theo 34 tỉnh/thành năm 2025, tách các cụm đảo và giản lược.';

export const mapDataLicenseUrl = 'https://creativecommons.org/licenses/by-sa/4.0/deed.vi';

/** The full attribution notice, served beside the boundary files. */
export const mapDataNoticePath = '/data/NOTICE.md';
