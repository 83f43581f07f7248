import { setupServer } from 'msw/node';

/** One MSW server for unit tests; each test file adds the handlers of the services it talks to. */
export const server = setupServer();

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
}

/**
 * Installs the server for the calling test file: a request no handler answers fails the test
 * that made it, and handlers added by a test are removed after it. Gives the list of requests
 * seen by the current test.
 */
export function installMswServer(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const unanswered: string[] = [];
  const record = ({ request }: { request: Request }) => {
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers });
  };
  beforeAll(() => {
    server.listen({
      onUnhandledRequest: (request, print) => {
        unanswered.push(`${request.method} ${request.url}`);
        print.error();
      },
    });
    server.events.on('request:start', record);
  });
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
    const missed = unanswered.splice(0);
    if (missed.length > 0) throw new Error(`No handler answered: ${missed.join(', ')}`);
  });
  afterAll(() => {
    server.events.removeAllListeners();
    server.close();
  });
  return seen;
}

/** Requests of `seen` whose path is `path`. */
export function requestsTo(seen: SeenRequest[], path: string, method = 'GET'): SeenRequest[] {
  return seen.filter((request) => request.url.pathname === path && request.method === method);
}
