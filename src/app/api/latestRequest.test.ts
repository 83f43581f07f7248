/*
 * Checks how `createLatestRequest` reports finished, failed and aborted requests, using promises
 * settled by hand to fix the order of events.
 */
import { createLatestRequest } from './latestRequest.ts';

/**
 * The promise runs its callback at once, so both functions are assigned before the return, which
 * is what the `!` marks assert.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createLatestRequest', () => {
  it('aborts the previous request and drops its answer, even one that arrives anyway', async () => {
    const request = createLatestRequest();
    const first = deferred<string>();
    let firstSignal: AbortSignal | undefined;
    const firstRun = request.run((signal) => {
      firstSignal = signal;
      return first.promise;
    });
    const secondRun = request.run(async () => 'second');
    // This task ignores its signal and resolves after being replaced, so its value must come back
    // as `late`.
    first.resolve('first');
    await expect(firstRun).resolves.toEqual({ kind: 'dropped', late: 'first' });
    await expect(secondRun).resolves.toEqual({ kind: 'done', value: 'second' });
    expect(firstSignal?.aborted).toBe(true);
  });

  it('reports a failure of the current request and drops one of an aborted request', async () => {
    const request = createLatestRequest();
    await expect(request.run(async () => Promise.reject(new Error('x')))).resolves.toMatchObject({
      kind: 'failed',
    });
    const pending = deferred<string>();
    const run = request.run(() => pending.promise);
    request.abort();
    // The rejection follows the abort, so it counts as dropped, not failed, and carries no `late`
    // value.
    pending.reject(new DOMException('aborted', 'AbortError'));
    await expect(run).resolves.toEqual({ kind: 'dropped' });
  });
});
