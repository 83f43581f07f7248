type Upload = typeof import('./uploadFootprint.ts');
type Poster = typeof import('./videoPoster.ts');

// The upload and poster-frame code comes with the first save or video, not with the first screen.

export async function uploadFootprint(...args: Parameters<Upload['uploadFootprint']>) {
  return (await import('./uploadFootprint.ts')).uploadFootprint(...args);
}

export async function createVideoPoster(...args: Parameters<Poster['createVideoPoster']>) {
  return (await import('./videoPoster.ts')).createVideoPoster(...args);
}
