import { readAuthUserId } from '../auth/authSession.ts';
import { deleteDraft, loadDraft } from './draftStoreOnDemand.ts';

/** A key for one footprint's sends: the server makes one footprint of every send with it. */
export function newSendKey(): string {
  // randomUUID exists only in secure contexts; a web view served over plain HTTP has none.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `send-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

type Listener = (sendKey: string) => void;
const listeners = new Set<Listener>();

/** Told when the draft sent with that key left the device, so a form showing it starts afresh. */
export function listenToDroppedDrafts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Drops the member's waiting draft when it is the one sent with `sendKey` (its footprint is on
 * the server, or was deleted there): it must never be sent again.
 */
export async function dropDraftSentAs(sendKey: string, ownerId?: string): Promise<void> {
  const owner = ownerId ?? (await readAuthUserId());
  if (!owner || !sendKey) return;
  const draft = await loadDraft(owner, 'new');
  if (draft?.fields.sendKey !== sendKey) return;
  await deleteDraft(owner, 'new');
  for (const listener of listeners) listener(sendKey);
}
