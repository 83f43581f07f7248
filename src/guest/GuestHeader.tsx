import type { ReactNode } from 'react';
import { BrandHeader } from '../ui/BrandHeader.tsx';

interface GuestHeaderProps {
  title: string;
  showBrand?: boolean;
  /** The title is the screen's heading; the landing, login and map screens bring their own. */
  heading?: boolean;
  children?: ReactNode;
}

/** The header bar of a guest screen: title or logo, then the guest's own controls. */
export function GuestHeader({ title, showBrand = false, heading, children }: GuestHeaderProps) {
  return (
    <BrandHeader
      className="appHeader nativeAppHeader guestHeader"
      title={title}
      showBrand={showBrand}
      heading={heading}
    >
      {children ? <div className="memberHeaderControls guestHeaderControls">{children}</div> : null}
    </BrandHeader>
  );
}

/** A screen under a plain header that scrolls with its content (no folding strip); the content is its main landmark. */
export function GuestPlainScreen({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <div className="guestPlainScreen">
      <div className="nativeStatusSurface" aria-hidden="true" />
      {header}
      <main className="guestPlainContent">{children}</main>
    </div>
  );
}
