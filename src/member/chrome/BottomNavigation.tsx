import { memberTabs, type MemberTabId, type NavigationItem } from './memberTabs.tsx';
import './chrome.css';

interface NavigationBarProps<Id extends string> {
  label: string;
  items: NavigationItem<Id>[];
  activeId: string;
  onSelect: (id: Id) => void;
  /** Slots shown dimmed that do nothing, by position. */
  isDisabled?: (item: NavigationItem<Id>, index: number) => boolean;
  accessibleName?: (item: NavigationItem<Id>, index: number) => string;
}

/** An icon-only bar fixed at the bottom edge; each button is named by its label. */
export function NavigationBar<Id extends string>({
  label,
  items,
  activeId,
  onSelect,
  isDisabled = () => false,
  accessibleName = (item) => item.label,
}: NavigationBarProps<Id>) {
  return (
    <nav className="nativeBottomNav memberIconOnlyNav" aria-label={label}>
      {items.map((item, index) => {
        const disabled = isDisabled(item, index);
        const active = !item.isRecord && !disabled && item.id === activeId;
        const classes = [
          'nativeBottomNavItem',
          item.isRecord ? 'memberRecordNav' : '',
          active ? 'active' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={`${item.id}-${index}`}
            type="button"
            className={classes}
            aria-label={accessibleName(item, index)}
            aria-current={active ? 'page' : undefined}
            disabled={disabled}
            onClick={() => onSelect(item.id)}
          >
            {item.icon}
          </button>
        );
      })}
    </nav>
  );
}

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
