import { describe, expect, it } from 'vitest';
import { freshReads } from './freshReads.ts';

/** A read of a counter that the test moves, each read ending when the test says. */
function controlledCounter() {
  let value = 0;
  const pending: (() => void)[] = [];
  let reads = 0;
  const read = () => {
    reads += 1;
    const seen = value;
    return new Promise<number>((resolve) => pending.push(() => resolve(seen)));
  };
  return {
    read,
    write: () => (value += 1),
    finishOne: async () => {
      pending.shift()?.();
      // Lets the waiting callers start the next read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    reads: () => reads,
  };
}

describe('fresh reads', () => {
  it('never answers a caller with a read begun before it asked, and shares the rest', async () => {
    const counter = controlledCounter();
    const stamp = freshReads(counter.read);
    const first = stamp();
    // A write commits while the first read runs; those who ask after it must see it.
    counter.write();
    const second = stamp();
    const third = stamp();
    await counter.finishOne();
    expect(await first).toBe(0);
    expect(counter.reads()).toBe(2);
    await counter.finishOne();
    expect([await second, await third]).toEqual([1, 1]);
    expect(counter.reads()).toBe(2);
  });

  it('gives a failed read to its own callers only and reads again for the next', async () => {
    let calls = 0;
    const stamp = freshReads(async () => {
      calls += 1;
      if (calls === 1) throw new Error('connection lost');
      return calls;
    });
    const failed = stamp();
    const later = stamp();
    await expect(failed).rejects.toThrow('connection lost');
    expect(await later).toBe(2);
    expect(await stamp()).toBe(3);
  });
});
