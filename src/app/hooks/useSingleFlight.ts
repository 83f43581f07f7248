import { useCallback, useEffect, useRef, useState } from 'react';

/** How a task run through `useSingleFlight` ended. `dropped`: not run, or its caller is gone. */
export type FlightOutcome<T> =
  { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export interface SingleFlight {
  /** True while a task runs; drives the disabled, relabelled button. */
  busy: boolean;
  /** Runs `task` unless one is still running. An outcome that arrives after closing is dropped. */
  run: <T>(task: () => Promise<T>) => Promise<FlightOutcome<T>>;
}

/**
 * One request at a time from one control. The guard is a ref, not the `busy` state: two taps
 * can land before the disabled button is drawn, and the second must do nothing.
 */
export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<FlightOutcome<T>> => {
    if (running.current) return { kind: 'dropped' };
    running.current = true;
    setBusy(true);
    let outcome: FlightOutcome<T>;
    try {
      outcome = { kind: 'done', value: await task() };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    running.current = false;
    if (!mounted.current) return { kind: 'dropped' };
    setBusy(false);
    return outcome;
  }, []);

  return { busy, run };
}
