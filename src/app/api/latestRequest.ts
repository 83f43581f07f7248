import { useEffect, useState } from 'react';

/** How a request run through `LatestRequest` ended. A dropped answer must not be applied. */
export type RequestOutcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'failed'; error: unknown }
  /** `late` holds the value of a request that finished but was aborted, so it can be cleaned up. */
  | { kind: 'dropped'; late?: T };

/**
 * Keeps one request of a kind in flight: starting a new one aborts the previous one, and an
 * answer whose request was aborted (by a newer run, `abort()` or closing) comes back as
 * `dropped`, even when it arrived just before the abort took effect.
 */
export interface LatestRequest {
  run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<RequestOutcome<T>>;
  abort(): void;
}

export function createLatestRequest(): LatestRequest {
  let current: AbortController | null = null;
  return {
    async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<RequestOutcome<T>> {
      current?.abort();
      const controller = new AbortController();
      current = controller;
      try {
        const value = await task(controller.signal);
        return controller.signal.aborted
          ? { kind: 'dropped', late: value }
          : { kind: 'done', value };
      } catch (error) {
        return controller.signal.aborted ? { kind: 'dropped' } : { kind: 'failed', error };
      } finally {
        if (current === controller) current = null;
      }
    },
    abort() {
      current?.abort();
      current = null;
    },
  };
}

/** A `LatestRequest` that lives as long as the component and aborts its request on closing. */
export function useLatestRequest(): LatestRequest {
  const [request] = useState(createLatestRequest);
  useEffect(() => () => request.abort(), [request]);
  return request;
}
