/**
 * The seats of the 63 pre-2025 provinces with the 2025 unit each now lies in, written down
 * independently of the merger table so that a wrong merger shows up as a capital in the wrong
 * unit. Positions are approximate town centres, nudged a little inland or off the border river
 * where the town sits on one.
 */
export interface ProvincialCapital {
  /**
   * The town itself, which labels the row in check messages. It often equals the province's name,
   * as with Cao Bằng, but not always: Hạ Long was the seat of Quảng Ninh.
   */
  capital: string;
  /**
   * Uses the correct Vietnamese spelling, which is not always the source's: the source writes
   * "Kien Giang" where the row for Rạch Giá has "Kiên Giang". Don't use it to look up names in the
   * source or the merger table.
   */
  formerProvince: string;
  /**
   * The unit whose built geometry is expected to contain the position. Several rows may share one:
   * Việt Trì, Vĩnh Yên and Hòa Bình all name Phú Thọ.
   */
  province2025: string;
  /**
   * Longitude first, then latitude, in degrees, which is the order GeoJSON uses.
   */
  position: [number, number];
}

/**
 * Each row holds the town, the former province, the 2025 unit, the longitude and the latitude. The
 * compiler cannot notice two names or the two numbers being swapped, since their types are the
 * same. The numbers can be checked by eye: the longitudes here run from about 103 to 109 and the
 * latitudes from about 9 to 23, so a first number below 100 means a swapped pair.
 */
