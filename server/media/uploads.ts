import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import type { UploadLimits } from '../settings.ts';
import { writeImageVariants } from './images.ts';
import type { ReceivedFile } from './multipartForm.ts';
import { sniffMediaType } from './sniff.ts';

/** Files of one pre-upload, relative to the media folder. */
export interface UploadFiles {
  source: string;
  full: string;
  thumbnail: string;
  poster: string;
}

export interface PendingUpload {
  kind: 'image' | 'video';
  files: UploadFiles;
  mime: string;
  width: number | null;
  height: number | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const megabytes = (bytes: number) => Math.round(bytes / 1024 / 1024);

export const uploadMessages = {
  notImage: 'Tệp đã chọn không phải ảnh hợp lệ (JPEG, PNG, WebP, GIF hoặc AVIF).',
  notVideo: 'Tệp đã chọn không phải video hợp lệ (MP4, MOV hoặc WebM).',
  badPoster: 'Ảnh bìa của video phải là tệp JPEG hợp lệ.',
  unreadableImage: 'Không đọc được ảnh này. Hãy chọn ảnh khác.',
  imageTooLarge: (limit: number) => `Ảnh lớn hơn ${megabytes(limit)} MB.`,
  videoTooLarge: (limit: number) => `Video lớn hơn ${megabytes(limit)} MB.`,
  /** A file over every limit, told by the kind the form named before it. */
  tooLarge: (kind: string | undefined, limits: UploadLimits) =>
    kind === 'image'
      ? uploadMessages.imageTooLarge(limits.imageBytes)
      : kind === 'video'
        ? uploadMessages.videoTooLarge(limits.videoBytes)
        : `Tệp lớn hơn ${megabytes(Math.max(limits.imageBytes, limits.videoBytes))} MB.`,
  posterTooLarge: 'Ảnh bìa của video quá lớn.',
  stale: 'Tệp đã tải lên không còn hiệu lực. Hãy tải lại ảnh hoặc video rồi lưu.',
} as const;

/**
 * Checks an uploaded photo or video (its bytes, not its name), writes its variants under
 * uploads/ and keeps it under a token that only its owner can use, once, before it expires.
 */
export async function acceptUpload(
  db: Database,
  input: {
    mediaDir: string;
    memberId: number;
    kind: 'image' | 'video';
    file: ReceivedFile;
    poster?: ReceivedFile;
    limits: UploadLimits;
    now: Date;
  },
): Promise<string> {
  const { file, kind, limits } = input;
  const sniffed = sniffMediaType(file.head);
  if (kind === 'image') {
    if (!sniffed || sniffed.kind !== 'image') throw new ApiError(415, uploadMessages.notImage);
    if (file.size > limits.imageBytes)
      throw new ApiError(413, uploadMessages.imageTooLarge(limits.imageBytes));
  } else {
    if (!sniffed || sniffed.kind !== 'video') throw new ApiError(415, uploadMessages.notVideo);
    if (file.size > limits.videoBytes)
      throw new ApiError(413, uploadMessages.videoTooLarge(limits.videoBytes));
    if (input.poster) {
      if (sniffMediaType(input.poster.head)?.mime !== 'image/jpeg')
        throw new ApiError(415, uploadMessages.badPoster);
      if (input.poster.size > limits.posterBytes)
        throw new ApiError(413, uploadMessages.posterTooLarge);
    }
  }

  const id = randomUUID();
  const dir = path.join('uploads', id);
  mkdirSync(path.join(input.mediaDir, dir), { recursive: true });
  const files: UploadFiles = {
    source: path.posix.join('uploads', id, `original.${sniffed.extension}`),
    full: '',
    thumbnail: '',
    poster: '',
  };
  let size: { width: number; height: number } | null = null;
  try {
    await rename(file.path, path.join(input.mediaDir, files.source));
    if (kind === 'image') {
      files.full = path.posix.join('uploads', id, 'full.jpg');
      files.thumbnail = path.posix.join('uploads', id, 'thumbnail.jpg');
      try {
        size = await writeImageVariants(path.join(input.mediaDir, files.source), {
          full: path.join(input.mediaDir, files.full),
          thumbnail: path.join(input.mediaDir, files.thumbnail),
        });
      } catch {
        throw new ApiError(415, uploadMessages.unreadableImage);
      }
    } else if (input.poster) {
      files.poster = path.posix.join('uploads', id, 'poster.jpg');
      await rename(input.poster.path, path.join(input.mediaDir, files.poster));
    }
  } catch (error) {
    await rm(path.join(input.mediaDir, dir), { recursive: true, force: true });
    throw error;
  }

  const token = randomBytes(24).toString('base64url');
  db.prepare(
    `INSERT INTO uploads (token_hash, member_id, kind, files, mime, width, height, size, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    input.memberId,
    kind,
    JSON.stringify(files),
    sniffed.mime,
    size?.width ?? null,
    size?.height ?? null,
    file.size,
    input.now.getTime() + limits.uploadSeconds * 1000,
  );
  return token;
}

interface UploadRow {
  token_hash: string;
  member_id: number;
  kind: 'image' | 'video';
  files: string;
  mime: string;
  width: number | null;
  height: number | null;
  expires_at: number;
}

/** The pending uploads of the tokens, in order; refused when any is not the member's, used or expired. */
export function claimUploads(
  db: Database,
  input: { memberId: number; tokens: string[]; kind: 'image' | 'video'; now: Date },
): (PendingUpload & { tokenHash: string })[] {
  const hashes = input.tokens.map(hashToken);
  if (new Set(hashes).size !== hashes.length) throw new ApiError(400, uploadMessages.stale);
  return hashes.map((hash) => {
    const row = db.prepare('SELECT * FROM uploads WHERE token_hash = ?').get(hash) as
      UploadRow | undefined;
    if (
      !row ||
      row.member_id !== input.memberId ||
      row.kind !== input.kind ||
      row.expires_at <= input.now.getTime()
    ) {
      throw new ApiError(400, uploadMessages.stale);
    }
    return {
      tokenHash: row.token_hash,
      kind: row.kind,
      files: JSON.parse(row.files) as UploadFiles,
      mime: row.mime,
      width: row.width,
      height: row.height,
    };
  });
}

/** Moves a claimed upload's files into the footprint's folder (synchronously, inside the save). */
export function moveUploadFiles(
  mediaDir: string,
  files: UploadFiles,
  footprintId: number,
): UploadFiles {
  const prefix = randomBytes(6).toString('hex');
  const targetDir = path.posix.join('footprints', String(footprintId));
  mkdirSync(path.join(mediaDir, targetDir), { recursive: true });
  const move = (relative: string) => {
    if (!relative) return '';
    const target = path.posix.join(targetDir, `${prefix}-${path.posix.basename(relative)}`);
    renameSync(path.join(mediaDir, relative), path.join(mediaDir, target));
    return target;
  };
  const moved = {
    source: move(files.source),
    full: move(files.full),
    thumbnail: move(files.thumbnail),
    poster: move(files.poster),
  };
  rmSync(path.join(mediaDir, path.posix.dirname(files.source)), { recursive: true, force: true });
  return moved;
}

/** Forgets uploads whose time ran out and removes their files. */
export function sweepExpiredUploads(db: Database, mediaDir: string, now: Date): void {
  const rows = db.prepare('SELECT files FROM uploads WHERE expires_at <= ?').all(now.getTime()) as {
    files: string;
  }[];
  if (rows.length === 0) return;
  db.prepare('DELETE FROM uploads WHERE expires_at <= ?').run(now.getTime());
  for (const row of rows) {
    const files = JSON.parse(row.files) as UploadFiles;
    rmSync(path.join(mediaDir, path.posix.dirname(files.source)), { recursive: true, force: true });
  }
}
