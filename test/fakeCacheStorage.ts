/** An in-memory CacheStorage holding URLs only: enough for code that lists and drops entries. */
export class FakeCacheStorage {
  readonly caches = new Map<string, Set<string>>();

  keep(name: string, urls: string[]): void {
    // Adds to what the name already holds, and the set drops a URL given twice.
    this.caches.set(name, new Set([...(this.caches.get(name) ?? []), ...urls]));
  }

  urls(name: string): string[] | undefined {
    const kept = this.caches.get(name);
    // Sorted, so a comparison does not hang on insertion order; undefined marks a missing cache,
    // while an empty one gives [].
    return kept ? [...kept].sort() : undefined;
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }

  open(name: string): Promise<Cache> {
    const kept = this.caches.get(name) ?? new Set<string>();
    // A missing cache is created on opening, and `delete` below works on this same stored set, so
    // `urls` shows the removals.
    this.caches.set(name, kept);
    const cache = {
      keys: () => Promise.resolve([...kept].map((url) => new Request(url))),
      delete: (request: Request | string) =>
        Promise.resolve(kept.delete(typeof request === 'string' ? request : request.url)),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
