/** Each new code resets the tries, so new codes are rationed: one a minute, five an hour. */
export const CODE_REQUEST_LIMITS = [
  { name: 'minute', max: 1, windowMs: 60_000 },
  { name: 'hour', max: 5, windowMs: 3600_000 },
] as const;

/** The rate-log buckets of a member's deletion-code requests, one per limit. */
export const codeRequestBuckets = (memberId: number) =>
  CODE_REQUEST_LIMITS.map((limit) => `deletion-code:${memberId}:${limit.name}`);
