/**
 * The server's answer time for the first page of the public feed under 50 concurrent
 * clients, on 127.0.0.1 only, with a bounded number of requests.
 */
import type { BenchRow } from './run.ts';
import { percentile } from './lib/browser.ts';
import { loadTest } from './lib/load.ts';
import { startBenchStack } from './lib/stack.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';

export const name = 'Server: first feed page under 50 concurrent clients';

const CLIENTS = 50;
/**
 * 50 clients with 40 requests each make 2,000 requests a pass, and three passes follow the
 * warm-up.
 */
const REQUESTS_PER_CLIENT = 40;
const WARM_UP = 100;

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  const url = new URL('/api/footprints?limit=10', stack.baseURL);
  if (url.hostname !== '127.0.0.1') throw new Error('the load test runs against 127.0.0.1 only');
  // Phones ask for gzip answers, so the budgeted figure does too.
  const headers = { 'X-Orvana-Native': '1', 'accept-encoding': 'gzip' };
  // Reads the whole body before checking the status and throws on a refused page, so a feed that
  // does not work ends the run before the load starts.
  const once = async () => {
    const started = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`feed answered ${response.status}`);
    return performance.now() - started;
  };
  try {
    // One request at a time, so the slower first answers of a freshly started server stay out of
    // the figures.
    for (let i = 0; i < WARM_UP; i += 1) await once();
    // This gzip pass supplies the p50, the budgeted p95 and the pages per second; the two later
    // passes give latency figures alone.
    const { timings, seconds } = await loadTest({
      url: url.href,
      headers,
      clients: CLIENTS,
      requestsPerClient: REQUESTS_PER_CLIENT,
    });
    // Same address, clients and request count as the pass above, so the accepted encoding is the
    // one difference between them.
    const uncompressed = await loadTest({
      url: url.href,
      headers: { ...headers, 'accept-encoding': 'identity' },
      clients: CLIENTS,
      requestsPerClient: REQUESTS_PER_CLIENT,
    });
    // A signed-in reader's pages carry their own likes, so they are built for every request.
    const session = await stack.sessionFor(memberWithFootprints.email);
    // Spreads the gzip headers and adds the session, which makes this pass comparable with the
    // first one.
    const member = await loadTest({
      url: url.href,
      headers: { ...headers, authorization: `Bearer ${session.access_token}` },
      clients: CLIENTS,
      requestsPerClient: REQUESTS_PER_CLIENT,
    });
    return [
      { figure: 'feed page p50', value: percentile(timings, 50), unit: 'ms' },
      { figure: 'feed page p95', value: percentile(timings, 95), unit: 'ms', budget: 50 },
      { figure: 'feed pages served per second', value: timings.length / seconds, unit: '/s' },
      {
        figure: 'feed page p95, uncompressed answers',
        value: percentile(uncompressed.timings, 95),
        unit: 'ms',
      },
      {
        figure: 'feed page p50, signed-in reader',
        value: percentile(member.timings, 50),
        unit: 'ms',
      },
      {
        figure: 'feed page p95, signed-in reader',
        value: percentile(member.timings, 95),
        unit: 'ms',
      },
    ];
  } finally {
    // Stops the stack even when the warm-up or a pass throws.
    await stack.stop();
  }
}
