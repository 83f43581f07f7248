import sharp from 'sharp';
import { imageDecoding } from './decodeQueue.ts';

export interface ImageVariants {
  width: number;
  height: number;
}

const FULL_SIDE = 1920;
const THUMBNAIL_SIDE = 800;

/**
 * Writes the copies of an uploaded picture that are served: the photo itself in its own
 * format without any metadata (no position, device or time; turned upright first, since the
 * orientation tag goes too), a full-size and a thumbnail JPEG (never scaled up). Gives the
 * upright size. Fails on undecodable data. The uploaded file itself is left as it is.
 */
export function writeImageVariants(
  source: string,
  targets: { photo: string; full: string; thumbnail: string },
  format: 'jpeg' | 'png' | 'webp' | 'gif' | 'avif',
): Promise<ImageVariants> {
  return imageDecoding.run(async () => {
    const meta = await sharp(source, { failOn: 'error' }).metadata();
    const animated = (meta.pages ?? 1) > 1;
    const swapped = (meta.orientation ?? 1) >= 5;
    const width = (swapped ? meta.height : meta.width) ?? 0;
    const height = (swapped ? meta.width : meta.height) ?? 0;
    if (width < 1 || height < 1) throw new Error('image without size');
    const upright = sharp(source, { failOn: 'error' }).rotate();
    // Metadata is dropped unless asked for; only the colour profile is kept.
    const photo = animated
      ? sharp(source, { failOn: 'error', animated: true })
      : upright.clone().keepIccProfile();
    const encoded =
      format === 'jpeg'
        ? photo.jpeg({ quality: 92 })
        : format === 'png'
          ? photo.png()
          : format === 'webp'
            ? photo.webp({ quality: 90 })
            : format === 'gif'
              ? photo.gif()
              : photo.avif({ quality: 70 });
    await Promise.all([
      encoded.toFile(targets.photo),
      upright
        .clone()
        .resize(FULL_SIDE, FULL_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 82, mozjpeg: true })
        .toFile(targets.full),
      upright
        .clone()
        .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 76, mozjpeg: true })
        .toFile(targets.thumbnail),
    ]);
    return { width, height };
  });
}

/** A JPEG re-encoded without metadata (a video's poster frame). */
export function writeCleanJpeg(source: string, target: string): Promise<void> {
  return imageDecoding.run(async () => {
    await sharp(source, { failOn: 'error' })
      .rotate()
      .jpeg({ quality: 85, mozjpeg: true })
      .toFile(target);
  });
}

/** A square profile photo of 512 pixels, as JPEG bytes. */
export function avatarJpeg(source: string): Promise<Buffer> {
  return imageDecoding.run(() =>
    sharp(source, { failOn: 'error' })
      .rotate()
      .resize(512, 512, { fit: 'cover', withoutEnlargement: false })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer(),
  );
}
