import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Busboy } from '@fastify/busboy';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** What a form may hold; beyond these the sender is refused with 413. */
export const FORM_LIMITS = {
  fields: 60,
  fieldBytes: 64 * 1024,
  files: 4,
  parts: 70,
  headerPairs: 100,
};

export const formMessages = {
  notMultipart: 'Hãy gửi dữ liệu dạng biểu mẫu (multipart).',
  unreadable: 'Biểu mẫu gửi lên không đọc được.',
  cutOff: 'Biểu mẫu gửi lên bị cắt ngang. Hãy gửi lại.',
  idle: 'Kết nối bị gián đoạn quá lâu khi tải lên. Hãy gửi lại.',
  tooManyFiles: `Mỗi lần chỉ gửi được tối đa ${FORM_LIMITS.files} tệp.`,
  tooManyFields: 'Biểu mẫu có quá nhiều trường.',
  fieldTooLong: 'Một trường của biểu mẫu quá dài.',
  stopping: 'Máy chủ đang khởi động lại. Hãy gửi lại sau ít phút.',
} as const;

/**
 * The forms being received right now, so that a stopping server can refuse them and remove
 * their temporary files instead of waiting for slow senders.
 */
export class OpenForms {
  private readonly open = new Set<(error: ApiError) => void>();

  get size(): number {
    return this.open.size;
  }

  add(abort: (error: ApiError) => void): () => void {
    this.open.add(abort);
    return () => this.open.delete(abort);
  }

  abortAll(): void {
    for (const abort of [...this.open]) abort(new ApiError(503, formMessages.stopping));
  }
}

export interface FormOptions {
  tmpDir: string;
  maxFileBytes: number;
  /** The refusal of a file over `maxFileBytes`, told by the fields read before it. */
  tooLargeMessage?: (fields: Map<string, string[]>) => string;
  /** A body that sends nothing for this long is refused. */
  idleMs: number;
  openForms?: OpenForms;
}

export function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\s*;/i.test(request.headers['content-type'] ?? '');
}

/**
 * Reads a multipart body: text fields into memory, files streamed into the temporary folder.
 * Any failure (a file over the limit, a body cut off or gone quiet, the sender gone, a server
 * stop) refuses the form at once and removes every file it had written; the connection is
 * closed after the answer when the body had not fully arrived.
 */
export async function receiveForm(
  request: FastifyRequest,
  reply: FastifyReply,
  options: FormOptions,
): Promise<ReceivedForm> {
  if (!isMultipart(request)) throw new ApiError(400, formMessages.notMultipart);
  const raw = request.raw;
  const fields = new Map<string, string[]>();
  const files: ReceivedFile[] = [];
  const writers = new Set<WriteStream>();
  const cleanup = async () => {
    await Promise.all(files.map((file) => rm(file.path, { force: true })));
  };

  let parser: InstanceType<typeof Busboy>;
  try {
    parser = new Busboy({
      headers: request.headers as { 'content-type': string },
      limits: {
        fields: FORM_LIMITS.fields,
        fieldSize: FORM_LIMITS.fieldBytes,
        files: FORM_LIMITS.files,
        parts: FORM_LIMITS.parts,
        headerPairs: FORM_LIMITS.headerPairs,
        fileSize: options.maxFileBytes,
      },
    });
  } catch {
    throw new ApiError(400, formMessages.unreadable);
  }
  await mkdir(options.tmpDir, { recursive: true });

  const received = new Promise<void>((resolve, reject) => {
    let settled = false;
    let idleTimer: NodeJS.Timeout | undefined;
    const writing: Promise<void>[] = [];

    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(idleTimer);
      forget?.();
      raw.off('data', touch);
      raw.off('aborted', onGone);
      raw.off('close', onClose);
      if (!error) {
        resolve();
        return;
      }
      raw.unpipe(parser);
      parser.removeAllListeners('finish');
      parser.on('error', () => {});
      for (const writer of writers) writer.destroy();
      if (!raw.complete) {
        // The rest of the body is not wanted: answer, then hang up instead of reading it.
        reply.header('connection', 'close');
        raw.resume();
      }
      const refusal =
        error instanceof ApiError ? error : new ApiError(400, formMessages.unreadable);
      // Only once every file is closed can its removal not race its creation.
      void Promise.allSettled(writing).then(() => reject(refusal));
    };
    const touch = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => settle(new ApiError(400, formMessages.idle)), options.idleMs);
    };
    const onGone = () => settle(new ApiError(400, formMessages.cutOff));
    const onClose = () => {
      if (!raw.complete) onGone();
    };
    const forget = options.openForms?.add(settle);

    raw.on('data', touch);
    raw.on('aborted', onGone);
    raw.on('close', onClose);
    touch();

    parser.on('field', (name, value, nameTruncated, valueTruncated) => {
      if (nameTruncated || valueTruncated) {
        settle(new ApiError(413, formMessages.fieldTooLong));
        return;
      }
      fields.set(name, [...(fields.get(name) ?? []), value]);
    });
    parser.on('file', (field, stream, fileName, _encoding, declaredType) => {
      if (settled) {
        stream.resume();
        return;
      }
      const file: ReceivedFile = {
        field,
        fileName,
        declaredType,
        path: path.join(options.tmpDir, `${randomUUID()}.part`),
        size: 0,
        head: Buffer.alloc(0),
      };
      files.push(file);
      const tooLarge = () =>
        new ApiError(413, options.tooLargeMessage?.(fields) ?? messages.bodyTooLarge);
      stream.on('limit', () => settle(tooLarge()));
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (file.head.length < 32) {
            file.head = Buffer.concat([file.head, chunk.subarray(0, 32 - file.head.length)]);
          }
          file.size += chunk.length;
          done(null, chunk);
        },
      });
      const writer = createWriteStream(file.path);
      writers.add(writer);
      // A writer destroyed before its file is open still creates the file once the open lands;
      // only its 'close' says the file is there to be removed, or never will be.
      const closed = new Promise<void>((done) => writer.once('close', () => done()));
      writing.push(
        pipeline(stream, counter, writer)
          .catch((error: unknown) => settle(error))
          .finally(() => writers.delete(writer)),
        closed,
      );
    });
    parser.on('filesLimit', () => settle(new ApiError(413, formMessages.tooManyFiles)));
    parser.on('fieldsLimit', () => settle(new ApiError(413, formMessages.tooManyFields)));
    parser.on('partsLimit', () => settle(new ApiError(413, formMessages.tooManyFields)));
    parser.on('error', () => settle(new ApiError(400, formMessages.cutOff)));
    parser.on('finish', () => {
      void Promise.all(writing).then(() => settle());
    });
    raw.pipe(parser);
  });

  try {
    await received;
  } catch (error) {
    await cleanup();
    throw error;
  }
  return { fields, files, cleanup };
}

/** The only value of a field, or undefined; a field sent twice is refused. */
export function singleField(form: ReceivedForm, name: string): string | undefined {
  const values = form.fields.get(name);
  if (!values || values.length === 0) return undefined;
  if (values.length > 1) throw new ApiError(400, messages.invalidBody);
  return values[0];
}
