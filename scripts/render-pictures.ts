/**
 * Renders the app's pictures from their SVG sources: every assets/pictures/<name>.<png|jpg>.svg
 * becomes public/<name>.<png|jpg> at the size the SVG declares. With --if-stale, pictures whose
 * output is newer than both the source and this script are left alone.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export type PictureFormat = 'png' | 'jpg';

export interface PictureSource {
  source: string;
  output: string;
  format: PictureFormat;
}

const SOURCE_PATTERN = /^([a-z0-9][a-z0-9-]*)\.(png|jpg)\.svg$/;
const JPEG_QUALITY = 84;

/** The pictures found in `sourceDir`, each with the file it renders to in `outputDir`. */
export function listPictures(sourceDir: string, outputDir: string): PictureSource[] {
  return readdirSync(sourceDir)
    .sort()
    .flatMap((file) => {
      const match = SOURCE_PATTERN.exec(file);
      if (!match) return [];
      const [, name, format] = match as unknown as [string, string, PictureFormat];
      return [
        {
          source: path.join(sourceDir, file),
          output: path.join(outputDir, `${name}.${format}`),
          format,
        },
      ];
    });
}

function modifiedAt(file: string): number | null {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** A picture needs rendering when its output is missing or older than its source or the renderer. */
export function isStale(picture: PictureSource, rendererPath: string): boolean {
  const output = modifiedAt(picture.output);
  if (output === null) return true;
  const newestInput = Math.max(
    modifiedAt(picture.source) ?? Infinity,
    modifiedAt(rendererPath) ?? 0,
  );
  return output < newestInput;
}

/** The SVG text drawn to PNG or JPEG bytes. */
export async function renderPicture(svg: string, format: PictureFormat): Promise<Buffer> {
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  if (format === 'png') return Buffer.from(png);
  return sharp(png)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    .toBuffer();
}

export async function renderPictures(options: {
  sourceDir: string;
  outputDir: string;
  onlyStale: boolean;
  rendererPath: string;
}): Promise<{ rendered: string[]; skipped: string[] }> {
  mkdirSync(options.outputDir, { recursive: true });
  const rendered: string[] = [];
  const skipped: string[] = [];
  for (const picture of listPictures(options.sourceDir, options.outputDir)) {
    if (options.onlyStale && !isStale(picture, options.rendererPath)) {
      skipped.push(picture.output);
      continue;
    }
    const bytes = await renderPicture(readFileSync(picture.source, 'utf8'), picture.format);
    writeFileSync(picture.output, bytes);
    rendered.push(picture.output);
  }
  return { rendered, skipped };
}

const isMain =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { rendered, skipped } = await renderPictures({
    sourceDir: path.join(root, 'assets', 'pictures'),
    outputDir: path.join(root, 'public'),
    onlyStale: process.argv.includes('--if-stale'),
    rendererPath: fileURLToPath(import.meta.url),
  });
  for (const file of rendered) console.log(`rendered ${path.relative(root, file)}`);
  if (skipped.length > 0) console.log(`${skipped.length} picture(s) up to date`);
}
