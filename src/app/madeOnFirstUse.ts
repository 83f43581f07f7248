/**
 * A value made when it is first asked for, then kept. For the `Intl` formatters and collators,
 * each of which costs a slow phone tens of milliseconds to make: made as a module loads, they
 * hold back the first screen even when it never uses them.
 */
export function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
