/*
 * Feeds files to the page and catches its downloads by patching click and URL.createObjectURL
 * inside the page. Each patch must be in place before the tap that sets it off, and a full page
 * load drops it. A caught download is left on the page's window, where a later call reads it.
 */
import sharp from 'sharp';
import type { PhoneBrowser } from './webkit.ts';

export interface PageFile {
  name: string;
  type: string;
  /** The bytes, in base64. */
  data: string;
}

/** A small JPEG of one colour. */
export async function jpegFile(name: string, hue: number): Promise<PageFile> {
  // The hue goes into the red channel alone, so it ranges from 0 to 255.
  const bytes = await sharp({
    create: { width: 160, height: 120, channels: 3, background: { r: hue, g: 120, b: 60 } },
  })
    .jpeg()
    .toBuffer();
  return { name, type: 'image/jpeg', data: bytes.toString('base64') };
}

/**
 * The next file chooser the page opens is answered with these files, as a person choosing them
 * would (the driver cannot reach the system's chooser).
 */
export async function answerNextFileChooser(browser: PhoneBrowser, files: PageFile[]) {
  await browser.run((chosen: PageFile[]) => {
    const open = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') return open.call(this);
      // Put back before answering, so one file input is answered; clicks on other inputs leave the
      // patch waiting.
      HTMLInputElement.prototype.click = open;
      const transfer = new DataTransfer();
      for (const file of chosen) {
        const bytes = Uint8Array.from(atob(file.data), (char) => char.charCodeAt(0));
        transfer.items.add(new File([bytes], file.name, { type: file.type }));
      }
      this.files = transfer.files;
      // Setting files from script fires no event, so the page learns of the choice through this
      // one.
      this.dispatchEvent(new Event('change', { bubbles: true }));
    };
  }, files);
}

export interface Download {
  name: string;
  type: string;
  /** The first bytes, in hex. */
  head: string;
  width: number;
  height: number;
}

/** Keeps the next picture the page downloads through a link, instead of saving it. */
export async function catchNextDownload(browser: PhoneBrowser): Promise<void> {
  await browser.run(() => {
    // A link carries just the object URL, so blobs are kept by URL to be found at the click.
    const made = new Map<string, Blob>();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = createObjectURL(blob);
      if (blob instanceof Blob) made.set(url, blob);
      return url;
    };
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const blob = made.get(this.href);
      if (!this.download || !blob) return follow.call(this);
      const name = this.download;
      void Promise.all([blob.arrayBuffer(), createImageBitmap(blob)]).then(([bytes, picture]) => {
        // Eight bytes give 16 digits; padding keeps byte 10 as 0a, not a.
        const head = [...new Uint8Array(bytes.slice(0, 8))]
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('');
        (window as unknown as { journeyDownload: Download }).journeyDownload = {
          name,
          type: blob.type,
          head,
          width: picture.width,
          height: picture.height,
        };
      });
    };
  });
}

/**
 * Gives null until the bytes are read and the picture is decoded, so poll it after the tap.
 */
export function caughtDownload(browser: PhoneBrowser): Promise<Download | null> {
  return browser.run<Download | null>(
    () => (window as unknown as { journeyDownload?: Download }).journeyDownload ?? null,
  );
}
