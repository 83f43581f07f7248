import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Visibility } from '../api/records.ts';

/**
 * Footprints not yet on the server, kept on the device with their photos' bytes, one per user
 * and kind. Every call opens its own connection and closes it again, also on failure, so a
 * draft write never depends on a connection that the system may have dropped meanwhile.
 */

export const DRAFT_DATABASE = 'orvana-footprint-drafts';
export const DRAFT_DATABASE_VERSION = 1;
export const DRAFT_STORE = 'drafts';
/** A draft older than this is thrown away when read. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export const DRAFT_STORE_MESSAGES = {
  openFailed: 'Không thể mở bộ nhớ nháp trên thiết bị.',
  requestFailed: 'Không thể lưu nháp trên thiết bị.',
} as const;

export type DraftKind = 'new';
export type DraftMediaStatus = 'waiting' | 'uploading' | 'uploaded' | 'pending';

export interface DraftFields {
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visitedAtPrecision: 'day';
  visibility: Visibility;
  /** The key the device sends this footprint with, so that a save sent twice makes one. */
  sendKey?: string;
}

export interface DraftMediaItem {
  id: string;
  kind: 'image';
  fileName: string;
  mimeType: string;
  size: number;
  status: DraftMediaStatus;
  error?: string;
  uploadToken?: string;
  /** The photo's bytes; left out once the server holds the upload. */
  file?: ArrayBuffer;
}

export interface FootprintDraft {
  id: string;
  userId: string;
  kind: DraftKind;
  updatedAt: number;
  fields: DraftFields;
  media: DraftMediaItem[];
}

/** One photo handed to `saveDraft`. */
export interface DraftMediaInput {
  kind: 'image';
  item: {
    id: string;
    file: File;
    status: DraftMediaStatus;
    error?: string;
    uploadToken?: string;
  };
}

/** A stored photo made usable again. The caller owns `preview` and releases it. */
export interface RestoredDraftMedia {
  id: string;
  file: File;
  preview: string;
  status: DraftMediaStatus;
  error?: string;
  uploadToken?: string;
}

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: FootprintDraft };
}

type DraftDatabase = IDBPDatabase<DraftSchema>;

export function draftKey(userId: string, kind: DraftKind): string {
  return `${userId}:${kind}`;
}

/** The platform's own error when it says something, else our text. */
function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error && error.message.trim() !== '') return error;
  if (error instanceof DOMException && error.message.trim() !== '') return error;
  return new Error(fallback);
}

async function openDraftDatabase(): Promise<DraftDatabase> {
  try {
    return await openDB<DraftSchema>(DRAFT_DATABASE, DRAFT_DATABASE_VERSION, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(DRAFT_STORE)) {
          database.createObjectStore(DRAFT_STORE, { keyPath: 'id' });
        }
      },
    });
  } catch (error) {
    throw failure(error, DRAFT_STORE_MESSAGES.openFailed);
  }
}

/** Opens the database, runs one request, and closes the database whatever happened. */
async function withDraftDatabase<T>(request: (database: DraftDatabase) => Promise<T>): Promise<T> {
  const database = await openDraftDatabase();
  try {
    return await request(database);
  } catch (error) {
    throw failure(error, DRAFT_STORE_MESSAGES.requestFailed);
  } finally {
    database.close();
  }
}

async function getDraft(key: string): Promise<FootprintDraft | undefined> {
  return withDraftDatabase(async (database) => {
    const transaction = database.transaction(DRAFT_STORE, 'readonly');
    const [draft] = await Promise.all([transaction.store.get(key), transaction.done]);
    return draft;
  });
}

async function putDraft(draft: FootprintDraft): Promise<void> {
  await withDraftDatabase(async (database) => {
    const transaction = database.transaction(DRAFT_STORE, 'readwrite');
    // A write only counts once its transaction has committed (quota errors surface there).
    await Promise.all([transaction.store.put(draft), transaction.done]);
  });
}

async function removeDraft(key: string): Promise<void> {
  await withDraftDatabase(async (database) => {
    const transaction = database.transaction(DRAFT_STORE, 'readwrite');
    await Promise.all([transaction.store.delete(key), transaction.done]);
  });
}

let persistenceAsked = false;

/**
 * Asks the browser once to keep this site's storage under pressure, so that a draft waiting
 * for a signal is not evicted. Where the browser refuses or has no such call, nothing changes.
 */
export function requestPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== 'function') return;
  void (async () => {
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
      await storage.persist();
    } catch {
      // Persistence is a wish, not a condition for keeping the draft.
    }
  })();
}

async function readBytes(file: File): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Response(file).arrayBuffer();
}

async function toStoredMedia({ kind, item }: DraftMediaInput): Promise<DraftMediaItem> {
  const stored: DraftMediaItem = {
    id: item.id,
    kind,
    fileName: item.file.name,
    mimeType: item.file.type,
    size: item.file.size,
    status: item.status,
  };
  if (item.error !== undefined) stored.error = item.error;
  if (item.uploadToken !== undefined) stored.uploadToken = item.uploadToken;
  else stored.file = await readBytes(item.file);
  return stored;
}

/** Writes the draft of `userId` and `kind` over any earlier one and gives the record written. */
export async function saveDraft(
  userId: string,
  kind: DraftKind,
  fields: DraftFields,
  media: DraftMediaInput[],
  now: () => number = Date.now,
): Promise<FootprintDraft> {
  const storedMedia = await Promise.all(media.map(toStoredMedia));
  const draft: FootprintDraft = {
    id: draftKey(userId, kind),
    userId,
    kind,
    updatedAt: now(),
    fields,
    media: storedMedia,
  };
  requestPersistentStorage();
  await putDraft(draft);
  return draft;
}

/** The draft of `userId` and `kind`, or null; one older than seven days is deleted instead. */
export async function loadDraft(
  userId: string,
  kind: DraftKind,
  now: () => number = Date.now,
): Promise<FootprintDraft | null> {
  const key = draftKey(userId, kind);
  const draft = await getDraft(key);
  if (!draft) return null;
  if (now() - draft.updatedAt <= DRAFT_MAX_AGE_MS) return draft;
  await removeDraft(key);
  return null;
}

/** Removes the draft; a missing one is no error. */
export async function deleteDraft(userId: string, kind: DraftKind): Promise<void> {
  await removeDraft(draftKey(userId, kind));
}

/** A stored photo as a file with a preview URL; an upload still running when stored is pending. */
export function restoreDraftMedia(stored: DraftMediaItem): RestoredDraftMedia {
  const parts: BlobPart[] = stored.file ? [stored.file] : [];
  const file = new File(parts, stored.fileName, {
    type: stored.mimeType,
    lastModified: Date.now(),
  });
  const preview = stored.file ? URL.createObjectURL(file) : '';
  const status: DraftMediaStatus = stored.uploadToken
    ? 'uploaded'
    : stored.status === 'uploading'
      ? 'pending'
      : stored.status;
  const restored: RestoredDraftMedia = { id: stored.id, file, preview, status };
  if (stored.error !== undefined) restored.error = stored.error;
  if (stored.uploadToken !== undefined) restored.uploadToken = stored.uploadToken;
  return restored;
}
