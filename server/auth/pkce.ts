/*
 * Validates the PKCE challenge of a request and checks a verifier against one. readChallenge turns
 * raw request values into a PkceChallenge whose method is lowercase; verifierMatches depends on
 * that form, because it compares the method with 's256' exactly and takes anything else as plain.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { validationFailed } from './errors.ts';

export type ChallengeMethod = 's256' | 'plain';
export interface PkceChallenge {
  challenge: string;
  method: ChallengeMethod;
}

/** The PKCE challenge of a request: none, or both parts well formed. */
export function readChallenge(challenge: unknown, method: unknown): PkceChallenge | null {
  const hasChallenge = typeof challenge === 'string' && challenge !== '';
  const hasMethod = typeof method === 'string' && method !== '';
  if (!hasChallenge && !hasMethod) return null;
  if (!hasChallenge || !hasMethod) {
    throw validationFailed('PKCE flow requires code_challenge_method and code_challenge');
  }
  const normalized = method.toLowerCase();
  if (normalized !== 's256' && normalized !== 'plain') {
    throw validationFailed(`code challenge method not supported: ${method}`);
  }
  // An s256 challenge sits at the lower bound: 32 digest bytes make 43 characters of unpadded
  // base64url.
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    throw validationFailed('code challenge has to be between 43 and 128 characters');
  }
  return { challenge, method: normalized };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function verifierMatches(verifier: string, expected: PkceChallenge): boolean {
  const computed =
    expected.method === 's256'
      ? createHash('sha256').update(verifier).digest('base64url')
      : verifier;
  return sameText(computed, expected.challenge);
}
