/** Built-in tables that complete the two Vietnam boundary files. */

/** Island group name → parent province name. */
export const islandProvinces: Readonly<Record<string, string>> = {
  'Phú Quốc': 'An Giang',
  'Hòn Đốc · Hải Tặc': 'An Giang',
  'Lý Sơn': 'Quảng Ngãi',
  'Phú Quý': 'Lâm Đồng',
  'Côn Đảo': 'TP. Hồ Chí Minh',
  'Cát Bà · Long Châu': 'Hải Phòng',
  'Hoàng Sa': 'Đà Nẵng',
  'Trường Sa': 'Khánh Hòa',
};

/** Label positions that replace a province's own `center` ([longitude, latitude]). */
export const provinceLabelPositions: Readonly<Record<string, [number, number]>> = {
  'An Giang': [105.08, 10.31],
  'Đà Nẵng': [108.2, 16.08],
  'Hải Phòng': [106.69, 20.85],
  'Khánh Hòa': [109.08, 12.33],
  'TP. Hồ Chí Minh': [106.69, 10.78],
};

/** The eight macro-regions in picker order. */
export const macroRegionOrder: readonly string[] = [
  'Tây Bắc',
  'Đông Bắc',
  'Đồng bằng Bắc Bộ',
  'Bắc Trung Bộ',
  'Nam Trung Bộ',
  'Tây Nguyên',
  'Đông Nam Bộ',
  'Tây Nam Bộ',
];

/**
 * The box of the boundary files, mainland and island groups (Hoàng Sa and Trường Sa among
 * them): [[west, south], [east, north]]. The map fits it with a few pixels of sea around.
 */
export const vietnamBounds: [[number, number], [number, number]] = [
  [102.14, 6.95],
  [116.95, 23.4],
];

/**
 * The 34 province-level units, north to south as the provinces file lists them: the list the
 * map falls back on when it cannot draw.
 */
export const provinceNames: readonly string[] = [
  'Hà Nội',
  'Huế',
  'Lai Châu',
  'Điện Biên',
  'Sơn La',
  'Lạng Sơn',
  'Quảng Ninh',
  'Thanh Hóa',
  'Nghệ An',
  'Hà Tĩnh',
  'Cao Bằng',
  'Tuyên Quang',
  'Lào Cai',
  'Thái Nguyên',
  'Phú Thọ',
  'Bắc Ninh',
  'Hưng Yên',
  'Hải Phòng',
  'Ninh Bình',
  'Quảng Trị',
  'Đà Nẵng',
  'Quảng Ngãi',
  'Gia Lai',
  'Khánh Hòa',
  'Lâm Đồng',
  'Đắk Lắk',
  'TP. Hồ Chí Minh',
  'Đồng Nai',
  'Tây Ninh',
  'Cần Thơ',
  'Vĩnh Long',
  'Đồng Tháp',
  'Cà Mau',
  'An Giang',
];
