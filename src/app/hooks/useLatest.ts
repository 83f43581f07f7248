import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`, for callbacks and listeners that must act on
 * today's props without being made again. It is written after each render is committed (never
 * during render, which a discarded render would leave wrong) and before any effect runs.
 * Read `.current` only in callbacks and effects, never while rendering.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
