import { Worker } from 'node:worker_threads';

/**
 * Runs `clients` concurrent clients, each sending `requestsPerClient` requests one after
 * another, spread over a few worker threads so that the clients themselves are not what is
 * measured. Gives every request's time in milliseconds.
 */
export async function loadTest(options: {
  url: string;
  headers: Record<string, string>;
  clients: number;
  requestsPerClient: number;
  /** When set, each client goes on until this many milliseconds have passed instead. */
  durationMs?: number;
  threads?: number;
}): Promise<{ timings: number[]; seconds: number }> {
  const threads = Math.min(options.threads ?? 5, options.clients);
  // Plain JavaScript: worker threads do not go through the TypeScript loader. Plain node:http
  // on kept-alive sockets, one a client: fetch costs the clients several times the CPU that
  // the server spends on a kept answer, so with fetch the clients were what got measured.
  // Bodies are read as they come, not decompressed.
  const source = `
    const { parentPort, workerData } = require('node:worker_threads');
    const http = require('node:http');
    const { url, headers, clients, requests, durationMs } = workerData;
    const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
    const timings = [];
    const until = durationMs ? performance.now() + durationMs : Infinity;
    const once = () => new Promise((resolve, reject) => {
      const request = http.get(url, { headers, agent }, (response) => {
        response.resume();
        response.once('error', reject);
        response.once('end', () => {
          if (response.statusCode >= 200 && response.statusCode < 300) resolve();
          else reject(new Error('answered ' + response.statusCode));
        });
      });
      request.once('error', reject);
    });
    async function client() {
      for (let i = 0; durationMs ? performance.now() < until : i < requests; i += 1) {
        const started = performance.now();
        await once();
        timings.push(performance.now() - started);
      }
    }
    Promise.all(Array.from({ length: clients }, client)).then(
      () => { agent.destroy(); parentPort.postMessage({ timings }); },
      (error) => parentPort.postMessage({ error: String(error) }),
    );
  `;
  const began = performance.now();
  const perThread = Array.from(
    { length: threads },
    (_, index) =>
      Math.floor(options.clients / threads) + (index < options.clients % threads ? 1 : 0),
  );
  const results = await Promise.all(
    perThread.map(
      (clients) =>
        new Promise<number[]>((resolve, reject) => {
          const worker = new Worker(source, {
            eval: true,
            workerData: {
              url: options.url,
              headers: options.headers,
              clients,
              requests: options.requestsPerClient,
              durationMs: options.durationMs,
            },
          });
          worker.once('message', (message: { timings?: number[]; error?: string }) => {
            void worker.terminate();
            if (message.error) reject(new Error(message.error));
            else resolve(message.timings ?? []);
          });
          worker.once('error', reject);
        }),
    ),
  );
  return { timings: results.flat(), seconds: (performance.now() - began) / 1000 };
}
