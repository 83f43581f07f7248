import { FootprintRequestError, SessionExpiredError } from '../api/errors.ts';
import type { Visibility } from '../api/records.ts';
import { UploadConnectionError } from './multipartUpload.ts';
import { RECORD_NOTICES } from './recordMessages.ts';

/** The text an error carries for the member; a broken connection carries none worth showing. */
export function ownMessage(error: unknown): string {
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
  return { kind: 'other', message: ownMessage(error) };
}

/** Why a save did not reach the server: the device said it was offline, or a step failed. */
export type UnsentReason = { kind: 'offline' } | { kind: 'failed'; error: unknown };

/** What the save carried that decides whether it may be kept on the device. */
export interface UnsentSave {
  publishAsBrand: boolean;
  hasVideos: boolean;
}

/** What an unsent save leaves behind: the notice, and the waiting-draft flag when it changes. */
export interface UnsentOutcome {
  notice: string;
  /** Absent: the flag keeps its value. */
  queuedDraft?: boolean;
}

/**
 * Settles a save that did not reach the server. Only a personal save without video is kept as
 * a device draft (videos need a connection; the group identity needs the server). `writeDraft`
 * keeps the form's text and photos on the device.
 */
export async function settleUnsentSave(
  reason: UnsentReason,
  save: UnsentSave,
  writeDraft: () => Promise<void>,
): Promise<UnsentOutcome> {
  const keepable = !save.publishAsBrand && !save.hasVideos;
  if (reason.kind === 'offline') {
    if (save.publishAsBrand) return { notice: RECORD_NOTICES.offlineBrand };
    if (save.hasVideos) return { notice: RECORD_NOTICES.offlineVideo };
    try {
      await writeDraft();
    } catch (error) {
      return { notice: ownMessage(error) || RECORD_NOTICES.saveFailed };
    }
    return { notice: RECORD_NOTICES.offlineDraftSaved, queuedDraft: true };
  }

  const failure = classifySaveFailure(reason.error);
  switch (failure.kind) {
    case 'sessionExpired':
      return { notice: RECORD_NOTICES.sessionExpired, queuedDraft: false };
    case 'refused':
      // Kept for the next start, but not sent again on its own: the server said no.
      if (keepable) await writeDraft().catch(() => {});
      return {
        notice: save.publishAsBrand
          ? RECORD_NOTICES.refusedBrand(failure.status, failure.message)
          : RECORD_NOTICES.refusedPersonal(failure.status, failure.message),
        queuedDraft: false,
      };
    case 'other': {
      const kept =
        keepable &&
        (await writeDraft().then(
          () => true,
          () => false,
        ));
      return kept
        ? { notice: RECORD_NOTICES.connectionBroken, queuedDraft: true }
        : { notice: failure.message || RECORD_NOTICES.saveFailed };
    }
  }
}

/** The notice after the server accepted the footprint. */
export function savedNotice(visibility: Visibility, publishAsBrand: boolean): string {
  if (visibility === 'public') {
    return publishAsBrand ? RECORD_NOTICES.savedPublicBrand : RECORD_NOTICES.savedPublic;
  }
  return publishAsBrand ? RECORD_NOTICES.savedPrivateBrand : RECORD_NOTICES.savedPrivate;
}
