/*
 * Draws the navigation and header icons as inline SVG. Each icon supplies only its shapes and
 * passes them through a frame, `NavIconFrame` or `HeaderIconFrame`, which fixes the class, grid
 * and line width; both frames end in `LineIcon`, which writes the `svg` element. Shapes inherit
 * the outline style from there unless they set their own fill and stroke.
 */
import type { ReactNode } from 'react';

interface LineIconProps {
  children: ReactNode;
  className: string;
  /** The side of the square the drawing is made on. */
  grid: number;
  /**
   * Measured in grid units, not pixels: at the same drawn size, 1.9 on a grid of 48 looks half as
   * thick as on a grid of 24.
   */
  strokeWidth: number;
}

/** Every drawn icon: outlines in the text colour, hidden from assistive technology. */
export function LineIcon({ children, className, grid, strokeWidth }: LineIconProps) {
  // The drawing is hidden from assistive technology, so a button that holds nothing else needs its
  // own `aria-label`, as the bell in `ScreenHeader` has.
  return (
    <svg
      className={className}
      viewBox={`0 0 ${grid} ${grid}`}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

interface NavIconFrameProps {
  children: ReactNode;
  /** The footprint is drawn on a finer grid. */
  grid?: 24 | 48;
  /**
   * Added after `bottomNavSvg`, never in place of it.
   */
  className?: string;
}

/** Shared frame of the navigation icons. */
export function NavIconFrame({ children, grid = 24, className }: NavIconFrameProps) {
  return (
    <LineIcon
      className={className ? `bottomNavSvg ${className}` : 'bottomNavSvg'}
      grid={grid}
      strokeWidth={1.9}
    >
      {children}
    </LineIcon>
  );
}

/**
 * Roof, walls and door are all centred on x = 12: the walls run from 5.8 to 18.2, the door from 10
 * to 14.
 */
export function HomeNavIcon() {
  return (
    <NavIconFrame>
      <path d="M3.5 11.2 12 4l8.5 7.2" />
      <path d="M5.8 9.6V20h12.4V9.6" />
      <path d="M10 20v-5.2h4V20" />
    </NavIconFrame>
  );
}

/**
 * A folded sheet with two creases; the diamond in its middle is solid, so it turns off the
 * inherited outline.
 */
export function MapNavIcon() {
  return (
    <NavIconFrame>
      <path d="M3.5 6.2 8.8 4l6.4 2.4 5.3-2.2v13.6l-5.3 2.2-6.4-2.4-5.3 2.2Z" />
      <path d="M8.8 4v13.6M15.2 6.4V20" />
      <path d="m12 8.6 2.1 2.4-2.1 2.4-2.1-2.4Z" fill="currentColor" stroke="none" />
    </NavIconFrame>
  );
}

/**
 * The group swaps outline for fill, so the frame's line width has no effect on this icon.
 */
export function RecordNavIcon() {
  return (
    <NavIconFrame grid={48} className="recordNavSvg">
      <g fill="currentColor" stroke="none">
        <path d="M24.6 19.5c5.6 0 9 4.4 8.6 10.4-.4 6.4-3.3 12.6-8.9 12.6-5.2 0-7.9-4.6-8.6-9.6-.9-7 2.9-13.4 8.9-13.4Z" />
        <ellipse cx="16.6" cy="14.6" rx="3.1" ry="3.7" transform="rotate(-14 16.6 14.6)" />
        <ellipse cx="22.4" cy="10.4" rx="2.8" ry="3.4" transform="rotate(-6 22.4 10.4)" />
        <ellipse cx="28.3" cy="10.2" rx="2.5" ry="3" />
        <ellipse cx="33.2" cy="13.1" rx="2.1" ry="2.6" transform="rotate(12 33.2 13.1)" />
        <ellipse cx="36.4" cy="17.8" rx="1.8" ry="2.2" transform="rotate(22 36.4 17.8)" />
      </g>
    </NavIconFrame>
  );
}

/**
 * The side figures mirror each other about x = 12 (heads at 5.4 and 18.6), so moving one means
 * moving the other by the same amount.
 */
export function CommunityNavIcon() {
  return (
    <NavIconFrame>
      <circle cx="12" cy="8.2" r="3" />
      <path d="M6.6 19.5c.4-3.4 2.6-5.4 5.4-5.4s5 2 5.4 5.4" />
      <circle cx="5.4" cy="10" r="2.2" />
      <path d="M2.5 17.8c.3-2.2 1.5-3.6 3.2-3.9" />
      <circle cx="18.6" cy="10" r="2.2" />
      <path d="M21.5 17.8c-.3-2.2-1.5-3.6-3.2-3.9" />
    </NavIconFrame>
  );
}

export function ProfileNavIcon() {
  return (
    <NavIconFrame>
      <rect x="5" y="3.2" width="14" height="17.6" rx="2" />
      <circle cx="12" cy="9.4" r="2.6" />
      <path d="M8.4 15h7.2M9.6 17.6h4.8" />
    </NavIconFrame>
  );
}

/** Line icons of the header, on the same 24 px grid as the navigation. */
function HeaderIconFrame({ className, children }: { className: string; children: ReactNode }) {
  return (
    <LineIcon className={className} grid={24} strokeWidth={1.8}>
      {children}
    </LineIcon>
  );
}

/**
 * The dome is a half circle: its arc of radius 5.8 spans 11.6 units, from 6.2 to 17.8.
 */
export function BellIcon() {
  return (
    <HeaderIconFrame className="notification-bell-icon">
      <path d="M6.2 16.8V11a5.8 5.8 0 0 1 11.6 0v5.8l1.6 1.8H4.6Z" />
      <path d="M10 20.6a2.2 2.2 0 0 0 4 0" />
    </HeaderIconFrame>
  );
}

/** A magnifier, or a cross while the search is open. */
export function SearchToggleIcon({ open = false }: { open?: boolean }) {
  // Only the drawing follows `open`; the button around it has to put the change into words, as
  // `ScreenHeader` does with its `aria-label`.
  return (
    <HeaderIconFrame className="header-search-icon">
      {open ? (
        <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
      ) : (
        <>
          <circle cx="10.8" cy="10.8" r="6" />
          <path d="m15.3 15.3 4.7 4.7" />
        </>
      )}
    </HeaderIconFrame>
  );
}
