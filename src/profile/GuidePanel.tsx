/**
 * Draws a short field guide from fixed entries, with a button that hands over to the map through
 * openMap. Nothing is loaded or stored, and the order of the array is the order shown.
 */
const GUIDE_ENTRIES = [
  { place: 'Tà Xùa, Sơn La', note: 'Đi từ tháng 10 đến tháng 3 để gặp biển mây; mang áo gió.' },
  { place: 'Hòn Đốc – Hải Tặc, An Giang', note: 'Hỏi lịch tàu từ Hà Tiên trước một ngày.' },
  { place: 'Tà Đùng, Lâm Đồng', note: 'Đường đất trơn sau mưa: đi giày bám tốt.' },
] as const;

/** The field guide: where to go next, as fixed sample entries. */
export function GuidePanel({ openMap }: { openMap: () => void }) {
  // Each entry's number comes from its position, padded to two digits: index 0 gives "01" and
  // index 9 would give "10". It is hidden from assistive technology because the ordered list
  // already conveys the position. The place serves as the React key, so two entries must not share
  // one.
  return (
    <section className="card profileGuide" aria-labelledby="profile-guide-heading">
      <p className="kicker">SỔ TAY THỰC ĐỊA</p>
      <h2 id="profile-guide-heading">Đi đâu tiếp theo?</h2>
      <p className="muted">Tọa độ hoang sơ. Kinh nghiệm thực chiến.</p>
      <button type="button" className="primaryButton" onClick={openMap}>
        Tìm trên bản đồ
      </button>
      <ol className="rowList profileGuideList">
        {GUIDE_ENTRIES.map((entry, index) => (
          <li key={entry.place} className="personRow">
            <span className="mark" aria-hidden="true">
              {String(index + 1).padStart(2, '0')}
            </span>
            <div className="personRowText">
              <strong>{entry.place}</strong>
              <p className="small muted">{entry.note}</p>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
