/**
 * A read made once for the life of the app and shared by every caller; a failed read is
 * forgotten so that the next caller reads again.
 */
export interface SharedLoad<T> {
  (): Promise<T>;
  /** Drops the held result (tests, or a caller that knows the data changed). */
  forget(): void;
}

export function sharedLoad<T>(read: () => Promise<T>): SharedLoad<T> {
  let pending: Promise<T> | null = null;
  const load = (() => {
    if (!pending) {
      const attempt = read();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  }) as SharedLoad<T>;
  load.forget = () => {
    pending = null;
  };
  return load;
}
