/*
 * Shows the guest's landing page as static content with two buttons. The screen holds no state and
 * does no navigation itself: each button just calls the callback its parent gave. The picture's
 * attributes come from a shared object, and the three purpose points are rendered from a constant
 * list.
 */
import { landingPicture } from '../app/landingPicture.ts';

/**
 * Both callbacks are required and are wired straight to onClick.
 */
interface LandingScreenProps {
  openMap: () => void;
  openCommunity: () => void;
}

/**
 * Each entry is number, title and line, in the order the map call destructures them. The number is
 * displayed and also serves as the React key, so it has to stay unique.
 */
const purposePoints = [
  ['01', 'Ghi nhận thực địa', 'Ảnh, thời gian, địa điểm và câu chuyện từ chuyến đi.'],
  ['02', 'Làm bản đồ đáng tin hơn', 'Mỗi Dấu chân công khai góp phần làm sáng một vùng.'],
  ['03', 'Kết nối người cùng đi', 'Chia sẻ kinh nghiệm và tìm cảm hứng cho hành trình tiếp theo.'],
] as const;

/** The guest's home: what the community is, and the two ways in. */
export function LandingScreen({ openMap, openCommunity }: LandingScreenProps) {
  // The picture spreads landingPicture first, so the alt and fetchPriority written after it win
  // over any of the same name. The arrow in the map button is aria-hidden, which leaves 'Mở bản đồ
  // cộng đồng' as the button's accessible name.
  return (
    <div className="guestLanding">
      <section className="guestIntro">
        <p className="kicker">BẢN ĐỒ DẤU CHÂN THỰC ĐỊA</p>
        <h1 className="guestHeading guestHeadingLarge">
          Đi nhiều rồi. <em className="guestHeadingEmphasis">Hãy để Dấu chân ghi tên bạn.</em>
        </h1>
        <p className="guestLead">
          Orvana là cộng đồng cùng tìm, cùng đi và cùng xác minh những nơi đáng khám phá.
        </p>
        <figure className="guestIllustration">
          <img
            {...landingPicture}
            alt="Ví dụ minh họa thẻ thành tích Dấu chân Việt Nam"
            fetchPriority="high"
          />
          <figcaption className="guestIllustrationLabel">THẺ MINH HỌA</figcaption>
        </figure>
      </section>

      <section className="guestPurpose">
        <p className="kicker">ORVANA LÀ GÌ?</p>
        <h2 className="guestHeading">Một bản đồ được làm từ những chuyến đi thật.</h2>
        <p className="guestLead">
          Mục tiêu không phải sưu tập điểm đến, mà là lưu lại thông tin hữu ích để người đi sau
          chuẩn bị tốt hơn.
        </p>
        <ol className="guestPoints">
          {purposePoints.map(([number, title, line]) => (
            <li key={number} className="guestPoint">
              <span className="guestPointNumber">{number}</span>
              <div>
                <h3 className="guestPointTitle">{title}</h3>
                <p className="guestPointLine">{line}</p>
              </div>
            </li>
          ))}
        </ol>
      </section>

      <div className="guestActions">
        <button type="button" className="primaryButton guestWideButton" onClick={openMap}>
          Mở bản đồ cộng đồng <span aria-hidden="true">→</span>
        </button>
        <button type="button" className="secondaryButton guestWideButton" onClick={openCommunity}>
          Xem Dấu chân công khai
        </button>
      </div>
    </div>
  );
}
