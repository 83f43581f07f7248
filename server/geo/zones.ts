/**
 * The catalogue of the 50 exploration zones ("50 Vùng") in the eight macro-regions. Points
 * are approximate; provinces are the 2025 units each zone lies in. Keywords are further
 * names by which a place text can point at the zone.
 */
export interface ZoneEntry {
  /**
   * Counts from 1 across all regions. Zero must not be used as an id, because placeFootprint
   * treats a zoneId of 0 as no choice at all.
   */
  number: number;
  /**
   * Also a phrase to search for. The dash folds to one space, so "Sa Pa – Fansipan" is found as
   * "sa pa fansipan", and a text with only one half of the name needs a keyword to match.
   */
  name: string;
  macroRegion: string;
  latitude: number;
  longitude: number;
  /**
   * Each must be spelled exactly like a name in the province list, not like an alias, since these
   * strings go into the placement as they are.
   */
  provinces: string[];
  /**
   * When several zones match, the longest folded phrase wins. "Mã Pí Lèng, Đồng Văn" matches two
   * zones, and "ma pi leng" (10 letters and spaces) beats "dong van" (8). On equal length the
   * earlier zone stays.
   */
  keywords: string[];
}

/**
 * The order here decides the zone numbers, and the literal types from "as const" become the
 * required keys of byRegion, so a region without rows there fails type checking.
 */
export const macroRegions = [
  'Tây Bắc',
  'Đông Bắc',
  'Đồng bằng Bắc Bộ',
  'Bắc Trung Bộ',
  'Nam Trung Bộ',
  'Tây Nguyên',
  'Đông Nam Bộ',
  'Tây Nam Bộ',
] as const;

/**
 * The labels exist only for the reader, and fields are taken by position. Latitude comes before
 * longitude; both are plain numbers, so the type checker won't notice a swap.
 */
type Row = [
  name: string,
  latitude: number,
  longitude: number,
  provinces: string[],
  keywords: string[],
];

/**
 * Row order matters as much as region order. The seven rows of Tây Bắc become zones 1 to 7, so
 * Đông Bắc starts at 8. A row inserted in the middle renumbers every zone after it, and an id kept
 * elsewhere would then point at a different zone.
 */
