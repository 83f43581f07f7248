import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { ApiError, messages } from '../api/errors.ts';
import type { UploadLimits } from '../settings.ts';
import { writeCleanJpeg, writeImageVariants } from './images.ts';
import { mediaFolders } from './mediaPaths.ts';
import type { ReceivedFile } from './multipartForm.ts';
import { sniffMediaType } from './sniff.ts';

/** Files of one pre-upload, relative to the media folder. */
export interface UploadFiles {
  /** The file served as the photo or video (a photo without its metadata). */
  source: string;
  /** A photo exactly as uploaded; never served. Empty for videos. */
  original?: string;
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

const encoderOf = { jpg: 'jpeg', png: 'png', webp: 'webp', gif: 'gif', avif: 'avif' } as const;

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
  db: Db,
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
  const dir = path.posix.join(mediaFolders.uploads, id);
  mkdirSync(path.join(input.mediaDir, dir), { recursive: true });
  const at = (name: string) => path.posix.join(dir, name);
  const files: UploadFiles = { source: '', original: '', full: '', thumbnail: '', poster: '' };
  try {
    let size: { width: number; height: number } | null = null;
    if (kind === 'image') {
      const extension = sniffed.extension as keyof typeof encoderOf;
      Object.assign(files, {
        original: at(`original.${extension}`),
        source: at(`photo.${extension}`),
        full: at('full.jpg'),
        thumbnail: at('thumbnail.jpg'),
      });
      await rename(file.path, path.join(input.mediaDir, files.original ?? ''));
      try {
        size = await writeImageVariants(
          path.join(input.mediaDir, files.original ?? ''),
          {
            photo: path.join(input.mediaDir, files.source),
            full: path.join(input.mediaDir, files.full),
            thumbnail: path.join(input.mediaDir, files.thumbnail),
          },
          encoderOf[extension],
        );
      } catch {
        throw new ApiError(415, uploadMessages.unreadableImage);
      }
    } else {
      files.source = at(`original.${sniffed.extension}`);
      await rename(file.path, path.join(input.mediaDir, files.source));
      if (input.poster) {
        files.poster = at('poster.jpg');
        try {
          await writeCleanJpeg(input.poster.path, path.join(input.mediaDir, files.poster));
        } catch {
          throw new ApiError(415, uploadMessages.badPoster);
        }
      }
    }

    const token = randomBytes(24).toString('base64url');
    // The member may have been erased while the file arrived: then nothing is kept.
    const stored = await db
      .insertInto('uploads')
      .columns([
        'token_hash',
        'member_id',
        'kind',
        'files',
        'mime',
        'width',
        'height',
        'size',
        'expires_at',
      ])
      .expression(
        sql`SELECT ${hashToken(token)}, id, ${kind}, ${JSON.stringify(files)}, ${sniffed.mime},
          CAST(${size?.width ?? null} AS INTEGER), CAST(${size?.height ?? null} AS INTEGER),
          CAST(${file.size} AS INTEGER),
          CAST(${input.now.getTime() + limits.uploadSeconds * 1000} AS BIGINT)
          FROM members WHERE id = ${input.memberId}`,
      )
      .executeTakeFirst();
    if (stored.numInsertedOrUpdatedRows !== 1n) throw new ApiError(401, messages.sessionExpired);
    return token;
  } catch (error) {
    await rm(path.join(input.mediaDir, dir), { recursive: true, force: true });
    throw error;
  }
}

/** The pending uploads of the tokens, in order; refused when any is not the member's, used or expired. */
export async function claimUploads(
  db: Db,
  input: { memberId: number; tokens: string[]; kind: 'image' | 'video'; now: Date },
): Promise<(PendingUpload & { tokenHash: string })[]> {
  const hashes = input.tokens.map(hashToken);
  if (new Set(hashes).size !== hashes.length) throw new ApiError(400, uploadMessages.stale);
  const rows =
    hashes.length === 0
      ? []
      : await db.selectFrom('uploads').selectAll().where('token_hash', 'in', hashes).execute();
  const byHash = new Map(rows.map((row) => [row.token_hash, row]));
  return hashes.map((hash) => {
    const row = byHash.get(hash);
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

/**
 * Links a claimed upload's files into the footprint's folders (synchronously, inside the
 * save's transaction). Nothing is taken from the upload: when the save does not commit, the
 * upload stays usable as it was, and stray links are swept; once it has committed, the
 * upload's folder is removed with `removeUploadFolders`.
 */
export function linkUploadFiles(
  mediaDir: string,
  files: UploadFiles,
  footprintId: number,
): UploadFiles {
  const prefix = randomBytes(6).toString('hex');
  const link = (relative: string | undefined, folder: string) => {
    if (!relative) return '';
    const targetDir = path.posix.join(folder, String(footprintId));
    mkdirSync(path.join(mediaDir, targetDir), { recursive: true });
    const target = path.posix.join(targetDir, `${prefix}-${path.posix.basename(relative)}`);
    linkSync(path.join(mediaDir, relative), path.join(mediaDir, target));
    return target;
  };
  return {
    source: link(files.source, 'footprints'),
    original: link(files.original, mediaFolders.originals),
    full: link(files.full, 'footprints'),
    thumbnail: link(files.thumbnail, 'footprints'),
    poster: link(files.poster, 'footprints'),
  };
}

/** Removes the folders of uploads whose rows are gone. */
export function removeUploadFolders(mediaDir: string, uploads: { files: UploadFiles }[]): void {
  for (const upload of uploads) {
    rmSync(path.join(mediaDir, path.posix.dirname(upload.files.source)), {
      recursive: true,
      force: true,
    });
  }
}

/**
 * Inside a save's transaction: a claimed upload becomes a media row of the footprint, its
 * files linked into the footprint's folders, and its token is spent. The spending write
 * checks the token was still there, so one upload never ends up in two footprints. The files
 * linked are added to `linked` at once, for the caller to take back should the save fail.
 */
export async function storeUploadedMedia(
  trx: Db,
  input: {
    mediaDir: string;
    footprintId: number;
    upload: PendingUpload & { tokenHash: string };
    position: number;
    linked?: string[];
  },
): Promise<void> {
  const { upload, footprintId } = input;
  const files = linkUploadFiles(input.mediaDir, upload.files, footprintId);
  input.linked?.push(...Object.values(files).filter((file): file is string => Boolean(file)));
  await trx
    .insertInto('footprint_media')
    .values({
      footprint_id: footprintId,
      kind: upload.kind,
      position: input.position,
      source_path: files.source,
      original_path: files.original ?? '',
      full_path: files.full,
      thumbnail_path: files.thumbnail,
      poster_path: files.poster,
      mime: upload.mime,
      width: upload.width,
      height: upload.height,
    })
    .execute();
  const spent = await trx
    .deleteFrom('uploads')
    .where('token_hash', '=', upload.tokenHash)
    .executeTakeFirst();
  if (spent.numDeletedRows !== 1n) throw new ApiError(400, uploadMessages.stale);
}

/** Forgets uploads whose time ran out and removes their files. */
export async function sweepExpiredUploads(db: Db, mediaDir: string, now: Date): Promise<void> {
  const rows = await db
    .deleteFrom('uploads')
    .where('expires_at', '<=', now.getTime())
    .returning('files')
    .execute();
  if (rows.length === 0) return;
  for (const row of rows) {
    const files = JSON.parse(row.files) as UploadFiles;
    rmSync(path.join(mediaDir, path.posix.dirname(files.source)), { recursive: true, force: true });
  }
}
