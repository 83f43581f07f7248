/** Where a video link plays: our own uploads in the video element, three services in their players. */
export type MediaLinkKind = 'uploaded' | 'youtube' | 'tiktok' | 'facebook';

const UPLOAD_PATH = '/api/media/';

const SERVICE_HOSTS: Readonly<Record<string, Exclude<MediaLinkKind, 'uploaded'>>> = {
  'youtube.com': 'youtube',
  'm.youtube.com': 'youtube',
  'youtu.be': 'youtube',
  'tiktok.com': 'tiktok',
  'm.tiktok.com': 'tiktok',
  'vm.tiktok.com': 'tiktok',
  'facebook.com': 'facebook',
  'm.facebook.com': 'facebook',
  'fb.watch': 'facebook',
};

/** An absolute web address, or null; other schemes (javascript:, data:) never count as links. */
export function readWebAddress(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/** The address itself when it is safe to put in a link that leaves the app, else empty text. */
export function safeExternalUrl(link: string): string {
  return readWebAddress(link)?.toString() ?? '';
}

function serviceHost(url: URL): string {
  const host = url.hostname.toLowerCase();
  return host.startsWith('www.') ? host.slice(4) : host;
}

export function classifyMediaLink(link: string | null | undefined): MediaLinkKind | null {
  if (!link) return null;
  if (link.startsWith(UPLOAD_PATH)) return 'uploaded';
  const url = readWebAddress(link);
  if (!url) return null;
  if (url.pathname.startsWith(UPLOAD_PATH)) return 'uploaded';
  return SERVICE_HOSTS[serviceHost(url)] ?? null;
}

function pathSegments(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

function segmentAfter(segments: string[], marker: string): string | undefined {
  const at = segments.indexOf(marker);
  return at >= 0 ? segments[at + 1] : undefined;
}

function youtubeId(url: URL): string | undefined {
  const segments = pathSegments(url);
  if (serviceHost(url) === 'youtu.be') return segments[0];
  return (
    url.searchParams.get('v') ||
    segmentAfter(segments, 'shorts') ||
    segmentAfter(segments, 'embed') ||
    undefined
  );
}

function tiktokId(url: URL): string | undefined {
  return /^\d+/.exec(segmentAfter(pathSegments(url), 'video') ?? '')?.[0];
}

/** The address to play a link at (unchanged for uploads), or null when it has no player. */
export function mediaEmbedUrl(link: string | null | undefined): string | null {
  const kind = classifyMediaLink(link);
  if (!link || !kind) return null;
  if (kind === 'uploaded') return link;
  const url = readWebAddress(link);
  if (!url) return null;
  switch (kind) {
    case 'youtube': {
      const id = youtubeId(url);
      return id ? `https://www.youtube.com/embed/${encodeURIComponent(id)}` : null;
    }
    case 'tiktok': {
      const id = tiktokId(url);
      return id ? `https://www.tiktok.com/player/v1/${id}` : null;
    }
    case 'facebook':
      return `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent(link)}&show_text=false&width=960`;
  }
}

/** True only for an address `mediaEmbedUrl` builds for one of the three players. */
export function isEmbedPlayerUrl(address: string): boolean {
  const url = readWebAddress(address);
  if (!url || url.protocol !== 'https:') return false;
  return (
    (url.hostname === 'www.youtube.com' && url.pathname.startsWith('/embed/')) ||
    (url.hostname === 'www.tiktok.com' && url.pathname.startsWith('/player/v1/')) ||
    (url.hostname === 'www.facebook.com' && url.pathname === '/plugins/video.php')
  );
}

/** How a video is shown: our player, a service's embedded player, or only a safe link out. */
export type VideoPlayback =
  | { kind: 'video'; url: string }
  | { kind: 'embed'; url: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

export function videoPlayback(link: string | null | undefined): VideoPlayback {
  const kind = classifyMediaLink(link);
  if (link && kind === 'uploaded') return { kind: 'video', url: link };
  const embed = mediaEmbedUrl(link);
  if (embed && isEmbedPlayerUrl(embed)) return { kind: 'embed', url: embed };
  const out = safeExternalUrl(link ?? '');
  return out ? { kind: 'link', url: out } : { kind: 'none' };
}
