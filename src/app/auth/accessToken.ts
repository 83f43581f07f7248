/** The parts of the auth session that the token getter relies on. */
export interface AuthSession {
  accessToken: string;
  refreshToken: string;
  /** Unix time in seconds. */
  expiresAt?: number;
  userId: string;
}

/** What the token getter asks of the auth service. */
export interface AuthSessionSource {
  readSession(): Promise<AuthSession | null>;
  /** Refreshes the current session once; null when that yields no session. */
  refreshSession(current: AuthSession | null): Promise<AuthSession | null>;
}

const REFRESH_MARGIN_MS = 60_000;

/** A session needs refreshing without an expiry, or when it expires within the next 60 seconds. */
export function needsRefresh(session: AuthSession, nowMs: number): boolean {
  if (session.expiresAt === undefined) return true;
  return session.expiresAt * 1000 <= nowMs + REFRESH_MARGIN_MS;
}

/**
 * Single-flight token getter: callers that ask while a request runs share its result; the next
 * call after it ended asks again. No token is cached beyond the auth service's own session.
 */
export function createAccessTokenGetter(
  source: AuthSessionSource,
  // Read at each call, so that the clock a test sets is the one asked.
  now: () => number = () => Date.now(),
): () => Promise<string> {
  let running: Promise<string> | null = null;

  async function requestToken(): Promise<string> {
    const session = await source.readSession();
    if (session?.accessToken && !needsRefresh(session, now())) return session.accessToken;
    const refreshed = await source.refreshSession(session);
    return refreshed?.accessToken ?? '';
  }

  return () => {
    running ??= requestToken().finally(() => {
      running = null;
    });
    return running;
  };
}
