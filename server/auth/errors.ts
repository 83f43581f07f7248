import type { FastifyReply } from 'fastify';

/** The API version this service speaks; the client reads error codes from `code` with it. */
export const API_VERSION = '2024-01-01';
export const API_VERSION_HEADER = 'X-Supabase-Api-Version';

/** A refusal in the auth service's own shape: `{ code, error_code, msg }` with an HTTP status. */
export class AuthApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthApiFailure';
  }
}

export function sendAuthFailure(reply: FastifyReply, failure: AuthApiFailure): FastifyReply {
  return reply
    .code(failure.status)
    .header(API_VERSION_HEADER, API_VERSION)
    .send({ code: failure.code, error_code: failure.code, msg: failure.message });
}

export function validationFailed(message: string): AuthApiFailure {
  return new AuthApiFailure(400, 'validation_failed', message);
}
