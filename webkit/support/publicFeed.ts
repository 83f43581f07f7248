/** Every public footprint's title, newest first, page by page from the server. */
export async function publicTitles(baseURL: string): Promise<string[]> {
  const titles: string[] = [];
  let cursor = '';
  do {
    const url = new URL('/api/footprints?limit=10', baseURL);
    if (cursor) url.searchParams.set('cursor', cursor);
    const body = (await (await fetch(url)).json()) as {
      footprints: { title: string }[];
      nextCursor?: string;
    };
    titles.push(...body.footprints.map((footprint) => footprint.title));
    cursor = body.nextCursor ?? '';
  } while (cursor);
  return titles;
}
