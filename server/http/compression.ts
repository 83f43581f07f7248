/*
 * Compresses text answers in an onSend hook, after the route has produced its payload. The hook
 * first rules out answers that must stay untouched, then takes one of two paths: strings and
 * buffers are compressed directly, file streams are read whole and cached by path and ETag. Both
 * paths end by correcting the headers to fit the new body.
 */
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(gzipCallback);

const COMPRESSIBLE =
  /^(text\/|application\/(json|geo\+json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
/**
 * Below this, gzip saves little or nothing.
 */
const MIN_BYTES = 1024;
/** Static files are compressed once per version (their ETag); a bound keeps memory in check. */
const MAX_FILE_BYTES = 8 * 1024 * 1024;
/**
 * Counts compressed bytes, not the size of the files on disk.
 */
const MAX_CACHED_BYTES = 64 * 1024 * 1024;

/**
 * A weight of zero means refusal: "gzip;q=0" gives Number("0") > 0, which is false, while "gzip"
 * without a weight or "*;q=0.5" is accepted.
 */
function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return (name === 'gzip' || name === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string));
  return Buffer.concat(chunks);
}

/**
 * Relies on a Map keeping insertion order: the first key is the one unused for longest, and
 * eviction starts there.
 */
class CompressedCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last, so that the oldest go first.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    this.entries.set(key, value);
    this.bytes += value.length;
    // Deleting during iteration is allowed for a Map. The newest entry sits last, so it is reached
    // only after the older ones are gone.
    for (const [oldKey, oldValue] of this.entries) {
      if (this.bytes <= MAX_CACHED_BYTES) break;
      this.entries.delete(oldKey);
      this.bytes -= oldValue.length;
    }
  }
}

/**
 * Gzip for text answers (JSON, scripts, styles, boundary files, pages) when the client takes
 * it, as the main site's hosting does. Media, ranges and small answers go as they are.
 */
export function registerCompression(app: FastifyInstance): void {
  const files = new CompressedCache();
  const texts = new Map<string, Buffer>();

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // A HEAD answer has no body to compress, and a range counts bytes of the plain file, which
    // gzip would shift.
    if (request.method === 'HEAD' || reply.statusCode !== 200 || request.headers.range)
      return payload;
    if (reply.getHeader('content-encoding') || !acceptsGzip(request)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return payload;

    let compressed: Buffer | undefined;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
      const key = typeof payload === 'string' ? payload : null;
      compressed = key !== null ? texts.get(key) : undefined;
      if (!compressed) {
        compressed = await gzip(payload);
        // Answers kept ready by the routes (the same text again) are compressed once.
        if (key !== null) {
          // Emptied completely at 64 texts, a simple bound for answers that keep changing.
          if (texts.size >= 64) texts.clear();
          texts.set(key, compressed);
        }
      }
    } else if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length'));
      const etag = String(reply.getHeader('etag') ?? '');
      // Without a known length or an ETag the stream is passed on unread. Once read here it could
      // no longer be sent.
      if (!Number.isFinite(length) || length < MIN_BYTES || length > MAX_FILE_BYTES || !etag)
        return payload;
      const key = `${request.url.split('?')[0]}|${etag}`;
      compressed = files.get(key);
      if (compressed) {
        // The cached copy replaces the stream, so it is closed unread to release its file.
        payload.destroy();
      } else {
        compressed = await gzip(await readAll(payload));
        files.set(key, compressed);
      }
      // The packed bytes need a tag of their own: "abc" in quotes becomes "abc-gzip" in quotes.
      reply.header('etag', etag.replace(/"$/, '-gzip"'));
    } else {
      return payload;
    }
    // Length and range support described the plain body and would be wrong for the packed one.
    reply.removeHeader('content-length');
    reply.removeHeader('accept-ranges');
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    return compressed;
  });
}
