import { NavigationBar } from '../ui/NavigationBar.tsx';
import { memberTabs, type MemberTabId } from './memberTabs.tsx';

/** The member app's five tabs. */
export function BottomNavigation({
  screen,
  onSelect,
  waitingDrafts = 0,
}: {
  screen: string;
  onSelect: (tab: MemberTabId) => void;
  /** Footprints kept on the device that wait to be sent. */
  waitingDrafts?: number;
}) {
  return (
    <NavigationBar
      label="Điều hướng ứng dụng"
      items={memberTabs}
      activeId={screen}
      onSelect={onSelect}
      badgeOf={(item) =>
        item.id === 'record' && waitingDrafts > 0
          ? { mark: String(waitingDrafts), text: waitingDraftsText(waitingDrafts) }
          : null
      }
    />
  );
}

export function waitingDraftsText(count: number): string {
  return `${count} Dấu chân đang chờ gửi`;
}
