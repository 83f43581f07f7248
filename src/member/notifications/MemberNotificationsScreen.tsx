/*
 * Lists the member's notifications page by page and opens the footprint a row is about. Rows come
 * from the paged query; when the first page holds unread ones, an effect sends the highest id to
 * the mark-read mutation. A tap fetches the footprint first and calls `openFootprint` only once it
 * has arrived, so a failure or a footprint no longer open leaves the member on the list with a
 * notice. `opening` holds the row being fetched and `notice` the last message.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { fetchFootprintForMember, type MemberNotification } from '../../app/api/communitySafety.ts';
import { useLatestRequest } from '../../app/api/latestRequest.ts';
import type { PublicFootprint } from '../../app/api/records.ts';
import {
  useMarkNotificationsRead,
  useNotificationPages,
} from '../../app/queries/communitySafety.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { CommentIcon } from '../../ui/inlineIcons.tsx';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { NoticeRow, NoticeScreen } from './NoticeRow.tsx';
import { notificationText } from './notificationText.ts';
import './notifications.css';

interface Props {
  /** Opens the footprint in the detail, at the comment when one is named. */
  openFootprint: (footprint: PublicFootprint, commentId: number | null) => void;
}

/**
 * Stands in for the picture on moderation rows and on rows without an actor name. The `Record`
 * type makes a new kind a type error until it has a mark.
 */
const marks: Record<MemberNotification['kind'], ReactNode> = {
  like: '♥',
  media_like: '♥',
  comment: <CommentIcon />,
  media_comment: <CommentIcon />,
  reply: '◌',
  moderation: '!',
};

/** The member's notifications, newest first; opening the screen marks them read. */
export function MemberNotificationsScreen({ openFootprint }: Props) {
  const pages = useNotificationPages();
  const markRead = useMarkNotificationsRead();
  // The id of the tapped row, which shows as busy; null when no footprint is being fetched.
  const [opening, setOpening] = useState<number | null>(null);
  const [notice, setNotice] = useState('');
  const opener = useLatestRequest();
  // Joins the pages in the order they were loaded; until the first one arrives the list is empty.
  const rows = useMemo(
    () => pages.data?.pages.flatMap((page) => page.notifications) ?? [],
    [pages.data],
  );

  // What the member was shown first is read now, once per opening; the rows keep their look.
  const marked = useRef(false);
  // Later pages are left out, so loading more does not mark again.
  const firstPage = pages.data?.pages[0]?.notifications;
  const { mutate: mark } = markRead;
  useEffect(() => {
    // Stops on a missing or empty page too, so `Math.max` below gets at least one id. The ref is
    // not set in these cases, so unread rows brought by a later refetch can still be marked.
    if (marked.current || !firstPage?.some((row) => !row.read)) return;
    marked.current = true;
    // Sends one id for the whole page: rows 3 and 2 give 3.
    mark(Math.max(...firstPage.map((row) => row.id)));
  }, [firstPage, mark]);

  // An old notice would hide the message for a failed page, as the notice is shown in preference
  // to it.
  const more = () => {
    setNotice('');
    void pages.fetchNextPage();
  };

  const open = (row: MemberNotification) => {
    setNotice('');
    // Without a footprint id there is nothing to fetch, so the member is told at once.
    if (row.footprintId === null) {
      setNotice('Dấu chân này không còn mở cho bạn.');
      return;
    }
    // A constant keeps the non-null type inside the callback below.
    const footprintId = row.footprintId;
    setOpening(row.id);
    void opener
      .run((signal) => fetchFootprintForMember(footprintId, signal))
      .then((outcome) => {
        // Returns before touching the state: after a second tap, the busy mark belongs to the
        // newer row and must stay.
        if (outcome.kind === 'dropped') return;
        setOpening(null);
        // Three endings: a footprint opens, an empty answer means it is no longer open to the
        // member, and a failed request asks for another try.
        if (outcome.kind === 'done' && outcome.value) openFootprint(outcome.value, row.commentId);
        else if (outcome.kind === 'done') setNotice('Dấu chân này không còn mở cho bạn.');
        else setNotice('Chưa mở được Dấu chân này. Hãy thử lại.');
      });
  };

  return (
    <NoticeScreen>
      {notice || pages.isFetchNextPageError ? (
        <p className="notificationNotice" role="status">
          {notice || 'Chưa tải thêm được thông báo. Hãy thử lại.'}
        </p>
      ) : null}
      {pages.isPending ? (
        <p className="muted" aria-busy="true">
          Đang tải thông báo…
        </p>
      ) : pages.isError && !pages.data ? (
        <div className="notificationEmpty" role="alert">
          <p>Chưa tải được thông báo.</p>
          <button type="button" className="secondaryButton" onClick={() => void pages.refetch()}>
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
              <NoticeRow
                lead={
                  row.kind === 'moderation' || !row.actorName ? (
                    <span className="noticeMark" aria-hidden="true">
                      {marks[row.kind]}
                    </span>
                  ) : (
                    <AuthorMark
                      name={row.actorName}
                      url={row.actorAvatarUrl}
                      photoClassName="noticeAvatar"
                    />
                  )
                }
                title={notificationText(row)}
                detail={`${row.read ? '' : 'Mới · '}${formatRelativeTime(row.createdAt)}`}
                unread={!row.read}
                busy={opening === row.id}
                onClick={() => open(row)}
              />
            </li>
          ))}
        </ul>
      )}
      {pages.hasNextPage ? (
        <button
          type="button"
          className="secondaryButton notificationMore"
          disabled={pages.isFetchingNextPage}
          onClick={more}
        >
          {pages.isFetchingNextPage ? 'Đang tải…' : 'Xem thêm thông báo'}
        </button>
      ) : null}
    </NoticeScreen>
  );
}
