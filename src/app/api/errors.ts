/** No access token could be had, or the server answered 401: the member must sign in again. */
export class SessionExpiredError extends Error {
  constructor() {
    super('session_expired');
    this.name = 'SessionExpiredError';
  }
}

/** A non-OK answer of the footprint save, other than 401. */
export class FootprintRequestError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'FootprintRequestError';
    this.status = status;
  }
}

/** A load failed; `message` is an internal failure code such as `public_feed_unavailable`. */
export class LoadFailedError extends Error {
  constructor(code: string) {
    super(code);
    this.name = 'LoadFailedError';
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'AbortError'
    : error instanceof Error && error.name === 'AbortError';
}
