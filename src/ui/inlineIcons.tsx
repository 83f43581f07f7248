import type { ReactNode } from 'react';
import { LineIcon } from './icons.tsx';
import './inlineIcons.css';

/**
 * Small line icons set inside a line of text, one em high in the text colour. Drawn here rather
 * than taken from a font: some phones' fonts have no glyph for them and show a blank.
 */
function InlineIconFrame({ children }: { children: ReactNode }) {
  return (
    <LineIcon className="inlineIcon" grid={16} strokeWidth={1.5}>
      {children}
    </LineIcon>
  );
}

/** Where a footprint is: a location pin. */
export function PlaceIcon() {
  return (
    <InlineIconFrame>
      <path d="M8 14.5s4.8-4.4 4.8-8.2A4.8 4.8 0 0 0 3.2 6.3c0 3.8 4.8 8.2 4.8 8.2Z" />
      <circle cx="8" cy="6.3" r="1.7" />
    </InlineIconFrame>
  );
}

/** Comments: a speech bubble. */
export function CommentIcon() {
  return (
    <InlineIconFrame>
      <path d="M2.5 3.8c0-.7.6-1.3 1.3-1.3h8.4c.7 0 1.3.6 1.3 1.3v5.9c0 .7-.6 1.3-1.3 1.3H7l-3 2.6V11h-.2c-.7 0-1.3-.6-1.3-1.3Z" />
    </InlineIconFrame>
  );
}

/** Seen only by its owner: a padlock. */
export function LockIcon() {
  return (
    <InlineIconFrame>
      <rect x="3.2" y="7" width="9.6" height="7" rx="1.4" />
      <path d="M5.4 7V5.2a2.6 2.6 0 0 1 5.2 0V7" />
    </InlineIconFrame>
  );
}
