/*
 * Drives the hook with promises that the test settles by hand, so it can look at the state while a
 * task is still running. The first test follows the guard through a refused second run, a failure
 * and a fresh start; the second ends the task after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSingleFlight, type FlightOutcome } from './useSingleFlight.ts';

/**
 * The executor runs at once, so the real functions have replaced the placeholders before the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('runs one task at a time and lets the next one start after a failure', async () => {
    const first = deferred<string>();
    const task = vi.fn(() => first.promise);
    const { result } = renderHook(() => useSingleFlight());
    let one: Promise<FlightOutcome<string>> = Promise.resolve({ kind: 'dropped' });
    let two: Promise<FlightOutcome<string>> = Promise.resolve({ kind: 'dropped' });
    // Both calls happen before a new render, so `busy` is still false for the second; only the
    // ref, set synchronously by the first, can refuse it.
    act(() => {
      one = result.current.run(task);
      two = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(two).resolves.toEqual({ kind: 'dropped' });

    const failure = new Error('mạng hỏng');
    // The rejection comes back as a value: `run` itself resolves, and it clears the guard on
    // failure as on success.
    await act(async () => first.reject(failure));
    await expect(one).resolves.toEqual({ kind: 'failed', error: failure });
    expect(result.current.busy).toBe(false);

    let three: Promise<FlightOutcome<number>> = Promise.resolve({ kind: 'dropped' });
    await act(async () => {
      three = result.current.run(async () => 7);
    });
    await expect(three).resolves.toEqual({ kind: 'done', value: 7 });
  });

  it('drops the outcome of a task that ends after its caller closed', async () => {
    const pending = deferred<string>();
    const { result, unmount } = renderHook(() => useSingleFlight());
    let outcome: Promise<FlightOutcome<string>> = Promise.resolve({ kind: 'dropped' });
    act(() => {
      outcome = result.current.run(() => pending.promise);
    });
    // Unmounting must come before the promise resolves: the hook checks whether it is mounted only
    // once the task has ended.
    unmount();
    pending.resolve('gửi rồi');
    await expect(outcome).resolves.toEqual({ kind: 'dropped' });
  });
});
