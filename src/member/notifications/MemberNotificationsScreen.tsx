import { useEffect, useState, type ReactNode } from 'react';
import {
  fetchFootprintForMember,
  fetchNotificationPage,
  markNotificationsRead,
  type MemberNotification,
} from '../../app/api/communitySafety.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import type { PublicFootprint } from '../../app/api/records.ts';
import {
  refreshUnreadNotifications,
  setUnreadNotifications,
} from '../../app/community/unreadNotifications.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { CommentIcon } from '../../ui/inlineIcons.tsx';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import { notificationText } from './notificationText.ts';
import '../../ui/samples.css';
import './notifications.css';

interface Props {
  /** Opens the footprint in the detail, at the comment when one is named. */
  openFootprint: (footprint: PublicFootprint, commentId: number | null) => void;
}

const marks: Record<MemberNotification['kind'], ReactNode> = {
  like: '♥',
  media_like: '♥',
  comment: <CommentIcon />,
  media_comment: <CommentIcon />,
  reply: '◌',
  moderation: '!',
};

type Load = 'loading' | 'failed' | 'ready';

/** The member's notifications, newest first; opening the screen marks them read. */
export function MemberNotificationsScreen({ openFootprint }: Props) {
  const [rows, setRows] = useState<MemberNotification[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const [load, setLoad] = useState<Load>('loading');
  const [moreLoading, setMoreLoading] = useState(false);
  const [opening, setOpening] = useState<number | null>(null);
  const [notice, setNotice] = useState('');
  const pages = useLatestRequest();
  const opener = useLatestRequest();

  const readPage = (after: string | null) => {
    if (after) setMoreLoading(true);
    else setLoad('loading');
    fetchPage(after);
  };

  const fetchPage = (after: string | null) => {
    void pages
      .run((signal) => fetchNotificationPage(after, signal))
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        setMoreLoading(false);
        if (outcome.kind === 'failed') {
          if (after) setNotice('Chưa tải thêm được thông báo. Hãy thử lại.');
          else setLoad('failed');
          return;
        }
        const page = outcome.value;
        setRows((current) => (after ? [...current, ...page.notifications] : page.notifications));
        setCursor(page.nextCursor);
        setLoad('ready');
        // What the member was shown is read now; the rows keep their look for this visit.
        const newest = page.notifications[0];
        if (!after && newest && page.notifications.some((row) => !row.read)) {
          const upToId = Math.max(...page.notifications.map((row) => row.id));
          void markNotificationsRead(upToId).then((result) => {
            const left = (result as { body?: { unreadCount?: unknown } }).body?.unreadCount;
            if (typeof left === 'number') setUnreadNotifications(left);
            else refreshUnreadNotifications();
          });
        }
      });
  };

  useEffect(() => {
    fetchPage(null);
    // Read once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (row: MemberNotification) => {
    setNotice('');
    if (row.footprintId === null) {
      setNotice('Dấu chân này không còn mở cho bạn.');
      return;
    }
    const footprintId = row.footprintId;
    setOpening(row.id);
    void opener
      .run((signal) => fetchFootprintForMember(footprintId, signal))
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        setOpening(null);
        if (outcome.kind === 'done' && outcome.value) openFootprint(outcome.value, row.commentId);
        else if (outcome.kind === 'done') setNotice('Dấu chân này không còn mở cho bạn.');
        else setNotice('Chưa mở được Dấu chân này. Hãy thử lại.');
      });
  };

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
        {notice ? (
          <p className="notificationNotice" role="status">
            {notice}
          </p>
        ) : null}
        {load === 'loading' ? (
          <p className="muted" aria-busy="true">
            Đang tải thông báo…
          </p>
        ) : load === 'failed' ? (
          <div className="notificationEmpty" role="alert">
            <p>Chưa tải được thông báo.</p>
            <button type="button" className="secondaryButton" onClick={() => readPage(null)}>
              Thử lại
            </button>
          </div>
        ) : rows.length === 0 ? (
          <p className="notificationEmpty muted">
            Chưa có thông báo nào. Khi có người thích hoặc bình luận Dấu chân của bạn, bạn sẽ thấy ở
            đây.
          </p>
        ) : (
          <ul className="rowList noticeList" aria-label="Thông báo của bạn">
            {rows.map((row) => (
              <li key={row.id}>
                <button
                  type="button"
                  className={row.read ? 'noticeRow' : 'noticeRow noticeUnread'}
                  aria-busy={opening === row.id}
                  onClick={() => open(row)}
                >
                  {row.kind === 'moderation' || !row.actorName ? (
                    <span className="noticeMark" aria-hidden="true">
                      {marks[row.kind]}
                    </span>
                  ) : (
                    <AuthorMark
                      name={row.actorName}
                      url={row.actorAvatarUrl}
                      photoClassName="noticeAvatar"
                    />
                  )}
                  <span className="noticeText">
                    <strong>{notificationText(row)}</strong>
                    <span className="muted small">
                      {row.read ? '' : 'Mới · '}
                      {formatRelativeTime(row.createdAt)}
                    </span>
                  </span>
                  <span className="chevron" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {cursor ? (
          <button
            type="button"
            className="secondaryButton notificationMore"
            disabled={moreLoading}
            onClick={() => readPage(cursor)}
          >
            {moreLoading ? 'Đang tải…' : 'Xem thêm thông báo'}
          </button>
        ) : null}
      </div>
    </TabScreen>
  );
}
