/*
 * Lists fixed notices and connects them to the two callbacks given by the caller, one for the
 * invitation and one for the post.
 */
import { PlaceIcon } from '../../ui/inlineIcons.tsx';
import { NoticeRow, NoticeScreen } from '../notifications/NoticeRow.tsx';

export interface NotificationsScreenProps {
  openInvite: () => void;
  openPost: () => void;
}

/** Four sample notices, each leading to the screen it is about. */
export function NotificationsScreen({ openInvite, openPost }: NotificationsScreenProps) {
  // Built inside the component because the entries refer to its props. Two entries open the
  // invitation and one the post; the last passes undefined, so its row has no action.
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
  // The title serves as the key, so no two notices may share one. The mark is hidden from screen
  // readers, as title and detail already carry the meaning.
  return (
    <NoticeScreen>
      <ul className="rowList noticeList">
        {notices.map((notice) => (
          <li key={notice.title}>
            <NoticeRow
              lead={
                <span className={`noticeMark ${notice.className}`} aria-hidden="true">
                  {notice.mark}
                </span>
              }
              title={notice.title}
              detail={notice.detail}
              onClick={notice.onClick}
            />
          </li>
        ))}
      </ul>
    </NoticeScreen>
  );
}
