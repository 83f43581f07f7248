import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const online = () => navigator.onLine;

/** Whether the device says it is online, kept current by its online and offline events. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}

/** A line at the top while the device is offline: what still works, and that sends wait. */
export function OfflineBanner() {
  if (useOnline()) return null;
  return (
    <p className="appOfflineBanner">
      Bạn đang ngoại tuyến · Dấu chân mới được giữ trên máy và tự gửi khi có mạng.
    </p>
  );
}
