/*
 * Feeds the guest tabs to the shared navigation bar and passes a chosen tab on to the parent,
 * except for the login tab.
 */
import { NavigationBar } from '../ui/NavigationBar.tsx';
import type { GuestScreenId } from './guestScreens.ts';
import { guestTabName, guestTabs, isMemberOnlyTab } from './guestTabs.tsx';

interface GuestBottomNavProps {
  screen: GuestScreenId;
  onSelect: (tab: 'home' | 'map' | 'community') => void;
}

export function GuestBottomNav({ screen, onSelect }: GuestBottomNavProps) {
  return (
    <NavigationBar
      label="Điều hướng khách chưa đăng nhập"
      items={guestTabs}
      activeId={screen}
      isDisabled={isMemberOnlyTab}
      accessibleName={guestTabName}
      onSelect={(tab) => {
        // Dropping 'login' also narrows the type to the three ids onSelect accepts.
        if (tab !== 'login') onSelect(tab);
      }}
    />
  );
}
