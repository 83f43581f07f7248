import type { ReactNode } from 'react';
import './chrome.css';

interface BrandHeaderProps {
  className?: string;
  title: string;
  showBrand?: boolean;
  /** The title is the screen's first-level heading (when the content has none of its own). */
  heading?: boolean;
  /** Accessible name of the header. */
  label?: string;
  /** A control before the title: the back button. */
  leading?: ReactNode;
  /** Controls on the right-hand side. */
  children?: ReactNode;
}

/** The header bar: an optional back button, logo, the title (ellipsised when long), then the right-hand controls. */
export function BrandHeader({
  className,
  title,
  showBrand = false,
  heading = false,
  label,
  leading,
  children,
}: BrandHeaderProps) {
  const Title = heading ? 'h1' : 'span';
  return (
    <header className={className ? `brandHeader ${className}` : 'brandHeader'} aria-label={label}>
      {leading}
      <div className="brandHeaderBlock">
        {showBrand ? (
          <img className="mockupBrandLogo" src="/orvana-logo-full.svg" alt="Logo Orvana" />
        ) : null}
        <Title className={showBrand ? 'appHeaderTitle visuallyHidden' : 'appHeaderTitle'}>
          {title}
        </Title>
      </div>
      {children}
    </header>
  );
}
