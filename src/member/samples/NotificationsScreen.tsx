import { PlaceIcon } from '../../ui/inlineIcons.tsx';
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import '../../ui/samples.css';

export interface NotificationsScreenProps {
  openInvite: () => void;
  openPost: () => void;
}

/** Four sample notices, each leading to the screen it is about. */
export function NotificationsScreen({ openInvite, openPost }: NotificationsScreenProps) {
  const notices = [
    {
      mark: <PlaceIcon />,
      className: 'noticeInvite',
      title: 'Lời hẹn Tà Nung đã chốt điểm tập trung',
      detail: 'Nhóm Orvana · 12 phút trước',
      onClick: openInvite,
    },
    {
      mark: '♥',
      className: 'noticeLike',
      title: 'Hoàng Yến đã thích Dấu chân của bạn',
      detail: 'Một đêm giữa rừng thông · 1 giờ trước',
      onClick: openPost,
    },
    {
      mark: '♧',
      className: 'noticeJoin',
      title: 'Quốc Bảo đã đăng ký lời hẹn',
      detail: 'Cắm trại rừng thông Tà Nung · 2 giờ trước',
      onClick: openInvite,
    },
    {
      mark: '◌',
      className: 'noticeReply',
      title: 'Thảo Nguyên đã trả lời bình luận',
      detail: '“Mùa này đường khô rồi, đi xe số được nhé.” · Hôm qua',
      onClick: undefined,
    },
  ];
  return (
    <TabScreen
      header={<ScreenHeader title="Thông báo" />}
      className="nativeSubScreen notificationsScreen"
    >
      <div className="sampleBody">
        <div className="screenIntro">
          <p className="kicker">CẬP NHẬT MỚI</p>
          <h2>Những gì đang chờ bạn.</h2>
        </div>
        <ul className="rowList noticeList">
          {notices.map((notice) => (
            <li key={notice.title}>
              <button type="button" className="noticeRow" onClick={notice.onClick}>
                <span className={`noticeMark ${notice.className}`} aria-hidden="true">
                  {notice.mark}
                </span>
                <span className="noticeText">
                  <strong>{notice.title}</strong>
                  <span className="muted small">{notice.detail}</span>
                </span>
                <span className="chevron" aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </TabScreen>
  );
}
