import { LoadFailedError, SessionExpiredError } from './errors.ts';

/** A JSON object as read from an answer; fields are checked where they are used. */
export type JsonObject = Record<string, unknown>;

/** Marks the phone client; sent only on the requests whose endpoint asks for it. */
export const NATIVE_HEADER: Readonly<Record<string, string>> = { 'X-Orvana-Native': '1' };

export const JSON_CONTENT: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Builds an absolute URL from a base URL and query values (URL-encoded, empty ones left out). */
export function withQuery(url: string, query: Record<string, string | number | undefined>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === '') continue;
    target.searchParams.set(key, String(value));
  }
  return target.toString();
}

/** Loads: a non-OK answer fails with `failureCode`, and so does a body that is not a JSON object. */
export async function readLoadAnswer(response: Response, failureCode: string): Promise<JsonObject> {
  if (!response.ok) throw new LoadFailedError(failureCode);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new LoadFailedError(failureCode);
  }
  if (!isJsonObject(body)) throw new LoadFailedError(failureCode);
  return body;
}

/** The answer of a member action: a body that is not JSON counts as an empty object. */
export interface ActionAnswer {
  ok: boolean;
  status: number;
  body: JsonObject;
}

/** Reads an action's answer; 401 (checked after the body was read) raises `SessionExpiredError`. */
export async function readActionAnswer(response: Response): Promise<ActionAnswer> {
  let body: JsonObject = {};
  try {
    const parsed: unknown = await response.json();
    if (isJsonObject(parsed)) body = parsed;
  } catch {
    // Not JSON: the caller's default message applies.
  }
  if (response.status === 401) throw new SessionExpiredError();
  return { ok: response.ok, status: response.status, body };
}

/** A finite JSON number, or undefined. Numeric text does not count. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number given as a JSON number or numeric text; anything else is 0. */
export function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The server's `error` text when present and not empty, else the default. */
export function serverErrorOr(body: JsonObject, fallback: string): string {
  const error = body.error;
  return typeof error === 'string' && error.trim() !== '' ? error : fallback;
}
