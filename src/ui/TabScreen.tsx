import type { ReactNode } from 'react';
import './chrome.css';
import { useFoldState } from './useFoldState.ts';

interface TabScreenProps {
  header: ReactNode;
  /** A strip of tabs or filters under the header that folds away while scrolling into the content. */
  extra?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** The frame of a tab: fixed top bar, then the screen's main landmark with the optional folding strip and the content. */
export function TabScreen({ header, extra, className = '', children }: TabScreenProps) {
  const hasExtra = extra !== undefined && extra !== null;
  const fold = useFoldState(hasExtra);
  const classes = ['nativeTabScreen', hasExtra ? 'has-extra' : '', `is-${fold}`, className]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <div className="nativeStatusSurface" aria-hidden="true" />
      <div className="nativeTabTopBar">{header}</div>
      <main className="nativeTabMain">
        {hasExtra ? (
          <div className="nativeTabExtra" inert={fold === 'compact'}>
            {extra}
          </div>
        ) : null}
        <div className="nativeTabSpacer" aria-hidden="true" />
        <div className="nativeTabFeedShift">{children}</div>
      </main>
    </div>
  );
}
