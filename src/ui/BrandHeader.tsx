import type { ReactNode } from 'react';
import './chrome.css';

interface BrandHeaderProps {
  className?: string;
  title: string;
  showBrand?: boolean;
  /** Controls on the right-hand side. */
  children?: ReactNode;
}

/** The header bar: optional logo, the title (ellipsised when long), then the right-hand controls. */
export function BrandHeader({ className, title, showBrand = false, children }: BrandHeaderProps) {
  return (
    <header className={className ? `brandHeader ${className}` : 'brandHeader'}>
      <strong className="brandHeaderBlock">
        {showBrand ? (
          <img className="mockupBrandLogo" src="/orvana-logo-full.png" alt="Logo Orvana" />
        ) : null}
        <span className={showBrand ? 'appHeaderTitle visuallyHidden' : 'appHeaderTitle'}>
          {title}
        </span>
      </strong>
      {children}
    </header>
  );
}
