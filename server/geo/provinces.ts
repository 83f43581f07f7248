/**
 * The 34 province-level units of 2025 (names exactly as in the provinces boundary file), each
 * with the former provinces merged into it and well-known places that name it in a place text.
 */
export interface ProvinceEntry {
  /**
   * Returned unchanged by findProvinces and merged with a zone's provinces through a Set, which
   * compares exact strings. The spelling must therefore equal the one in the zone list, or one
   * province would appear twice in a placement.
   */
  name: string;
  /**
   * Compared after folding, so accents and case don't matter, but spaces do: "Sa Pa" folds to "sa
   * pa" and "Sapa" to "sapa", which is why both are listed. A match on an alias yields the entry's
   * name, so "Quảng Nam" gives "Đà Nẵng".
   */
  aliases: string[];
}

/**
 * Every entry is tested against the text, and hits come back in this order, not in the order of
 * the text: "Lào Cai, Hà Giang" gives Tuyên Quang first, then Lào Cai.
 */
export const provinces: ProvinceEntry[] = [
  { name: 'Hà Nội', aliases: ['Hanoi', 'Ba Vì', 'Sóc Sơn'] },
  { name: 'Huế', aliases: ['Thừa Thiên Huế', 'Bạch Mã', 'A Lưới', 'Lăng Cô'] },
  { name: 'Lai Châu', aliases: ['Sìn Hồ', 'Tam Đường', 'Pu Ta Leng'] },
  { name: 'Điện Biên', aliases: ['Mường Phăng', 'A Pa Chải', 'Mường Nhé'] },
  { name: 'Sơn La', aliases: ['Mộc Châu', 'Tà Xùa', 'Bắc Yên'] },
  { name: 'Lạng Sơn', aliases: ['Mẫu Sơn', 'Bắc Sơn'] },
  { name: 'Quảng Ninh', aliases: ['Hạ Long', 'Cô Tô', 'Bình Liêu', 'Bái Tử Long', 'Yên Tử'] },
  { name: 'Thanh Hóa', aliases: ['Pù Luông', 'Sầm Sơn'] },
  { name: 'Nghệ An', aliases: ['Pù Mát', 'Con Cuông'] },
  { name: 'Hà Tĩnh', aliases: ['Vũ Quang'] },
  { name: 'Cao Bằng', aliases: ['Bản Giốc', 'Trùng Khánh'] },
  {
    name: 'Tuyên Quang',
    aliases: ['Hà Giang', 'Đồng Văn', 'Mã Pí Lèng', 'Hoàng Su Phì', 'Mèo Vạc'],
  },
  { name: 'Lào Cai', aliases: ['Yên Bái', 'Sa Pa', 'Sapa', 'Fansipan', 'Mù Cang Chải', 'Y Tý'] },
  { name: 'Thái Nguyên', aliases: ['Bắc Kạn', 'Ba Bể'] },
  { name: 'Phú Thọ', aliases: ['Vĩnh Phúc', 'Hòa Bình', 'Mai Châu', 'Tam Đảo'] },
  { name: 'Bắc Ninh', aliases: ['Bắc Giang'] },
  { name: 'Hưng Yên', aliases: ['Thái Bình'] },
  { name: 'Hải Phòng', aliases: ['Hải Dương', 'Cát Bà', 'Long Châu'] },
  { name: 'Ninh Bình', aliases: ['Hà Nam', 'Nam Định', 'Tràng An', 'Tam Cốc', 'Cúc Phương'] },
  { name: 'Quảng Trị', aliases: ['Quảng Bình', 'Phong Nha', 'Kẻ Bàng', 'Tú Làn', 'Sơn Đoòng'] },
  {
    name: 'Đà Nẵng',
    aliases: ['Quảng Nam', 'Hội An', 'Cù Lao Chàm', 'Sơn Trà', 'Bà Nà', 'Hoàng Sa'],
  },
  { name: 'Quảng Ngãi', aliases: ['Kon Tum', 'Lý Sơn', 'Măng Đen', 'Ngọc Linh'] },
  {
    name: 'Gia Lai',
    aliases: ['Bình Định', 'Quy Nhơn', 'Kỳ Co', 'Eo Gió', 'Pleiku', 'Chư Đăng Ya'],
  },
  { name: 'Khánh Hòa', aliases: ['Ninh Thuận', 'Nha Trang', 'Vĩnh Hy', 'Trường Sa'] },
  {
    name: 'Lâm Đồng',
    aliases: [
      'Đắk Nông',
      'Đăk Nông',
      'Bình Thuận',
      'Đà Lạt',
      'Langbiang',
      'Mũi Né',
      'Phú Quý',
      'Tà Đùng',
    ],
  },
  {
    name: 'Đắk Lắk',
    aliases: ['Đăk Lăk', 'Phú Yên', 'Buôn Ma Thuột', 'Buôn Đôn', 'Yok Đôn', 'Gành Đá Đĩa'],
  },
  {
    name: 'TP. Hồ Chí Minh',
    aliases: ['Hồ Chí Minh', 'Sài Gòn', 'Bình Dương', 'Bà Rịa', 'Vũng Tàu', 'Côn Đảo', 'Cần Giờ'],
  },
  { name: 'Đồng Nai', aliases: ['Bình Phước', 'Cát Tiên', 'Bà Rá'] },
  { name: 'Tây Ninh', aliases: ['Long An', 'Bà Đen'] },
  { name: 'Cần Thơ', aliases: ['Sóc Trăng', 'Hậu Giang', 'Cái Răng'] },
  { name: 'Vĩnh Long', aliases: ['Bến Tre', 'Trà Vinh'] },
  { name: 'Đồng Tháp', aliases: ['Tiền Giang', 'Tràm Chim'] },
  { name: 'Cà Mau', aliases: ['Bạc Liêu', 'Đất Mũi'] },
  {
    name: 'An Giang',
    aliases: ['Kiên Giang', 'Phú Quốc', 'Hòn Đốc', 'Trà Sư', 'Hà Tiên', 'U Minh Thượng'],
  },
];

/**
 * For exact membership checks on current names. Aliases are left out and nothing is folded, so "Hà
 * Nội" is a member while "Hanoi" and "Quảng Nam" are not.
 */
export const provinceNames: ReadonlySet<string> = new Set(provinces.map((entry) => entry.name));
