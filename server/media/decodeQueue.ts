import { availableParallelism } from 'node:os';

/**
 * Runs at most `slots` jobs at once and queues the rest in order. A decoded photo takes
 * width × height × 4 bytes or more, so a burst of large photos must wait its turn rather
 * than all be held in memory together.
 */
export class WorkQueue {
  private running = 0;
  private highest = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly slots: number) {}

  /** The most jobs that ever ran at once (for tests and figures). */
  get peak(): number {
    return this.highest;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.highest = Math.max(this.highest, this.running);
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job, so the count stays right.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** The one queue of the process for decoding pictures. */
export const imageDecoding = new WorkQueue(Math.max(1, Math.min(3, availableParallelism() - 1)));
