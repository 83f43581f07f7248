import sharp from 'sharp';

export interface ImageVariants {
  width: number;
  height: number;
}

const FULL_SIDE = 1920;
const THUMBNAIL_SIDE = 800;

/**
 * Writes the full-size and thumbnail JPEGs of an uploaded picture (turned upright by its
 * EXIF orientation, never scaled up) and gives the upright size. Fails on undecodable data.
 */
export async function writeImageVariants(
  source: string,
  targets: { full: string; thumbnail: string },
): Promise<ImageVariants> {
  const upright = sharp(source, { failOn: 'error' }).rotate();
  const meta = await upright.metadata();
  const swapped = (meta.orientation ?? 1) >= 5;
  const width = (swapped ? meta.height : meta.width) ?? 0;
  const height = (swapped ? meta.width : meta.height) ?? 0;
  if (width < 1 || height < 1) throw new Error('image without size');
  await Promise.all([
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
}

/** A square profile photo of 512 pixels. */
export async function writeAvatar(source: string, target: string): Promise<void> {
  await sharp(source, { failOn: 'error' })
    .rotate()
    .resize(512, 512, { fit: 'cover', withoutEnlargement: false })
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(target);
}
