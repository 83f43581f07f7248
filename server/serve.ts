import type { FastifyInstance } from 'fastify';

/**
 * Listens, prints where, and on SIGINT or SIGTERM stops gracefully: no new connections, open
 * requests get `deadlineMs` to finish, then unfinished uploads are refused (their temporary
 * files removed) and every connection still open is closed.
 */
export async function serve(
  app: FastifyInstance,
  options: { host: string; port: number; deadlineMs: number; onListening?: (url: string) => void },
): Promise<void> {
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = options.host.includes(':') ? `[${options.host}]` : options.host;
  options.onListening?.(`http://${shownHost}:${port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const deadline = setTimeout(() => {
      app.openForms.abortAll();
      // The refusals need a moment to go out; then nothing may hold the stop any longer.
      setTimeout(() => app.server.closeAllConnections(), 1000).unref();
    }, options.deadlineMs);
    deadline.unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
