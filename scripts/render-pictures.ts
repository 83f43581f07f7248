/**
 * Renders the app's pictures from their SVG sources: every assets/pictures/<name>.<png|jpg>.svg
 * becomes public/<name>.<png|jpg> at the size the SVG declares. With --if-stale, pictures whose
 * output is newer than both the source and this script are left alone. With --native, the
 * icons and splash screens of the Android and iOS projects are rendered into their folders.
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
const WEBP_QUALITY = 80;

/**
 * Further forms of some pictures for the first screen on a slow network: the small brand
 * pictures also as their own SVG (a kilobyte or two), the landing picture also as WebP at
 * several widths for a responsive `srcset` (`<name>-<width>.webp`).
 */
export const pictureForms: Record<string, { svg?: true; webpWidths?: readonly number[] }> = {
  'orvana-logo-full': { svg: true },
  'orvana-mark': { svg: true },
  'landing-passport-vietnam-kelo': { webpWidths: [400, 640, 960] },
};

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

/** The SVG text drawn `width` pixels wide as WebP. */
export async function renderWebp(svg: string, width: number): Promise<Buffer> {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return sharp(png).webp({ quality: WEBP_QUALITY }).toBuffer();
}

/** The further forms of a picture, each with the file it is written to. */
export function formsOf(
  picture: PictureSource,
): { output: string; render: (svg: string) => Promise<Buffer> | Buffer }[] {
  const name = path.basename(picture.output).replace(/\.(png|jpg)$/, '');
  const forms = pictureForms[name] ?? {};
  const dir = path.dirname(picture.output);
  return [
    ...(forms.svg
      ? [{ output: path.join(dir, `${name}.svg`), render: (svg: string) => Buffer.from(svg) }]
      : []),
    ...(forms.webpWidths ?? []).map((width) => ({
      output: path.join(dir, `${name}-${width}.webp`),
      render: (svg: string) => renderWebp(svg, width),
    })),
  ];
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
    const svg = () => readFileSync(picture.source, 'utf8');
    for (const form of [
      { output: picture.output, render: (text: string) => renderPicture(text, picture.format) },
      ...formsOf(picture),
    ]) {
      if (
        options.onlyStale &&
        !isStale({ ...picture, output: form.output }, options.rendererPath)
      ) {
        skipped.push(form.output);
        continue;
      }
      writeFileSync(form.output, await form.render(svg()));
      rendered.push(form.output);
    }
  }
  return { rendered, skipped };
}

/** How a native picture is cut from its rendered source. */
export type NativeShape = 'square' | 'round' | 'cover' | 'opaque';

export interface NativePicture {
  /** Picture name in assets/pictures/, without `.png.svg`. */
  source: string;
  /** Path from the project root. */
  output: string;
  width: number;
  height: number;
  shape: NativeShape;
  /** Drawn on the night colour instead of the brand green (the dark-theme splash). */
  night?: true;
}

/** The colour behind the mark: launcher background, splash, bars. */
export const brandColor = '#073a31';
/** The same in the dark theme: bars, splash and the launch screen when the phone is dark. */
export const nightBrandColor = '#082b24';

