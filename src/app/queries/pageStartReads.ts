/**
 * The reads the page's startup script (build/startupHintsPlugin.ts) starts before the main
 * script has arrived, for a session kept on the device whose token is good for more than a
 * minute: who is signed in and the three reads of the first home summary. Each is taken once,
 * by the app's own first read of the same address with the same token.
 */
export interface PageStartReads {
  token: string;
  me: PageRead;
  overview: PageRead;
  upcoming: PageRead;
  mobileHome: PageRead;
}

export interface PageRead {
  url: string;
  answer: Promise<Response>;
}

/** The window property under which the startup script leaves them. */
export const PAGE_START_READS = 'orvanaStartReads';

/** Takes what the startup script started, once; nothing when it started nothing. */
export function takePageStartReads(): PageStartReads | undefined {
  const holder = window as unknown as Record<string, PageStartReads | undefined>;
  const reads = holder[PAGE_START_READS];
  delete holder[PAGE_START_READS];
  return reads;
}
