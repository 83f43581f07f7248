/*
 * These tests draw tiny real SVGs through renderPictures and read the written files back with
 * sharp, so drawing, file names and staleness are checked together. Each test gets its own
 * temporary folder, shared through the variables set in beforeEach and removed afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listPictures, renderPictures } from './render-pictures.ts';

/**
 * The flat 40 by 20 fill makes results predictable: any pixel has the given colour, and the height
 * is half the width at any scale.
 */
const svg = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"><rect width="40" height="20" fill="${fill}"/></svg>`;

let dir: string;
let sources: string;
let outputs: string;
const renderer = path.join(import.meta.dirname, 'render-pictures.ts');

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pictures-'));
  sources = path.join(dir, 'src');
  outputs = path.join(dir, 'out');
  // The output folder is not made here, because renderPictures has to create it.
  mkdirSync(sources);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('render-pictures', () => {
  it('renders each png and jpg source at its declared size and ignores other files', async () => {
    writeFileSync(path.join(sources, 'mark.png.svg'), svg('#073a31'));
    writeFileSync(path.join(sources, 'camp.jpg.svg'), svg('#f29c38'));
    writeFileSync(path.join(sources, 'notes.svg'), svg('#000'));
    writeFileSync(path.join(sources, 'Bad Name.png.svg'), svg('#000'));

    // The list comes back sorted by file name. `notes.svg` has no inner png or jpg extension, and
    // `Bad Name` fails on its capitals and space.
    expect(listPictures(sources, outputs).map((p) => path.basename(p.output))).toEqual([
      'camp.jpg',
      'mark.png',
    ]);
    await renderPictures({
      sourceDir: sources,
      outputDir: outputs,
      onlyStale: false,
      rendererPath: renderer,
    });

    const png = await sharp(path.join(outputs, 'mark.png')).metadata();
    const jpg = await sharp(path.join(outputs, 'camp.jpg')).metadata();
    expect([png.format, png.width, png.height]).toEqual(['png', 40, 20]);
    expect([jpg.format, jpg.width, jpg.height]).toEqual(['jpeg', 40, 20]);
    // PNG is lossless, so the first raw pixel must match the fill exactly: #073a31 is the bytes
    // 07, 3a, 31.
    const { data } = await sharp(path.join(outputs, 'mark.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)]).toEqual([0x07, 0x3a, 0x31]);
  });

  it('writes the further forms: the brand mark as SVG, the landing picture as WebP per width', async () => {
    writeFileSync(path.join(sources, 'orvana-mark.png.svg'), svg('#073a31'));
    writeFileSync(path.join(sources, 'landing-passport-vietnam-kelo.png.svg'), svg('#f29c38'));
    await renderPictures({
      sourceDir: sources,
      outputDir: outputs,
      onlyStale: false,
      rendererPath: renderer,
    });
    expect(readFileSync(path.join(outputs, 'orvana-mark.svg'), 'utf8')).toBe(svg('#073a31'));
    // Only the width is given to the renderer; the 2:1 source makes 400 wide come out 200 high.
    const sizes = await Promise.all(
      [400, 640, 960].map(async (width) => {
        const meta = await sharp(
          path.join(outputs, `landing-passport-vietnam-kelo-${width}.webp`),
        ).metadata();
        return [meta.format, meta.width, meta.height];
      }),
    );
    expect(sizes).toEqual([
      ['webp', 400, 200],
      ['webp', 640, 320],
      ['webp', 960, 480],
    ]);
  });

  it('skips up-to-date pictures and renders again when the source changes', async () => {
    const source = path.join(sources, 'mark.png.svg');
    writeFileSync(source, svg('#073a31'));
    // Backdating the source by a minute makes the output written next clearly newer than it.
    const old = new Date(Date.now() - 60_000);
    utimesSync(source, old, old);
    // With the source also given as the renderer, the script's own modification time cannot affect
    // the result.
    const options = {
      sourceDir: sources,
      outputDir: outputs,
      onlyStale: true,
      rendererPath: source,
    };

    expect((await renderPictures(options)).rendered).toHaveLength(1);
    expect((await renderPictures(options)).skipped).toHaveLength(1);

    writeFileSync(source, svg('#ffcc33'));
    // A time ahead of the clock leaves the existing output older than its source, even when both
    // were written within the same millisecond.
    const later = new Date(Date.now() + 60_000);
    utimesSync(source, later, later);
    expect((await renderPictures(options)).rendered).toHaveLength(1);
  });
});
