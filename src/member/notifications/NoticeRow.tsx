import type { ReactNode } from 'react';
import { ScreenHeader } from '../../ui/ScreenHeader.tsx';
import { TabScreen } from '../../ui/TabScreen.tsx';
import '../../ui/samples.css';
import { RowChevron } from '../../ui/RowChevron.tsx';

/** The notifications screen's frame: its header and opening lines, then the list. */
export function NoticeScreen({ children }: { children: ReactNode }) {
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
        {children}
      </div>
    </TabScreen>
  );
}

/** One notice: a mark or the actor's picture, what happened, when, and where a tap leads. */
export function NoticeRow({
  lead,
  title,
  detail,
  unread = false,
  busy,
  onClick,
}: {
  lead: ReactNode;
  title: string;
  detail: ReactNode;
  unread?: boolean;
  busy?: boolean;
  onClick: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={unread ? 'noticeRow noticeUnread' : 'noticeRow'}
      aria-busy={busy}
      onClick={onClick}
    >
      {lead}
      <span className="noticeText">
        <strong>{title}</strong>
        <span className="muted small">{detail}</span>
      </span>
      <RowChevron />
    </button>
  );
}
