import { NavigationBar } from '../ui/NavigationBar.tsx';
import { memberTabs, type MemberTabId } from './memberTabs.tsx';

/** The member app's five tabs. */
export function BottomNavigation({
  screen,
  onSelect,
}: {
  screen: string;
  onSelect: (tab: MemberTabId) => void;
}) {
  return (
    <NavigationBar
      label="Điều hướng ứng dụng"
      items={memberTabs}
      activeId={screen}
      onSelect={onSelect}
    />
  );
}
