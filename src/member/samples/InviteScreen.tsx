/*
 * Draws a sample trip invitation whose wording depends on one flag, joined. The trip's details
 * come from the sample content, and the flag and its setter come from the caller, so pressing the
 * join button asks the caller for the opposite value and the page redraws when it arrives. Nothing
 * is stored or sent from here.
 */
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import '../../ui/samples.css';
import { sampleTrip } from './sampleContent.ts';
import { PlaceIcon } from '../../ui/inlineIcons.tsx';
import { RowChevron } from '../../ui/RowChevron.tsx';

/**
 * The two belong together: the caller must pass back the value it is given, or the button would
 * stay as it is however often it is pressed.
 */
export interface InviteScreenProps {
  joined: boolean;
  /**
   * Gets the new state itself. With joined false a press passes true, and a second press passes
   * false, so the same button also withdraws the registration.
   */
  setJoined: (joined: boolean) => void;
}

/** A sample invitation to a group trip; joining is kept by the shell. */
export function InviteScreen({ joined, setJoined }: InviteScreenProps) {
  // joined decides several things that must change together: the button's class, pressed state and
  // label, the heading of the preparation card, and whether that card ends in a button to the
  // group's discussion or in a line asking the member to register first. The dates and the
  // duration each appear twice, read from the same sampleTrip fields, so one edit there updates
  // both places. In the detail rows each pair is a caption and its value; the caption is also the
  // key and has to be unique. The hero picture has an empty alt because it is decoration beside
  // the title.
  return (
    <TabScreen
      header={<ScreenHeader title="Lời hẹn khám phá" />}
      className="nativeSubScreen inviteScreen"
    >
      <div className="sampleBody">
        <section className="inviteHero" aria-labelledby="invite-title">
          <img className="inviteHeroPicture" src="/dalat-camp-forest.jpg" alt="" />
          <div className="inviteHeroText">
            <p className="kicker">LỜI HẸN CHÍNH THỨC · NHÓM ORVANA</p>
            <h2 id="invite-title">{sampleTrip.title}</h2>
            <p>
              <PlaceIcon /> {sampleTrip.place}
            </p>
            <p>
              {sampleTrip.dates} · {sampleTrip.duration}
            </p>
          </div>
        </section>

        <div className="factGrid factGrid3">
          <div className="fact">
            <span className="factCaption">THỜI GIAN</span>
            <strong className="factValue">{sampleTrip.dates}</strong>
          </div>
          <div className="fact">
            <span className="factCaption">THAM GIA</span>
            <strong className="factValue">{sampleTrip.registered}</strong>
          </div>
          <div className="fact">
            <span className="factCaption">ĐĂNG KÝ ĐẾN</span>
            <strong className="factValue">{sampleTrip.deadline}</strong>
          </div>
        </div>

        <button
          type="button"
          className={
            joined ? 'primaryButton inviteJoinButton joined' : 'primaryButton inviteJoinButton'
          }
          aria-pressed={joined}
          onClick={() => setJoined(!joined)}
        >
          {joined ? '✓ Bạn đã đăng ký tham gia' : 'Tham gia lời hẹn'}
        </button>

        <section className="card" aria-labelledby="invite-prepare">
          <p className="kicker">CÙNG CHUẨN BỊ</p>
          <h2 id="invite-prepare">
            {joined ? 'Cùng nhóm chuẩn bị trước khi lên đường' : 'Những người sẽ cùng đi'}
          </h2>
          <div className="personRow">
            <span className="mark" aria-hidden="true">
              {sampleTrip.membersMark}
            </span>
            <div>
              <strong>{sampleTrip.members}</strong>
              <p className="muted">Đang trao đổi đường đi, xe và đồ dùng cần mang.</p>
            </div>
          </div>
          {joined ? (
            <button type="button" className="secondaryButton">
              Vào trao đổi của nhóm →
            </button>
          ) : (
            <p className="muted">Đăng ký để xem thảo luận chi tiết và cùng chuẩn bị với nhóm.</p>
          )}
        </section>

        <div className="detailRows">
          {[
            ['Thời gian & điểm hẹn', sampleTrip.meeting],
            ['Lịch trình dự kiến', sampleTrip.duration],
            ['Chi phí & yêu cầu', sampleTrip.costs],
          ].map(([caption, value]) => (
            <button key={caption} type="button" className="detailRow">
              <span className="detailRowText">
                <span className="detailRowCaption">{caption}</span>
                <strong>{value}</strong>
              </span>
              <RowChevron />
            </button>
          ))}
        </div>

        <section className="card" aria-labelledby="invite-about">
          <p className="kicker">VỀ LỜI HẸN NÀY</p>
          <h2 id="invite-about">Đi để ghi nhận điều thực tế.</h2>
          <p>
            Nhóm Orvana tổ chức những chuyến đi nhỏ tới nơi còn ít thông tin để cùng nhau ghi lại
            đường vào, chỗ nghỉ, nguồn nước và lời dặn của người địa phương. Mỗi chuyến đi để lại
            một hồ sơ thực địa mà người đi sau có thể tin cậy.
          </p>
        </section>
      </div>
    </TabScreen>
  );
}