const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/** Android's splash sizes per density, portrait (landscape swaps them). */
const splashSizes: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every icon and splash picture of the Android and iOS projects. */
export function nativePictures(): NativePicture[] {
  const pictures: NativePicture[] = [];
  for (const [density, scale] of densities) {
    const launcher = Math.round(48 * scale);
    const foreground = Math.round(108 * scale);
    const mipmap = `${androidRes}/mipmap-${density}`;
    pictures.push(
      {
        source: 'app-icon-1024',
        output: `${mipmap}/ic_launcher.png`,
        width: launcher,
        height: launcher,
        shape: 'square',
      },
      {
        source: 'app-icon-1024',
        output: `${mipmap}/ic_launcher_round.png`,
        width: launcher,
        height: launcher,
        shape: 'round',
      },
      {
        source: 'app-icon-foreground-1024',
        output: `${mipmap}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        shape: 'square',
      },
    );
    const [width, height] = splashSizes[density];
    // Android orders the qualifiers: orientation, then night, then density.
    for (const night of [false, true]) {
      const mode = night ? '-night' : '';
      pictures.push(
        {
          source: 'splash-2732',
          output: `${androidRes}/drawable-port${mode}-${density}/splash.png`,
          width,
          height,
          shape: 'cover',
          ...(night ? { night } : {}),
        },
        {
          source: 'splash-2732',
          output: `${androidRes}/drawable-land${mode}-${density}/splash.png`,
          width: height,
          height: width,
          shape: 'cover',
          ...(night ? { night } : {}),
        },
      );
    }
  }
  pictures.push(
    {
      source: 'splash-2732',
      output: `${androidRes}/drawable/splash.png`,
      width: 480,
      height: 320,
      shape: 'cover',
    },
    {
      source: 'splash-2732',
      output: `${androidRes}/drawable-night/splash.png`,
      width: 480,
      height: 320,
      shape: 'cover',
      night: true,
    },
    // The App Store refuses an icon with transparency.
    {
      source: 'app-icon-1024',
      output: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      shape: 'opaque',
    },
  );
  for (const night of [false, true]) {
    for (const suffix of ['', '-1', '-2']) {
      pictures.push({
        source: 'splash-2732',
        output: `${iosAssets}/Splash.imageset/splash-2732x2732${night ? '-dark' : ''}${suffix}.png`,
        width: 2732,
        height: 2732,
        shape: 'cover',
        ...(night ? { night } : {}),
      });
    }
  }
  return pictures;
}

/** The picture with the brand green it is drawn on (and shaded with) turned to the night colour. */
export function onNight(svg: string): string {
  return svg.replaceAll(brandColor, nightBrandColor);
}

/** One native picture from the PNG bytes of its rendered source. */
export async function cutNativePicture(source: Buffer, picture: NativePicture): Promise<Buffer> {
  const { width, height, shape } = picture;
  const resized = sharp(source).resize(width, height, { fit: 'cover' });
  if (shape === 'opaque') return resized.flatten({ background: brandColor }).png().toBuffer();
  if (shape !== 'round') return resized.png().toBuffer();
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}"/></svg>`,
  );
  return sharp(await resized.png().toBuffer())
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** Renders every native picture into the phone projects under `root`. */
export async function renderNativePictures(root: string): Promise<string[]> {
  const rendered = new Map<string, Buffer>();
  const written: string[] = [];
  for (const picture of nativePictures()) {
    const key = `${picture.source}${picture.night ? ' night' : ''}`;
    let source = rendered.get(key);
    if (!source) {
      const svg = readFileSync(
        path.join(root, 'assets', 'pictures', `${picture.source}.png.svg`),
        'utf8',
      );
      source = await renderPicture(picture.night ? onNight(svg) : svg, 'png');
      rendered.set(key, source);
    }
    const output = path.join(root, picture.output);
    mkdirSync(path.dirname(output), { recursive: true });
    writeFileSync(output, await cutNativePicture(source, picture));
    written.push(output);
  }
  return written;
}

const isMain =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (process.argv.includes('--native')) {
    // The phone projects' icons and splash screens, committed with the projects.
    for (const file of await renderNativePictures(root)) {
      console.log(`rendered ${path.relative(root, file)}`);
    }
    process.exit(0);
  }
  const { rendered, skipped } = await renderPictures({
    sourceDir: path.join(root, 'assets', 'pictures'),
    outputDir: path.join(root, 'public'),
    onlyStale: process.argv.includes('--if-stale'),
    rendererPath: fileURLToPath(import.meta.url),
  });
  for (const file of rendered) console.log(`rendered ${path.relative(root, file)}`);
  if (skipped.length > 0) console.log(`${skipped.length} picture(s) up to date`);
}
