/*
 * Pins down what the member is told after a save, and whether a draft is kept on the device when
 * the save did not get through. The main table crosses the reason for the failure with the kind of
 * save and with a draft write that works or fails. A second, smaller table covers the notices
 * after success.
 */
import { describe, expect, it, vi } from 'vitest';
import { FootprintRequestError, SessionExpiredError } from '../api/errors.ts';
import { UploadConnectionError } from './multipartUpload.ts';
import { RECORD_NOTICES } from './recordMessages.ts';
import { savedNotice, settleUnsentSave, type UnsentReason } from './saveOutcome.ts';

const offline: UnsentReason = { kind: 'offline' };
/**
 * Wraps an error the way a failed step reports it, so the rows differ only in the error they
 * carry.
 */
const failed = (error: unknown): UnsentReason => ({ kind: 'failed', error });
const refusal = failed(new FootprintRequestError(413, 'Ảnh quá lớn.'));
/**
 * Has no text of its own, so the notice in its rows must come from the fixed messages.
 */
const broken = failed(new UploadConnectionError());
/**
 * Of the three saves, this is the one that may be kept on the device; a video or the group
 * identity rules that out.
 */
const personal = { publishAsBrand: false, hasVideos: false };
const withVideo = { publishAsBrand: false, hasVideos: true };
const brand = { publishAsBrand: true, hasVideos: false };

describe('settleUnsentSave', () => {
  // An outcome without `queuedDraft` means the flag keeps its value, which differs from false.
  // Offline under the group leaves it alone, for example, while an expired login clears it.
  it.each([
    // reason, save, draft write works, draft asked for, outcome
    [
      'offline',
      offline,
      personal,
      true,
      true,
      { notice: RECORD_NOTICES.offlineDraftSaved, queuedDraft: true },
    ],
    ['offline, the draft write fails', offline, personal, false, true, { notice: 'Ổ đĩa đầy.' }],
    [
      'offline under the group',
      offline,
      brand,
      true,
      false,
      { notice: RECORD_NOTICES.offlineBrand },
    ],
    [
      'offline with a video',
      offline,
      withVideo,
      true,
      false,
      { notice: RECORD_NOTICES.offlineVideo },
    ],
    [
      'login expired',
      failed(new SessionExpiredError()),
      personal,
      true,
      false,
      { notice: RECORD_NOTICES.sessionExpired, queuedDraft: false },
    ],
    [
      'refused',
      refusal,
      personal,
      true,
      true,
      { notice: RECORD_NOTICES.refusedPersonal(413, 'Ảnh quá lớn.'), queuedDraft: false },
    ],
    [
      'refused, the draft write fails',
      refusal,
      personal,
      false,
      true,
      { notice: RECORD_NOTICES.refusedPersonal(413, 'Ảnh quá lớn.'), queuedDraft: false },
    ],
    [
      'refused under the group',
      refusal,
      brand,
      true,
      false,
      { notice: RECORD_NOTICES.refusedBrand(413, 'Ảnh quá lớn.'), queuedDraft: false },
    ],
    [
      'connection broken',
      broken,
      personal,
      true,
      true,
      { notice: RECORD_NOTICES.connectionBroken, queuedDraft: true },
    ],
    [
      'connection broken, draft not kept',
      broken,
      personal,
      false,
      true,
      { notice: RECORD_NOTICES.saveFailed },
    ],
    [
      'connection broken with a video',
      broken,
      withVideo,
      true,
      false,
      { notice: RECORD_NOTICES.saveFailed },
    ],
    [
      'auth service failed with its own text',
      failed(new Error('Dịch vụ đăng nhập lỗi.')),
      brand,
      true,
      false,
      { notice: 'Dịch vụ đăng nhập lỗi.' },
    ],
    [
      'fetch failed',
      failed(new TypeError('Failed to fetch')),
      personal,
      false,
      true,
      { notice: RECORD_NOTICES.saveFailed },
    ],
  ])('%s', async (_case, reason, save, draftWorks, draftAsked, outcome) => {
    // The rejection carries its own text to show where it may surface: offline it becomes the
    // notice itself, while after a refusal or a broken connection it is swallowed and the notice
    // speaks of the save.
    const writeDraft = vi.fn(() =>
      draftWorks ? Promise.resolve() : Promise.reject(new Error('Ổ đĩa đầy.')),
    );
    // Expects a resolved promise in every row, so a failing draft write must never escape as a
    // rejection. The comparison also fails if `queuedDraft` is set to true or false where the row
    // leaves it out.
    await expect(settleUnsentSave(reason, save, writeDraft)).resolves.toEqual(outcome);
    // Checks that the draft is attempted once or not at all. The notice alone would not show this:
    // a refused personal save reads the same whether the write worked or failed.
    expect(writeDraft).toHaveBeenCalledTimes(draftAsked ? 1 : 0);
  });
});

describe('savedNotice', () => {
  // All four pairs of visibility and identity, each with a notice of its own, so swapping either
  // condition fails a row.
  it.each([
    ['public', false, RECORD_NOTICES.savedPublic],
    ['public', true, RECORD_NOTICES.savedPublicBrand],
    ['private', false, RECORD_NOTICES.savedPrivate],
    ['private', true, RECORD_NOTICES.savedPrivateBrand],
  ] as const)('%s, under the group %s', (visibility, publishAsBrand, notice) => {
    expect(savedNotice(visibility, publishAsBrand)).toBe(notice);
  });
});
