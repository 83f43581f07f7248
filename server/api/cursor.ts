import { createHmac, timingSafeEqual } from 'node:crypto';
import { badRequest } from './errors.ts';

/** Where a feed page ends: the publication time and id of its last footprint. */
export interface FeedPosition {
  publishedAt: string;
  id: number;
}

const INVALID = 'Trang tiếp theo không hợp lệ. Hãy tải lại bảng tin.';

function sign(secret: string, payload: string): string {
  return createHmac('sha256', secret)
    .update(`feed-cursor:${payload}`)
    .digest('base64url')
    .slice(0, 22);
}

/** Opaque text for the client; signed so that an edited cursor is refused, not misread. */
export function encodeCursor(secret: string, position: FeedPosition): string {
  const payload = Buffer.from(JSON.stringify([position.publishedAt, position.id])).toString(
    'base64url',
  );
  return `${payload}.${sign(secret, payload)}`;
}

export function decodeCursor(secret: string, cursor: string): FeedPosition {
  const [payload, signature, extra] = cursor.split('.');
  if (!payload || !signature || extra !== undefined || cursor.length > 200)
    throw badRequest(INVALID);
  const expected = Buffer.from(sign(secret, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    throw badRequest(INVALID);
  try {
    const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (Array.isArray(value) && typeof value[0] === 'string' && Number.isSafeInteger(value[1])) {
      return { publishedAt: value[0], id: value[1] as number };
    }
  } catch {
    // falls through to the refusal
  }
  throw badRequest(INVALID);
}
