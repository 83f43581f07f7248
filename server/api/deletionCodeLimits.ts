import type { RateLimit } from '../auth/rateLimit.ts';

/** Each new code resets the tries, so new codes are rationed: one a minute, five an hour. */
const CODE_REQUEST_LIMITS = [
  { name: 'minute', max: 1, windowMs: 60_000 },
  { name: 'hour', max: 5, windowMs: 3600_000 },
] as const;

/** The rate limits of a member's deletion-code requests, one bucket per limit. */
export const codeRequestLimits = (memberId: number): RateLimit[] =>
  CODE_REQUEST_LIMITS.map(({ name, max, windowMs }) => ({
    bucket: `deletion-code:${memberId}:${name}`,
    max,
    windowMs,
  }));
