/*
 * Draws the demo photos from numbers alone and keeps them as JPEG files in a folder under the
 * system's temporary directory. A request picks a size and a file name, sceneSvg builds the
 * landscape as SVG text, and sharp turns that into a full picture and then a thumbnail made from
 * it. One seeded generator runs through each drawing, so the order in which numbers are taken from
 * it is part of the result. Files that already exist are reused as they are.
 */
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Scene } from './footprints.ts';
import { seededRandom } from './random.ts';

/** Picture sizes of real phones and cameras: landscape, portrait, square, wide and tall. */
export const pictureShapes = [
  { width: 1600, height: 1200 },
  { width: 1200, height: 1600 },
  { width: 1440, height: 1440 },
  { width: 1920, height: 1080 },
  { width: 1080, height: 1920 },
] as const;

interface Palette {
  sky: [string, string];
  far: string;
  near: string;
  accent: string;
}

const palettes: Palette[] = [
  { sky: ['#f7c59f', '#2a6f97'], far: '#5c7c8a', near: '#1d3b2a', accent: '#ffd166' },
  { sky: ['#fde2e4', '#6d597a'], far: '#8e7dbe', near: '#355070', accent: '#f4acb7' },
  { sky: ['#caf0f8', '#0077b6'], far: '#48cae4', near: '#023e8a', accent: '#ffffff' },
  { sky: ['#ffe8a3', '#e76f51'], far: '#b5838d', near: '#3d405b', accent: '#f2cc8f' },
  { sky: ['#d8f3dc', '#40916c'], far: '#74c69d', near: '#1b4332', accent: '#fefae0' },
];

/**
 * Returns the points of a closed shape: bottom left, 13 points along the crest, bottom right. SVG
 * y grows downwards, so subtracting from base raises the crest by up to amplitude and never lowers
 * it. It takes 13 numbers from the shared generator, and a different step count would shift
 * whatever is drawn after it.
 */
function ridge(
  width: number,
  height: number,
  base: number,
  amplitude: number,
  random: () => number,
): string {
  const points: string[] = [`0,${height}`];
  const steps = 12;
  for (let i = 0; i <= steps; i += 1) {
    const x = (width * i) / steps;
    const y = base - random() * amplitude;
    points.push(`${x.toFixed(0)},${y.toFixed(0)}`);
  }
  points.push(`${width},${height}`);
  return points.join(' ');
}

