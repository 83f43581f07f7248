/** Written by the build: what the worker keeps, and an id of that list. */
declare module 'virtual:orvana-precache' {
  export const precacheEntries: Array<{ url: string; revision: string | null }>;
  export const buildId: string;
}
