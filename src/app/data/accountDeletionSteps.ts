import type { ActionAnswer, JsonObject } from '../api/http.ts';
import { serverErrorOr } from '../api/http.ts';

export type DeletionStep = 'idle' | 'code' | 'verified';

/** Proof that the code was right, as the server gave it; sent back with the final step. */
export interface DeletionGrant {
  jobId: unknown;
  token: unknown;
}

export const DELETION_NOTICES = {
  codeSent: 'Mã xác minh đã được gửi đến email đăng nhập của bạn.',
  codeFailed: 'Chưa thể gửi mã xác minh.',
  verified: 'Mã đúng. Bạn cần xác nhận lần cuối để xoá vĩnh viễn.',
  codeRefused: 'Mã xác minh không hợp lệ.',
  verifyFailed: 'Chưa thể xác minh mã.',
  deleted: 'Tài khoản và dữ liệu cá nhân đã được xoá vĩnh viễn.',
  deleteFailed: 'Chưa thể hoàn tất xoá tài khoản.',
} as const;

export const CODE_LENGTH = 6;

/** What the member typed, kept to its digits and to the length of a code. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export type StepOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

async function run<T>(
  send: () => Promise<ActionAnswer>,
  accept: (body: JsonObject) => T | undefined,
  refusedDefault: string,
  unreachable: string,
): Promise<StepOutcome<T>> {
  let answer: ActionAnswer;
  try {
    answer = await send();
  } catch {
    return { ok: false, message: unreachable };
  }
  const value = answer.ok && answer.body.ok === true ? accept(answer.body) : undefined;
  return value === undefined
    ? { ok: false, message: serverErrorOr(answer.body, refusedDefault) }
    : { ok: true, value };
}

export function requestDeletionCode(send: () => Promise<ActionAnswer>) {
  return run(send, () => true, DELETION_NOTICES.codeFailed, DELETION_NOTICES.codeFailed);
}

/** Succeeds only with both parts of the grant. */
export function verifyDeletionCode(send: () => Promise<ActionAnswer>) {
  return run<DeletionGrant>(
    send,
    (body) =>
      present(body.jobId) && present(body.token)
        ? { jobId: body.jobId, token: body.token }
        : undefined,
    DELETION_NOTICES.codeRefused,
    DELETION_NOTICES.verifyFailed,
  );
}

export function confirmDeletion(send: () => Promise<ActionAnswer>) {
  return run(send, () => true, DELETION_NOTICES.deleteFailed, DELETION_NOTICES.deleteFailed);
}
