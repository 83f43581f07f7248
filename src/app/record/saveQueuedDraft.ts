import type { DraftMediaInput } from '../drafts/draftStore.ts';
import { saveDraft } from '../drafts/draftStoreOnDemand.ts';
import { RECORD_REQUEST_DEFAULTS } from './recordMessages.ts';
import type { FootprintSubmission } from './recordTypes.ts';

function newMediaId(): string {
  // randomUUID exists only in secure contexts; a web view served over plain HTTP has none.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `mobile-photo-${Date.now()}`;
}

/**
 * Keeps the form's text and photos on the device as a private draft of the member, to be sent
 * later. Videos are never written: they are too large for device storage and need a connection.
 */
export async function saveQueuedDraft(
  ownerId: string,
  submission: FootprintSubmission,
): Promise<void> {
  if (!ownerId) throw new Error(RECORD_REQUEST_DEFAULTS.noDraftOwner);
  const media: DraftMediaInput[] = submission.photos.map((photo) => ({
    kind: 'image',
    item: { id: newMediaId(), file: photo.file, status: 'waiting' },
  }));
  await saveDraft(
    ownerId,
    'new',
    {
      title: submission.title,
      story: submission.story,
      placeName: submission.placeName,
      visitedAt: submission.visitedAt,
      visitedAtPrecision: 'day',
      visibility: submission.visibility,
      sendKey: submission.sendKey,
    },
    media,
  );
}