/** A simple landscape drawn as SVG: sky, far and near forms of the scene, and a light. */
export function sceneSvg(scene: Scene, width: number, height: number, variant: number): string {
  // Lake, cave and dune all have four letters, so for one variant and width they start from the
  // same seed and share horizon and sun. Example: variant 3, 'mountain', width 1600 gives 23757 +
  // 837832 + 1600 = 863189.
  const random = seededRandom(variant * 7919 + scene.length * 104729 + width);
  const palette = palettes[variant % palettes.length] ?? palettes[0]!;
  const horizon = height * (0.45 + random() * 0.15);
  // The centre lies at 35 to 65 percent of the way down to the horizon, and the radius is 7
  // percent of the shorter side, so the whole disc stays in the sky.
  const sun = {
    x: width * (0.2 + random() * 0.6),
    y: horizon * (0.35 + random() * 0.3),
    r: Math.min(width, height) * 0.07,
  };
  const shapes: string[] = [];
  const far = (base: number, amp: number, fill: string, opacity = 1) =>
    `<polygon points="${ridge(width, height, base, amp, random)}" fill="${fill}" opacity="${opacity}"/>`;

  switch (scene) {
    case 'mountain':
    case 'terrace':
      shapes.push(
        far(horizon, height * 0.3, palette.far, 0.7),
        far(horizon + height * 0.12, height * 0.22, palette.near),
      );
      if (scene === 'terrace') {
        for (let i = 0; i < 9; i += 1) {
          const y = horizon + height * 0.16 + i * height * 0.045;
          shapes.push(
            `<path d="M0 ${y} Q ${width / 2} ${y - height * 0.06} ${width} ${y}" stroke="${palette.accent}" stroke-width="${height * 0.008}" fill="none" opacity="0.55"/>`,
          );
        }
      }
      break;
    case 'sea':
    case 'dune':
      shapes.push(
        `<rect x="0" y="${horizon}" width="${width}" height="${height - horizon}" fill="${scene === 'sea' ? palette.far : palette.accent}"/>`,
      );
      for (let i = 0; i < 7; i += 1) {
        const y = horizon + (height - horizon) * (0.1 + i * 0.13);
        shapes.push(
          `<path d="M0 ${y} Q ${width * 0.25} ${y - 18} ${width * 0.5} ${y} T ${width} ${y}" stroke="${palette.near}" stroke-width="${scene === 'sea' ? 4 : 10}" fill="none" opacity="0.35"/>`,
        );
      }
      break;
    case 'forest':
      shapes.push(far(horizon, height * 0.12, palette.far, 0.8));
      for (let i = 0; i < 26; i += 1) {
        const x = random() * width;
        const h = height * (0.25 + random() * 0.3);
        const base = height * (0.8 + random() * 0.2);
        shapes.push(
          `<polygon points="${x},${base - h} ${x - h * 0.22},${base} ${x + h * 0.22},${base}" fill="${palette.near}" opacity="${0.75 + random() * 0.25}"/>`,
        );
      }
      break;
    case 'cave':
      // Covers the sky and sun painted before it, then opens a mouth filled with the same
      // gradient; later shapes hide earlier ones.
      shapes.push(
        `<rect width="${width}" height="${height}" fill="#14110f"/>`,
        `<ellipse cx="${sun.x}" cy="${horizon}" rx="${width * 0.32}" ry="${height * 0.36}" fill="url(#sky)"/>`,
        `<rect x="0" y="${height * 0.82}" width="${width}" height="${height * 0.18}" fill="#2b2118"/>`,
      );
      break;
    case 'lake':
    case 'river':
      shapes.push(far(horizon, height * 0.2, palette.near, 0.9));
      shapes.push(
        `<rect x="0" y="${horizon}" width="${width}" height="${height - horizon}" fill="${palette.far}" opacity="0.85"/>`,
      );
      // Mirrors the sun in the water: with the horizon at 600 and the sun at 300, the glow sits at
      // 900.
      shapes.push(
        `<ellipse cx="${sun.x}" cy="${horizon + (horizon - sun.y)}" rx="${sun.r * 0.9}" ry="${sun.r * 0.3}" fill="${palette.accent}" opacity="0.5"/>`,
      );
      break;
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="1" x2="0" y2="0">
    <stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="${palette.accent}" opacity="0.9"/>
  ${shapes.join('\n  ')}
</svg>`;
}

export interface SeedPicture {
  /** Full-size JPEG (also served as the original). */
  full: string;
  thumbnail: string;
  width: number;
  height: number;
}

// Pictures depend only on their parameters, so every new data folder can reuse them.
const cacheDir = path.join(tmpdir(), 'orvana-seed-pictures-v1');

async function writeAtomically(
  target: string,
  render: (temporary: string) => Promise<unknown>,
): Promise<void> {
  // An existing file is taken without a look inside, and its name holds only scene, size and
  // variant. After a change to the drawing, old pictures stay until the folder is emptied or
  // renamed.
  if (existsSync(target)) return;
  const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await render(temporary);
  // The target name appears only once the file is complete, so a failed render is never mistaken
  // for a finished picture.
  renameSync(temporary, target);
}

/** Renders (or finds in the cache) the picture of a scene in one shape and variant. */
export async function seedPicture(
  scene: Scene,
  shape: number,
  variant: number,
): Promise<SeedPicture> {
  mkdirSync(cacheDir, { recursive: true });
  const size = pictureShapes[shape % pictureShapes.length] ?? pictureShapes[0];
  const name = `${scene}-${size.width}x${size.height}-${variant}`;
  const full = path.join(cacheDir, `${name}.jpg`);
  const thumbnail = path.join(cacheDir, `${name}-thumb.jpg`);
  const svg = Buffer.from(sceneSvg(scene, size.width, size.height, variant));
  await writeAtomically(full, (temporary) =>
    sharp(svg).jpeg({ quality: 80, mozjpeg: true }).toFile(temporary),
  );
  // Reads the full JPEG back, so it must run second. The longer side becomes 800: 1600x1200 gives
  // 800x600.
  await writeAtomically(thumbnail, (temporary) =>
    sharp(full)
      .resize(800, 800, { fit: 'inside' })
      .jpeg({ quality: 74, mozjpeg: true })
      .toFile(temporary),
  );
  return { full, thumbnail, width: size.width, height: size.height };
}
