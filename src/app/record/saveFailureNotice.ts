/*
 * Sorts whatever a failed save threw into three kinds and words the notice for a refusal. Callers
 * branch on `kind`, and just the refused kind carries an HTTP status.
 */
import { FootprintRequestError, SessionExpiredError } from '../api/errors.ts';
import { RECORD_NOTICES } from './recordMessages.ts';
import { UploadConnectionError } from './multipartUpload.ts';

/** The text an error carries for the member; a broken connection carries none worth showing. */
export function ownMessage(error: unknown): string {
  // `fetch` reports a network failure as a TypeError with technical wording. The empty string lets
  // a caller put its own text there with `||`.
  if (error instanceof UploadConnectionError || error instanceof TypeError) return '';
  return error instanceof Error ? error.message.trim() : '';
}

export type SaveFailure =
  | { kind: 'sessionExpired' }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'other'; message: string };

export function classifySaveFailure(error: unknown): SaveFailure {
  if (error instanceof SessionExpiredError) return { kind: 'sessionExpired' };
  if (error instanceof FootprintRequestError)
    return { kind: 'refused', status: error.status, message: error.message };
  // Takes in everything else, even thrown values that are not errors; those get an empty message.
  return { kind: 'other', message: ownMessage(error) };
}

export function refusedNotice(
  failure: { status: number; message: string },
  publishAsBrand: boolean,
): string {
  return publishAsBrand
    ? RECORD_NOTICES.refusedBrand(failure.status, failure.message)
    : RECORD_NOTICES.refusedPersonal(failure.status, failure.message);
}
