import { useEffect, useSyncExternalStore } from 'react';
import { fetchUnreadCount } from '../api/communitySafety.ts';

/**
 * The bell's unread figure, shared by every header: read when a header first shows, again
 * every minute while the page is visible, when the page comes back, and at once when the
 * notifications were read or a new session began. Null without a member or before an answer.
 */
let unread: number | null = null;
const listeners = new Set<() => void>();
let inFlight: AbortController | null = null;

function publish(value: number | null): void {
  if (value === unread) return;
  unread = value;
  listeners.forEach((listener) => listener());
}

export function refreshUnreadNotifications(): void {
  inFlight?.abort();
  const controller = new AbortController();
  inFlight = controller;
  fetchUnreadCount(controller.signal).then(
    (value) => {
      if (inFlight === controller) publish(value);
    },
    () => {
      // A failed read keeps the last figure; the next refresh tries again.
    },
  );
}

/** Sets the figure the server just gave (after marking read), without another read. */
export function setUnreadNotifications(value: number): void {
  publish(value);
}

const REFRESH_MS = 60_000;
let watchers = 0;
let timer: ReturnType<typeof setInterval> | null = null;
const onVisible = () => {
  if (document.visibilityState === 'visible') refreshUnreadNotifications();
};

function watch(): () => void {
  watchers += 1;
  if (watchers === 1) {
    refreshUnreadNotifications();
    timer = setInterval(() => {
      if (document.visibilityState === 'visible') refreshUnreadNotifications();
    }, REFRESH_MS);
    document.addEventListener('visibilitychange', onVisible);
  }
  return () => {
    watchers -= 1;
    if (watchers > 0) return;
    if (timer) clearInterval(timer);
    timer = null;
    document.removeEventListener('visibilitychange', onVisible);
    inFlight?.abort();
    inFlight = null;
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The unread figure, kept fresh while a component that shows it is mounted. */
export function useUnreadNotifications(enabled: boolean): number | null {
  useEffect(() => (enabled ? watch() : undefined), [enabled]);
  const value = useSyncExternalStore(subscribe, () => unread);
  return enabled ? value : null;
}
