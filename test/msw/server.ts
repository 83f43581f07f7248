import { setupServer } from 'msw/node';

/** One MSW server for unit tests; each test file adds the handlers of the services it talks to. */
export const server = setupServer();

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
}

/**
 * Installs the server for the calling test file: a request no handler answers fails as a network
 * error and is printed (a test that waits for its answer fails; a late request of a test that has
 * ended lands in the next one, so it does not fail that one), handlers added by a test are
 * removed after it. Gives the list of requests seen by the current test.
 */
export function installMswServer(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const record = ({ request }: { request: Request }) => {
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers });
  };
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', record);
  });
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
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