const rows: ReadonlyArray<[string, string, string, number, number]> = [
  ['Hà Nội', 'Hà Nội', 'Hà Nội', 105.85, 21.03],
  ['Hà Giang', 'Hà Giang', 'Tuyên Quang', 104.98, 22.82],
  ['Cao Bằng', 'Cao Bằng', 'Cao Bằng', 106.26, 22.67],
  ['Bắc Kạn', 'Bắc Kạn', 'Thái Nguyên', 105.83, 22.15],
  ['Tuyên Quang', 'Tuyên Quang', 'Tuyên Quang', 105.22, 21.82],
  ['Lào Cai', 'Lào Cai', 'Lào Cai', 103.97, 22.45],
  ['Điện Biên Phủ', 'Điện Biên', 'Điện Biên', 103.02, 21.39],
  ['Lai Châu', 'Lai Châu', 'Lai Châu', 103.46, 22.4],
  ['Sơn La', 'Sơn La', 'Sơn La', 103.91, 21.33],
  ['Yên Bái', 'Yên Bái', 'Lào Cai', 104.87, 21.72],
  ['Hòa Bình', 'Hòa Bình', 'Phú Thọ', 105.34, 20.81],
  ['Thái Nguyên', 'Thái Nguyên', 'Thái Nguyên', 105.84, 21.59],
  ['Lạng Sơn', 'Lạng Sơn', 'Lạng Sơn', 106.76, 21.85],
  ['Hạ Long', 'Quảng Ninh', 'Quảng Ninh', 107.07, 20.97],
  ['Bắc Giang', 'Bắc Giang', 'Bắc Ninh', 106.19, 21.27],
  ['Việt Trì', 'Phú Thọ', 'Phú Thọ', 105.4, 21.32],
  ['Vĩnh Yên', 'Vĩnh Phúc', 'Phú Thọ', 105.6, 21.31],
  ['Bắc Ninh', 'Bắc Ninh', 'Bắc Ninh', 106.07, 21.18],
  ['Hải Dương', 'Hải Dương', 'Hải Phòng', 106.33, 20.94],
  ['Hải Phòng', 'Hải Phòng', 'Hải Phòng', 106.68, 20.86],
  ['Hưng Yên', 'Hưng Yên', 'Hưng Yên', 106.05, 20.65],
  ['Thái Bình', 'Thái Bình', 'Hưng Yên', 106.34, 20.45],
  ['Phủ Lý', 'Hà Nam', 'Ninh Bình', 105.92, 20.54],
  ['Nam Định', 'Nam Định', 'Ninh Bình', 106.17, 20.42],
  ['Ninh Bình', 'Ninh Bình', 'Ninh Bình', 105.97, 20.25],
  ['Thanh Hóa', 'Thanh Hóa', 'Thanh Hóa', 105.78, 19.81],
  ['Vinh', 'Nghệ An', 'Nghệ An', 105.68, 18.67],
  ['Hà Tĩnh', 'Hà Tĩnh', 'Hà Tĩnh', 105.9, 18.34],
  ['Đồng Hới', 'Quảng Bình', 'Quảng Trị', 106.6, 17.47],
  ['Đông Hà', 'Quảng Trị', 'Quảng Trị', 107.1, 16.82],
  ['Huế', 'Thừa Thiên Huế', 'Huế', 107.58, 16.46],
  ['Đà Nẵng', 'Đà Nẵng', 'Đà Nẵng', 108.2, 16.06],
  ['Tam Kỳ', 'Quảng Nam', 'Đà Nẵng', 108.48, 15.57],
  ['Quảng Ngãi', 'Quảng Ngãi', 'Quảng Ngãi', 108.8, 15.12],
  ['Quy Nhơn', 'Bình Định', 'Gia Lai', 109.21, 13.77],
  ['Tuy Hòa', 'Phú Yên', 'Đắk Lắk', 109.29, 13.09],
  ['Nha Trang', 'Khánh Hòa', 'Khánh Hòa', 109.18, 12.25],
  ['Phan Rang – Tháp Chàm', 'Ninh Thuận', 'Khánh Hòa', 108.98, 11.57],
  ['Phan Thiết', 'Bình Thuận', 'Lâm Đồng', 108.09, 10.95],
  ['Kon Tum', 'Kon Tum', 'Quảng Ngãi', 108.0, 14.35],
  ['Pleiku', 'Gia Lai', 'Gia Lai', 108.0, 13.98],
  ['Buôn Ma Thuột', 'Đắk Lắk', 'Đắk Lắk', 108.04, 12.67],
  ['Gia Nghĩa', 'Đắk Nông', 'Lâm Đồng', 107.69, 12.0],
  ['Đà Lạt', 'Lâm Đồng', 'Lâm Đồng', 108.44, 11.94],
  ['Đồng Xoài', 'Bình Phước', 'Đồng Nai', 106.9, 11.54],
  ['Tây Ninh', 'Tây Ninh', 'Tây Ninh', 106.1, 11.31],
  ['Thủ Dầu Một', 'Bình Dương', 'TP. Hồ Chí Minh', 106.65, 10.98],
  ['Biên Hòa', 'Đồng Nai', 'Đồng Nai', 106.82, 10.95],
  ['Bà Rịa', 'Bà Rịa – Vũng Tàu', 'TP. Hồ Chí Minh', 107.17, 10.5],
  ['TP. Hồ Chí Minh', 'TP. Hồ Chí Minh', 'TP. Hồ Chí Minh', 106.7, 10.78],
  ['Tân An', 'Long An', 'Tây Ninh', 106.41, 10.54],
  ['Mỹ Tho', 'Tiền Giang', 'Đồng Tháp', 106.36, 10.37],
  ['Bến Tre', 'Bến Tre', 'Vĩnh Long', 106.38, 10.24],
  ['Trà Vinh', 'Trà Vinh', 'Vĩnh Long', 106.34, 9.94],
  ['Vĩnh Long', 'Vĩnh Long', 'Vĩnh Long', 105.96, 10.24],
  ['Cao Lãnh', 'Đồng Tháp', 'Đồng Tháp', 105.63, 10.46],
  ['Long Xuyên', 'An Giang', 'An Giang', 105.42, 10.37],
  ['Rạch Giá', 'Kiên Giang', 'An Giang', 105.1, 10.0],
  ['Cần Thơ', 'Cần Thơ', 'Cần Thơ', 105.76, 10.02],
  ['Vị Thanh', 'Hậu Giang', 'Cần Thơ', 105.47, 9.78],
  ['Sóc Trăng', 'Sóc Trăng', 'Cần Thơ', 105.97, 9.6],
  ['Bạc Liêu', 'Bạc Liêu', 'Cà Mau', 105.72, 9.29],
  ['Cà Mau', 'Cà Mau', 'Cà Mau', 105.15, 9.18],
];

/**
 * Gives the columns their names and joins the two numbers into one position, keeping the row
 * order. The row for Rạch Giá becomes formerProvince "Kiên Giang", province2025 "An Giang" and
 * position [105.1, 10]. A correction belongs in the rows above, as nothing else is stored here.
 */
export const provincialCapitals: readonly ProvincialCapital[] = rows.map(
  ([capital, formerProvince, province2025, longitude, latitude]) => ({
    capital,
    formerProvince,
    province2025,
    position: [longitude, latitude],
  }),
);
