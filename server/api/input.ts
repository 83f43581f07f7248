import { badRequest } from './errors.ts';

/** Reading untrusted request values: each helper refuses with a clear message. */

export function asObject(body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object' && !Array.isArray(body))
    return body as Record<string, unknown>;
  throw badRequest();
}

/** A positive integer path or query value written only with digits. */
export function parseId(value: unknown, message: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  const id = canonicalId(value);
  if (id === null) throw badRequest(message);
  return id;
}

/** An identifier written the one way the server writes it ("12", never "012", " 12" or "12.0"). */
export function canonicalId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Text trimmed and checked against its longest allowed length (counted in characters). */
export function readText(
  value: unknown,
  options: { label: string; max: number; required?: boolean },
): string {
  if (value === undefined || value === null) {
    if (options.required) throw badRequest(`Hãy nhập ${options.label}.`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${capitalise(options.label)} không hợp lệ.`);
  // Control characters other than line breaks and tabs have no place in a text field.
  // eslint-disable-next-line no-control-regex
  const text = value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();
  if (options.required && text === '') throw badRequest(`Hãy nhập ${options.label}.`);
  if ([...text].length > options.max) {
    throw badRequest(`${capitalise(options.label)} dài quá ${options.max} ký tự.`);
  }
  return text;
}

export function readFlag(value: unknown, label: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`${capitalise(label)} không hợp lệ.`);
}

export function readVisibility(value: unknown): 'public' | 'private' {
  if (value === 'public' || value === 'private') return value;
  throw badRequest('Quyền xem phải là công khai hoặc riêng tư.');
}

/** A calendar date as year-month-day that exists. */
export function readDate(value: unknown, label: string): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim())) {
    const text = value.trim();
    const date = new Date(`${text}T00:00:00Z`);
    if (!Number.isNaN(date.getTime()) && date.toISOString().startsWith(text)) return text;
  }
  throw badRequest(`${capitalise(label)} phải là ngày theo dạng năm-tháng-ngày.`);
}

export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
