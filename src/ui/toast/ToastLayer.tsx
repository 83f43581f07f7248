import { useEffect, useState } from 'react';
import { listenToNotices } from '../../app/appNotices.ts';
import './toast.css';

const SHOWN_MS = 4000;

/**
 * The app's one notice layer: a toast above the bottom bar for results that belong to no field,
 * read out by screen readers. A newer notice replaces the one shown.
 */
export function ToastLayer() {
  const [notice, setNotice] = useState<{ text: string; serial: number } | null>(null);
  useEffect(() => {
    let serial = 0;
    return listenToNotices((text) => {
      serial += 1;
      setNotice({ text, serial });
    });
  }, []);
  useEffect(() => {
    if (!notice) return;
    const timer = window.setTimeout(() => setNotice(null), SHOWN_MS);
    return () => window.clearTimeout(timer);
  }, [notice]);
  return (
    // A live region present from the start, so that screen readers read each notice put in it.
    <div className="appToastLayer" aria-live="polite" aria-atomic="true">
      {notice ? (
        <p key={notice.serial} className="appToast">
          {notice.text}
        </p>
      ) : null}
    </div>
  );
}
