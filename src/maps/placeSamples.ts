/** Fixed content of the sample zone and place screens. */

export const sampleRegion = {
  zone: 'Cao nguyên Lâm Viên',
  province: 'Lâm Đồng',
  description: 'Đồi thông, thác nước và những con đường đất đỏ vắt qua các bản K’Ho quanh Đà Lạt.',
  figures: [
    { value: '128', caption: 'Dấu chân' },
    { value: '46', caption: 'ghi chú' },
    { value: '312', caption: 'nhóm theo dõi' },
  ],
  places: [
    { number: '01', name: 'Đồi thông Tà Nung', footprints: 42, note: 'cắm trại, săn mây' },
    { number: '02', name: 'Thác Bảy Tầng', footprints: 17, note: 'đường rừng trơn mùa mưa' },
  ],
};

/**
 * The same place as the first entry of sampleRegion.places: the name and the 42 footprints appear
 * in both and must change together for the samples to agree. The update time is fixed text and
 * does not follow the clock.
 */
export const samplePlace = {
  name: 'Đồi thông Tà Nung',
  footprints: 42,
  updated: '2 giờ trước',
  kinds: 'Cắm trại · Săn mây',
  advice:
    'Nên vào từ cuối tháng 10 đến tháng 3, khi đường đất đã khô. Chỗ dựng lều đẹp nhất nằm ở sườn đồi quay về hướng đông, ' +
    'cách suối chừng mười phút đi bộ. Đêm xuống còn 10 °C, mang túi ngủ đủ ấm và gom rác mang về.',
};
