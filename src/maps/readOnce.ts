/**
 * A read made once for the life of the app and shared by every caller; a failed read is
 * forgotten so that the next caller reads again.
 */
export interface ReadOnce<T, A extends unknown[] = []> {
  /** The arguments are those of the first read; later callers share it whatever they pass. */
  (...args: A): Promise<T>;
  /** Drops the held result (tests, or a caller that knows the data changed). */
  forget(): void;
}

export function readOnce<T, A extends unknown[] = []>(
  read: (...args: A) => Promise<T>,
): ReadOnce<T, A> {
  let pending: Promise<T> | null = null;
  const load = ((...args: A) => {
    if (!pending) {
      const attempt = read(...args);
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  }) as ReadOnce<T, A>;
  load.forget = () => {
    pending = null;
  };
  return load;
}
