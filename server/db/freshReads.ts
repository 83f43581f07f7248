/**
 * Shares one read among the callers that ask while it is running, without ever giving a
 * caller a read that began before it asked: such a read may have missed a write committed just
 * before. Callers who ask while a read runs share the next one, begun when it ends. Under load
 * this is one read per round trip instead of one per request.
 */
export function freshReads<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  let following: Promise<T> | undefined;
  const begin = (): Promise<T> => {
    const started = read().finally(() => {
      if (running === started) running = undefined;
    });
    running = started;
    return started;
  };
  const settled = () => undefined;
  return () => {
    if (!running) return begin();
    following ??= running.then(settled, settled).then(() => {
      following = undefined;
      // A read begun since the last one ended began after these callers asked, too.
      return running ?? begin();
    });
    return following;
  };
}
