/** What a file really is, told by its first bytes, never by its name or declared type. */
export interface SniffedType {
  kind: 'image' | 'video';
  mime: string;
  extension: string;
}

/**
 * `end` is exclusive, and a range past the end gives a shorter string instead of failing.
 */
const ascii = (bytes: Uint8Array, start: number, end: number) =>
  String.fromCharCode(...bytes.subarray(start, end));

export function sniffMediaType(head: Uint8Array): SniffedType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { kind: 'image', mime: 'image/jpeg', extension: 'jpg' };
  }
  // The first byte lies outside ASCII, so it is compared as a number and only the letters after it
  // as text.
  if (head.length >= 8 && ascii(head, 1, 4) === 'PNG' && head[0] === 0x89) {
    return { kind: 'image', mime: 'image/png', extension: 'png' };
  }
  // Bytes 4 to 7 hold the length, which differs per file. RIFF alone isn't enough, as WAV and AVI
  // start with it too.
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return { kind: 'image', mime: 'image/webp', extension: 'webp' };
  }
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) {
    return { kind: 'image', mime: 'image/gif', extension: 'gif' };
  }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (brand === 'avif' || brand === 'avis')
      return { kind: 'image', mime: 'image/avif', extension: 'avif' };
    // Must come before the MP4 fallback, or a HEIC photo would be taken for a video.
    if (['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(brand)) return null;
    // Brands are four characters, so this one is padded with two spaces.
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', extension: 'mov' };
    if (brand.startsWith('3g')) return { kind: 'video', mime: 'video/3gpp', extension: '3gp' };
    // Any brand not picked out above counts as MP4, for example `isom` or `mp42`.
    return { kind: 'video', mime: 'video/mp4', extension: 'mp4' };
  }
  if (
    head.length >= 4 &&
    head[0] === 0x1a &&
    head[1] === 0x45 &&
    head[2] === 0xdf &&
    head[3] === 0xa3
  ) {
    return { kind: 'video', mime: 'video/webm', extension: 'webm' };
  }
  return null;
}

/** A HEIF/HEIC picture as phones take them (not accepted in footprints, tried for avatars). */
export function isHeifImage(head: Uint8Array): boolean {
  // The brand ends at byte 12, so a shorter head can't be judged and counts as no.
  if (head.length < 12 || ascii(head, 4, 8) !== 'ftyp') return false;
  return ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(head, 8, 12));
}
