import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError, messages } from '../api/errors.ts';

export interface ReceivedFile {
  field: string;
  fileName: string;
  declaredType: string;
  path: string;
  size: number;
  /** The first bytes, for checking what the file really is. */
  head: Buffer;
}

export interface ReceivedForm {
  fields: Map<string, string[]>;
  files: ReceivedFile[];
  /** Removes the temporary files that were not moved elsewhere. */
  cleanup(): Promise<void>;
}

export function isMultipart(request: FastifyRequest): boolean {
  return request.isMultipart();
}

/**
 * Reads a multipart body: text fields into memory, files streamed into the temporary
 * folder. A file over `maxFileBytes` stops the reading with 413 before it is all stored.
 */
export async function receiveForm(
  request: FastifyRequest,
  options: { tmpDir: string; maxFileBytes: number; tooLargeMessage?: string },
): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new ApiError(400, 'Hãy gửi dữ liệu dạng biểu mẫu (multipart).');
  await mkdir(options.tmpDir, { recursive: true });
  const fields = new Map<string, string[]>();
  const files: ReceivedFile[] = [];
  const cleanup = async () => {
    await Promise.all(files.map((file) => rm(file.path, { force: true })));
  };
  try {
    for await (const part of request.parts({ limits: { fileSize: options.maxFileBytes } })) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiError(413, messages.bodyTooLarge);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), value]);
        continue;
      }
      const target = path.join(options.tmpDir, `${randomUUID()}.part`);
      const file: ReceivedFile = {
        field: part.fieldname,
        fileName: part.filename,
        declaredType: part.mimetype,
        path: target,
        size: 0,
        head: Buffer.alloc(0),
      };
      files.push(file);
      let tooLarge = false;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          file.size += chunk.length;
          if (file.size > options.maxFileBytes) {
            tooLarge = true;
            done(new ApiError(413, options.tooLargeMessage ?? messages.bodyTooLarge));
            return;
          }
          done(null, chunk);
        },
      });
      part.file.on('limit', () => {
        tooLarge = true;
      });
      await pipeline(part.file, counter, createWriteStream(target));
      if (tooLarge || part.file.truncated) {
        throw new ApiError(413, options.tooLargeMessage ?? messages.bodyTooLarge);
      }
      file.head = await readHead(target);
    }
  } catch (error) {
    await cleanup();
    if (error instanceof ApiError) throw error;
    const status = statusOf(error);
    if (status === 413) throw new ApiError(413, options.tooLargeMessage ?? messages.bodyTooLarge);
    // A body that cannot be read as a form (no boundary, cut off) is the sender's fault;
    // failures of our own disk (errors with a system code) stay server failures.
    const systemCode = (error as { errno?: unknown } | null)?.errno;
    if (
      (status !== undefined && status < 500) ||
      (status === undefined && systemCode === undefined)
    ) {
      throw new ApiError(400, 'Biểu mẫu gửi lên không đọc được.');
    }
    throw error;
  }
  return { fields, files, cleanup };
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(32);
    const { bytesRead } = await handle.read(buffer, 0, 32, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The only value of a field, or undefined; a field sent twice is refused. */
export function singleField(form: ReceivedForm, name: string): string | undefined {
  const values = form.fields.get(name);
  if (!values || values.length === 0) return undefined;
  if (values.length > 1) throw new ApiError(400, messages.invalidBody);
  return values[0];
}
