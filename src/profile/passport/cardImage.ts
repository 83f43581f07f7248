import latin400 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-400-normal.woff2?url';
import latin700 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-700-normal.woff2?url';
import vietnamese400 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-400-normal.woff2?url';
import vietnamese700 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-700-normal.woff2?url';
import { CARD_HEIGHT, CARD_WIDTH } from './PassportCardPicture.tsx';

// The two subsets of each weight, joined by their character ranges as the font service splits them.
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const VIETNAMESE =
  'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB';

const FACES: ReadonlyArray<{ url: string; weight: number; range: string }> = [
  { url: latin400, weight: 400, range: LATIN },
  { url: vietnamese400, weight: 400, range: VIETNAMESE },
  { url: latin700, weight: 700, range: LATIN },
  { url: vietnamese700, weight: 700, range: VIETNAMESE },
];

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

async function fetchAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${response.status}`);
  return asDataUrl(await response.blob());
}

let fontStyle: Promise<string> | null = null;

/** The card's font faces with the files inside, so that a picture drawn off the page uses them. */
export function embeddedFonts(): Promise<string> {
  fontStyle ??= Promise.all(
    FACES.map(
      async (face) =>
        `@font-face{font-family:'Be Vietnam Pro';font-style:normal;font-weight:${face.weight};` +
        `src:url(${await fetchAsDataUrl(face.url)}) format('woff2');unicode-range:${face.range};}`,
    ),
  ).then((faces) => faces.join(''));
  fontStyle.catch(() => {
    fontStyle = null;
  });
  return fontStyle;
}

/**
 * The avatar as an inline address, so that the drawn file shows it; null when it cannot be read
 * (the card then shows the initials).
 */
export async function inlineAvatar(url: string | undefined): Promise<string | null> {
  if (!url) return null;
  try {
    return await fetchAsDataUrl(url);
  } catch {
    return null;
  }
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('card picture unreadable'));
    image.src = source;
  });
}

/** Draws the card's picture into a PNG of 1080 × 1350 pixels, with its fonts embedded. */
export async function renderCardPng(svg: SVGSVGElement, fileName: string): Promise<File> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('width', String(CARD_WIDTH));
  copy.setAttribute('height', String(CARD_HEIGHT));
  const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  style.textContent = await embeddedFonts();
  copy.insertBefore(style, copy.firstChild);
  const markup = new XMLSerializer().serializeToString(copy);
  const address = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  let image: HTMLImageElement;
  try {
    image = await loadImage(address);
    // A picture drawn from markup may paint before its inline fonts are decoded.
    await image.decode().catch(() => undefined);
  } finally {
    URL.revokeObjectURL(address);
  }

  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, CARD_WIDTH, CARD_HEIGHT);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no picture');
  return new File([blob], fileName, { type: 'image/png' });
}
