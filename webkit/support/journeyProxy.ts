import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Something that went wrong in the page: an uncaught error, a rejection, a policy violation. */
export interface PageProblem {
  kind: 'error' | 'unhandledrejection' | 'securitypolicyviolation';
  page: string;
  message: string;
}

const COLLECTOR_PATH = '/__journey/collector.js';
const REPORT_PATH = '/__journey/report';

/**
 * Runs first in every page, before the app's own scripts: the driver reads no console, so the
 * page sends what went wrong to the proxy, which keeps it across reloads.
 */
const collector = `(() => {
  const send = (kind, message) =>
    navigator.sendBeacon('${REPORT_PATH}', JSON.stringify({ kind, message, page: location.pathname + location.search }));
  window.addEventListener('error', (event) => send('error', String(event.message) + ' at ' + event.filename + ':' + event.lineno));
  window.addEventListener('unhandledrejection', (event) => send('unhandledrejection', String(event.reason && (event.reason.stack || event.reason.message) || event.reason)));
  document.addEventListener('securitypolicyviolation', (event) => send('securitypolicyviolation', event.effectiveDirective + ' blocked ' + event.blockedURI + ' at ' + event.sourceFile + ':' + event.lineNumber));
})();
`;

export interface JourneyProxy {
  /** The app's address as the browser opens it. */
  baseURL: string;
  /** What went wrong in the pages since the last call; the list starts anew. */
  takeProblems(): PageProblem[];
  /** Requests the rule picks fail as if the network were gone, until set back to null. */
  failRequests(rule: ((method: string, url: string) => boolean) | null): void;
  stop(): Promise<void>;
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/**
 * A pass-through in front of the local stack that adds the problem collector to every page. The
 * Host header goes through as it is, so the server takes the proxy's address as its own (in
 * sign-in links and redirects too).
 */
export async function startJourneyProxy(stackURL: string): Promise<JourneyProxy> {
  const target = new URL(stackURL);
  let problems: PageProblem[] = [];
  let failing: ((method: string, url: string) => boolean) | null = null;

  const server: Server = createServer((incoming, outgoing) => {
    const url = incoming.url ?? '/';
    const pathname = url.split('?')[0] ?? '/';
    if (pathname === COLLECTOR_PATH) {
      outgoing.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      outgoing.end(collector);
      return;
    }
    if (pathname === REPORT_PATH) {
      void readBody(incoming).then((body) => {
        problems.push(JSON.parse(body.toString('utf8')) as PageProblem);
        outgoing.writeHead(204).end();
      });
      return;
    }
    if (failing?.(incoming.method ?? 'GET', url)) {
      incoming.socket.destroy();
      return;
    }
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: url,
        headers: { ...incoming.headers, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const html = String(headers['content-type'] ?? '').startsWith('text/html');
        if (!html || incoming.method === 'HEAD') {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        void readBody(answer).then((body) => {
          const page = body
            .toString('utf8')
            .replace(/<head([^>]*)>/i, `<head$1><script src="${COLLECTOR_PATH}"></script>`);
          delete headers['content-length'];
          delete headers.etag;
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          outgoing.end(page);
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseURL: `http://127.0.0.1:${port}`,
    takeProblems() {
      const taken = problems;
      problems = [];
      return taken;
    },
    failRequests(rule) {
      failing = rule;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
