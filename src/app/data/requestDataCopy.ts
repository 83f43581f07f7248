import { runMemberAction } from '../actions/runMemberAction.ts';
import { requestAccountExport } from '../api/accountData.ts';
import type { ActionResult } from '../api/records.ts';
import { openDownload } from '../platform/platform.ts';
import { memberApiUrl } from '../settings.ts';

export const DATA_COPY_MESSAGES = {
  failed: 'Chưa thể chuẩn bị bản sao dữ liệu.',
  retry: 'Chưa thể chuẩn bị bản sao dữ liệu. Hãy thử lại.',
} as const;

/** Asks the server for a one-time link to a copy of the member's data and opens its download. */
export function requestDataCopy(
  open: (url: string) => Promise<void> = openDownload,
): Promise<ActionResult> {
  return runMemberAction(DATA_COPY_MESSAGES, requestAccountExport, async (answer) => {
    const url = answer.body.url;
    if (!answer.ok || answer.body.ok !== true || typeof url !== 'string' || !url) return undefined;
    await open(memberApiUrl(url));
    return { ok: true };
  });
}