const byRegion: Record<(typeof macroRegions)[number], Row[]> = {
  'Tây Bắc': [
    ['Tà Xùa', 21.31, 104.48, ['Sơn La'], ['Sống lưng khủng long', 'Bắc Yên']],
    ['Cao nguyên Mộc Châu', 20.85, 104.65, ['Sơn La'], ['Mộc Châu', 'Pha Luông']],
    ['Ruộng bậc thang Mù Cang Chải', 21.85, 104.09, ['Lào Cai'], ['Mù Cang Chải', 'Khau Phạ']],
    ['Sa Pa – Fansipan', 22.34, 103.84, ['Lào Cai'], ['Sa Pa', 'Sapa', 'Fansipan', 'Tả Van']],
    ['Mường Phăng – Điện Biên Phủ', 21.43, 103.1, ['Điện Biên'], ['Mường Phăng', 'Điện Biên Phủ']],
    ['Sìn Hồ – Pu Ta Leng', 22.36, 103.24, ['Lai Châu'], ['Sìn Hồ', 'Pu Ta Leng', 'Putaleng']],
    ['Thung lũng Mai Châu', 20.66, 105.08, ['Phú Thọ'], ['Mai Châu', 'Bản Lác']],
  ],
  'Đông Bắc': [
    ['Cao nguyên đá Đồng Văn', 23.28, 105.36, ['Tuyên Quang'], ['Đồng Văn', 'Lũng Cú']],
    [
      'Đèo Mã Pí Lèng – sông Nho Quế',
      23.23,
      105.41,
      ['Tuyên Quang'],
      ['Mã Pí Lèng', 'Nho Quế', 'Mèo Vạc'],
    ],
    ['Ruộng bậc thang Hoàng Su Phì', 22.69, 104.68, ['Tuyên Quang'], ['Hoàng Su Phì']],
    ['Thác Bản Giốc', 22.85, 106.72, ['Cao Bằng'], ['Bản Giốc', 'Trùng Khánh', 'Ngườm Ngao']],
    ['Hồ Ba Bể', 22.41, 105.62, ['Thái Nguyên'], ['Ba Bể', 'Pác Ngòi']],
    ['Núi Mẫu Sơn', 21.85, 106.95, ['Lạng Sơn'], ['Mẫu Sơn']],
    ['Vịnh Hạ Long – Bái Tử Long', 20.91, 107.18, ['Quảng Ninh'], ['Hạ Long', 'Bái Tử Long']],
    ['Quần đảo Cô Tô', 20.98, 107.76, ['Quảng Ninh'], ['Cô Tô']],
  ],
  'Đồng bằng Bắc Bộ': [
    ['Tràng An – Tam Cốc', 20.25, 105.9, ['Ninh Bình'], ['Tràng An', 'Tam Cốc', 'Hang Múa']],
    ['Rừng Cúc Phương', 20.32, 105.6, ['Ninh Bình'], ['Cúc Phương']],
    ['Núi Ba Vì', 21.07, 105.37, ['Hà Nội'], ['Ba Vì']],
    ['Cát Bà – Lan Hạ', 20.8, 107.0, ['Hải Phòng'], ['Cát Bà', 'Lan Hạ', 'Long Châu']],
    ['Tam Đảo', 21.46, 105.64, ['Phú Thọ'], ['Tam Đảo']],
  ],
  'Bắc Trung Bộ': [
    ['Pù Luông', 20.45, 105.2, ['Thanh Hóa'], ['Pù Luông', 'Bá Thước']],
    ['Vườn quốc gia Pù Mát', 19.0, 104.7, ['Nghệ An'], ['Pù Mát', 'Con Cuông']],
    ['Phong Nha – Kẻ Bàng', 17.59, 106.28, ['Quảng Trị'], ['Phong Nha', 'Kẻ Bàng', 'Sơn Đoòng']],
    ['Hang Tú Làn – Tân Hóa', 17.77, 105.97, ['Quảng Trị'], ['Tú Làn', 'Tân Hóa']],
    ['Vườn quốc gia Bạch Mã', 16.19, 107.85, ['Huế'], ['Bạch Mã']],
    ['Thung lũng A Lưới', 16.27, 107.23, ['Huế'], ['A Lưới']],
  ],
  'Nam Trung Bộ': [
    ['Sơn Trà – Bà Nà', 16.12, 108.28, ['Đà Nẵng'], ['Sơn Trà', 'Bà Nà']],
    ['Hội An – Cù Lao Chàm', 15.95, 108.5, ['Đà Nẵng'], ['Hội An', 'Cù Lao Chàm']],
    ['Đảo Lý Sơn', 15.38, 109.12, ['Quảng Ngãi'], ['Lý Sơn']],
    ['Eo Gió – Kỳ Co', 13.88, 109.28, ['Gia Lai'], ['Eo Gió', 'Kỳ Co', 'Nhơn Lý']],
    ['Vịnh Vĩnh Hy', 11.72, 109.2, ['Khánh Hòa'], ['Vĩnh Hy', 'Núi Chúa']],
    ['Mũi Né – Bàu Trắng', 11.1, 108.4, ['Lâm Đồng'], ['Mũi Né', 'Bàu Trắng']],
    ['Đảo Phú Quý', 10.52, 108.93, ['Lâm Đồng'], ['Phú Quý']],
  ],
  'Tây Nguyên': [
    ['Măng Đen', 14.6, 108.28, ['Quảng Ngãi'], ['Măng Đen', 'Kon Plông']],
    ['Núi Ngọc Linh', 15.07, 107.98, ['Quảng Ngãi'], ['Ngọc Linh']],
    ['Biển Hồ – Chư Đăng Ya', 14.05, 108.0, ['Gia Lai'], ['Biển Hồ', 'Chư Đăng Ya', 'Pleiku']],
    ['Buôn Đôn – Yok Đôn', 12.88, 107.78, ['Đắk Lắk'], ['Buôn Đôn', 'Yok Đôn']],
    ['Hồ Tà Đùng', 11.9, 107.98, ['Lâm Đồng'], ['Tà Đùng']],
    ['Langbiang – Đà Lạt', 12.05, 108.44, ['Lâm Đồng'], ['Langbiang', 'Đà Lạt']],
  ],
  'Đông Nam Bộ': [
    ['Núi Bà Đen', 11.38, 106.17, ['Tây Ninh'], ['Bà Đen']],
    ['Vườn quốc gia Cát Tiên', 11.43, 107.43, ['Đồng Nai'], ['Cát Tiên']],
    ['Côn Đảo', 8.69, 106.61, ['TP. Hồ Chí Minh'], ['Côn Đảo', 'Côn Sơn']],
    ['Rừng ngập mặn Cần Giờ', 10.41, 106.95, ['TP. Hồ Chí Minh'], ['Cần Giờ']],
    ['Núi Bà Rá', 11.83, 106.98, ['Đồng Nai'], ['Bà Rá']],
  ],
  'Tây Nam Bộ': [
    ['Đảo Phú Quốc', 10.23, 103.96, ['An Giang'], ['Phú Quốc']],
    ['Quần đảo Hòn Đốc – Hải Tặc', 10.32, 104.33, ['An Giang'], ['Hòn Đốc', 'Hải Tặc']],
    ['Rừng tràm Trà Sư', 10.58, 105.06, ['An Giang'], ['Trà Sư']],
    ['Mũi Cà Mau', 8.6, 104.73, ['Cà Mau'], ['Đất Mũi', 'Mũi Cà Mau']],
    ['Vườn quốc gia Tràm Chim', 10.7, 105.53, ['Đồng Tháp'], ['Tràm Chim']],
    ['Chợ nổi Cái Răng', 10.0, 105.75, ['Cần Thơ'], ['Cái Răng']],
  ],
};

/**
 * The 0 set in the first pass is overwritten in the second. Numbering has to wait until flatMap
 * has joined the regions, because the index of the inner map starts again at 0 for each region.
 */
export const zones: ZoneEntry[] = macroRegions
  .flatMap((macroRegion) =>
    byRegion[macroRegion].map(([name, latitude, longitude, provinces, keywords]) => ({
      number: 0,
      name,
      macroRegion,
      latitude,
      longitude,
      provinces,
      keywords,
    })),
  )
  .map((zone, index) => ({ ...zone, number: index + 1 }));
