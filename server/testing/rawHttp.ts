import { readdirSync, readlinkSync } from 'node:fs';
import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  body: string;
  /** Milliseconds from the first byte sent to the end of the answer. */
  ms: number;
}

/**
 * Sends a request byte by byte as a phone on a bad line would: the head, then the body chunks
 * (each a buffer, a pause in milliseconds or a step to wait for), and keeps the connection open until the server
 * answers, gives up or `timeoutMs` passes (then `status` is 0).
 */
export function rawRequest(
  port: number,
  head: string,
  chunks: (Buffer | number | (() => Promise<unknown>))[],
  timeoutMs = 10_000,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(received).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const bodyStart = text.indexOf('\r\n\r\n');
      resolve({
        status,
        body: bodyStart >= 0 ? text.slice(bodyStart + 4) : '',
        ms: performance.now() - started,
      });
    };
    const timer = setTimeout(finish, timeoutMs);
    socket.on('data', (chunk) => {
      received.push(chunk);
      const text = Buffer.concat(received).toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text.slice(0, end))?.[1];
      if (end >= 0 && length !== undefined && text.length - end - 4 >= Number(length)) finish();
    });
    socket.on('close', finish);
    socket.on('error', finish);
    const send = async () => {
      socket.write(head);
      for (const chunk of chunks) {
        if (done) return;
        if (typeof chunk === 'number') await new Promise((r) => setTimeout(r, chunk));
        else if (typeof chunk === 'function') await chunk();
        else socket.write(chunk);
      }
    };
    // A step that fails ends the request instead of leaving the socket open until the timeout.
    socket.on('connect', () => {
      send().catch((error: unknown) => {
        reject(error instanceof Error ? error : new Error(String(error)));
        finish();
      });
    });
  });
}

/** The head of a multipart POST with an exact Content-Length. */
export function multipartHead(
  path: string,
  body: { length: number },
  boundary: string,
  headers: Record<string, string>,
): string {
  const lines = [
    `POST ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Type: multipart/form-data; boundary=${boundary}`,
    `Content-Length: ${body.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** Files under `folder` that this process holds open. */
export function openFilesUnder(folder: string): string[] {
  const open: string[] = [];
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      const target = readlinkSync(`/proc/self/fd/${fd}`);
      if (target.startsWith(folder)) open.push(target);
    } catch {
      // closed while listing
    }
  }
  return open;
}
