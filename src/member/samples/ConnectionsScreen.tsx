/*
 * Draws a fixed page of groups and suggested people under the shared tab layout. Its content is
 * written into the markup or the list below, and it keeps no state. The one action that leaves the
 * component is the official group's button, which calls the openCommunity callback given by the
 * caller.
 */
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import '../../ui/samples.css';

/**
 * The name doubles as the React key of its row, so two suggestions must not share one. The initial
 * is stored rather than derived from the name, so both have to be changed together.
 */
const suggestions = [
  { initial: 'T', name: 'Thảo Nguyên', reason: 'Cùng ghi Dấu chân ở Hà Giang' },
  { initial: 'Đ', name: 'Đức Huy', reason: 'Cũng theo dõi vùng Cao nguyên Lâm Viên' },
];

/** Sample groups, friends and suggestions. */
export function ConnectionsScreen({ openCommunity }: { openCommunity: () => void }) {
  // The pressed tab is fixed in the markup: class and aria-pressed both mark the first one, and
  // the two must agree for sighted and screen reader users to get the same answer. The badge sits
  // inside its button, so its number becomes part of the button's accessible name, which the test
  // looks up as "Lời mời 2". The marks beside groups and people are hidden from screen readers
  // because the full name follows.
  return (
    <TabScreen
      header={<ScreenHeader title="Kết nối" />}
      className="nativeSubScreen connectionsScreen"
    >
      <div className="sampleBody">
        <div className="segmentTabs" aria-label="Loại kết nối" role="group">
          <button type="button" className="segmentTab active" aria-pressed="true">
            Nhóm
          </button>
          <button type="button" className="segmentTab" aria-pressed="false">
            Bạn bè
          </button>
          <button type="button" className="segmentTab" aria-pressed="false">
            Lời mời <span className="countBadge">2</span>
          </button>
        </div>

        <section className="card heroCard" aria-labelledby="connections-hero">
          <p className="kicker">CỘNG ĐỒNG CỦA BẠN</p>
          <h2 id="connections-hero">Đi cùng người cùng nhịp.</h2>
          <p>Kết bạn để theo dõi hành trình; vào nhóm để cùng chuẩn bị một chuyến đi.</p>
        </section>

        <ul className="rowList" aria-label="Nhóm">
          <li className="personRow">
            <span className="mark markBrand" aria-hidden="true">
              ORV
            </span>
            <div className="personRowText">
              <strong>Nhóm Orvana</strong>
              <p className="muted">1.248 thành viên · 3 lời hẹn đang mở</p>
            </div>
            <button type="button" className="primaryButton compact" onClick={openCommunity}>
              Vào nhóm
            </button>
          </li>
          <li className="personRow">
            <span className="mark" aria-hidden="true">
              P
            </span>
            <div className="personRowText">
              <strong>Phượt Tây Nguyên</strong>
              <p className="muted">326 thành viên · Đã tham gia</p>
            </div>
            <button type="button" className="secondaryButton compact">
              Đã vào
            </button>
          </li>
        </ul>

        <div className="sectionTitle">
          <h2>Gợi ý kết nối</h2>
          <button type="button">Xem tất cả</button>
        </div>
        <ul className="rowList" aria-label="Gợi ý kết nối">
          {suggestions.map((person) => (
            <li key={person.name} className="personRow">
              <span className="mark markRound" aria-hidden="true">
                {person.initial}
              </span>
              <div className="personRowText">
                <strong>{person.name}</strong>
                <p className="muted">{person.reason}</p>
              </div>
              <button type="button" className="secondaryButton compact">
                Kết bạn
              </button>
            </li>
          ))}
        </ul>
      </div>
    </TabScreen>
  );
}
