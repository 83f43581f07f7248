/** Results that belong to no field (saved, published, deleted, copied…), for the app's notice layer. */

type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/** Shows a short result in the app-wide notice layer; nothing happens while none is mounted. */
export function announce(text: string): void {
  if (!text) return;
  for (const listener of listeners) listener(text);
}

export function listenToNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
