/*
 * Replaces the browser's observer with one that records its targets and calls back only when a
 * test reports a target. Observing puts an instance in the shared live set and disconnecting takes
 * it out, so that set shows which watches stand. Installing empties the set first, so observers
 * from an earlier test are not counted.
 */
import { vi } from 'vitest';

/** A recording stand-in for IntersectionObserver: tests decide when an element is in range. */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {}
  observe(target: Element) {
    this.targets.add(target);
    FakeIntersectionObserver.live.add(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Every live observer watching `target` hears that it is (or is not) in range. */
  static report(target: Element, isIntersecting: boolean) {
    // Loops over a copy, since a callback may disconnect its observer or start a new one, which
    // would otherwise be visited in the same report.
    for (const observer of [...FakeIntersectionObserver.live]) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, isIntersecting } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }

  static watching(target: Element): FakeIntersectionObserver[] {
    return [...FakeIntersectionObserver.live].filter((observer) => observer.targets.has(target));
  }
}

export function installFakeIntersectionObserver(): void {
  FakeIntersectionObserver.live.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
}
