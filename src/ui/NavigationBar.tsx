import type { ReactNode } from 'react';
import './chrome.css';

export interface NavigationItem<Id extends string = string> {
  id: Id;
  label: string;
  icon: ReactNode;
  /** The raised centre slot with the larger footprint. */
  isRecord?: boolean;
}

interface NavigationBarProps<Id extends string> {
  label: string;
  items: NavigationItem<Id>[];
  activeId: string;
  onSelect: (id: Id) => void;
  /** Slots shown dimmed that do nothing, by position. */
  isDisabled?: (item: NavigationItem<Id>, index: number) => boolean;
  accessibleName?: (item: NavigationItem<Id>, index: number) => string;
  /** A short mark on an item (such as a count of what waits there), read with its name. */
  badgeOf?: (item: NavigationItem<Id>) => { mark: string; text: string } | null;
}

/** An icon-only bar fixed at the bottom edge; each button is named by its label. */
export function NavigationBar<Id extends string>({
  label,
  items,
  activeId,
  onSelect,
  isDisabled = () => false,
  accessibleName = (item) => item.label,
  badgeOf = () => null,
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
        const badge = badgeOf(item);
        const name = accessibleName(item, index);
        return (
          <button
            key={`${item.id}-${index}`}
            type="button"
            className={classes}
            aria-label={badge ? `${name} · ${badge.text}` : name}
            aria-current={active ? 'page' : undefined}
            disabled={disabled}
            onClick={() => onSelect(item.id)}
          >
            {item.icon}
            {badge ? (
              <span className="navBadge" aria-hidden="true">
                {badge.mark}
              </span>
            ) : null}
          </button>
        );
      })}
    </nav>
  );
}
