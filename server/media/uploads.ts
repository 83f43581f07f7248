import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { ApiError, messages } from '../api/errors.ts';
import type { UploadLimits } from '../settings.ts';
import { writeCleanJpeg, writeImageVariants } from './images.ts';
import { mediaFolders } from './mediaPaths.ts';
import type { ReceivedFile } from './multipartForm.ts';
import { sniffMediaType } from './sniff.ts';
import type { MediaStore } from './storage.ts';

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
 * Checks an uploaded photo or video (its bytes, not its name), makes its variants in a work
 * folder, stores them under uploads/ and keeps it under a token that only its owner can use,
 * once, before it expires.
 */
export async function acceptUpload(
  db: Db,
  input: {
    media: MediaStore;
    /** A local folder for the variants being made (the temporary folder of received files). */
    workDir: string;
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
  const at = (name: string) => path.posix.join(dir, name);
  const work = path.join(input.workDir, id);
  await mkdir(work, { recursive: true });
  const made = (name: string) => path.join(work, name);
  const { media } = input;
  const files: UploadFiles = { source: '', original: '', full: '', thumbnail: '', poster: '' };
  try {
    let size: { width: number; height: number } | null = null;
    if (kind === 'image') {
      const extension = sniffed.extension as keyof typeof encoderOf;
      try {
        size = await writeImageVariants(
          file.path,
          {
            photo: made(`photo.${extension}`),
            full: made('full.jpg'),
            thumbnail: made('thumbnail.jpg'),
          },
          encoderOf[extension],
        );
      } catch {
        throw new ApiError(415, uploadMessages.unreadableImage);
      }
      Object.assign(files, {
        original: at(`original.${extension}`),
        source: at(`photo.${extension}`),
        full: at('full.jpg'),
        thumbnail: at('thumbnail.jpg'),
      });
      await media.putFile(files.original ?? '', file.path);
      await media.putFile(files.source, made(`photo.${extension}`));
      await media.putFile(files.full, made('full.jpg'));
      await media.putFile(files.thumbnail, made('thumbnail.jpg'));
    } else {
      if (input.poster) {
        try {
          await writeCleanJpeg(input.poster.path, made('poster.jpg'));
        } catch {
          throw new ApiError(415, uploadMessages.badPoster);
        }
      }
      files.source = at(`original.${sniffed.extension}`);
      await media.putFile(files.source, file.path);
      if (input.poster) {
        files.poster = at('poster.jpg');
        await media.putFile(files.poster, made('poster.jpg'));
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
    await media.removeFolder(dir);
    throw error;
  } finally {
    await rm(work, { recursive: true, force: true });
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
 * Gives a claimed upload's files second keys in the footprint's folders (inside the save's
 * transaction). Nothing is taken from the upload: when the save does not commit, the upload
 * stays usable as it was, and stray copies are swept; once it has committed, the upload's
 * folder is removed with `removeUploadFolders`. Each key made is added to `made` at once.
 */
async function copyUploadFiles(
  media: MediaStore,
  files: UploadFiles,
  footprintId: number,
  made: string[],
): Promise<UploadFiles> {
  const prefix = randomBytes(6).toString('hex');
  const copy = async (key: string | undefined, folder: string) => {
    if (!key) return '';
    const target = path.posix.join(
      folder,
      String(footprintId),
      `${prefix}-${path.posix.basename(key)}`,
    );
    await media.copy(key, target);
    made.push(target);
    return target;
  };
  return {
    source: await copy(files.source, 'footprints'),
    original: await copy(files.original, mediaFolders.originals),
    full: await copy(files.full, 'footprints'),
    thumbnail: await copy(files.thumbnail, 'footprints'),
    poster: await copy(files.poster, 'footprints'),
  };
}

/** Removes the folders of uploads whose rows are gone. */
export async function removeUploadFolders(
  media: MediaStore,
  uploads: { files: UploadFiles }[],
): Promise<void> {
  for (const upload of uploads) await media.removeFolder(path.posix.dirname(upload.files.source));
}

/**
 * Inside a save's transaction: a claimed upload becomes a media row of the footprint, its
 * files copied into the footprint's folders, and its token is spent. The spending write
 * checks the token was still there, so one upload never ends up in two footprints. The keys
 * copied to are added to `copied` at once, for the caller to take back should the save fail.
 */
export async function storeUploadedMedia(
  trx: Db,
  input: {
    media: MediaStore;
    footprintId: number;
    upload: PendingUpload & { tokenHash: string };
    position: number;
    copied?: string[];
  },
): Promise<void> {
  const { upload, footprintId } = input;
  const files = await copyUploadFiles(input.media, upload.files, footprintId, input.copied ?? []);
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
export async function sweepExpiredUploads(db: Db, media: MediaStore, now: Date): Promise<void> {
  const rows = await db
    .deleteFrom('uploads')
    .where('expires_at', '<=', now.getTime())
    .returning('files')
    .execute();
  await removeUploadFolders(
    media,
    rows.map((row) => ({ files: JSON.parse(row.files) as UploadFiles })),
  );
}
