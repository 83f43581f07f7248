import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deleteDB } from 'idb';
import {
  DRAFT_DATABASE,
  DRAFT_MAX_AGE_MS,
  DRAFT_STORE_MESSAGES,
  deleteDraft,
  loadDraft,
  restoreDraftMedia,
  saveDraft,
  type DraftFields,
  type DraftMediaInput,
} from './draftStore.ts';

const fields: DraftFields = {
  title: 'Sáng sớm ở Tà Năng',
  story: 'Sương dày',
  placeName: 'Tà Năng, Lâm Đồng',
  visitedAt: '2025-05-01',
  visitedAtPrecision: 'day',
  visibility: 'private',
};

function photo(
  id: string,
  bytes = 'jpeg-bytes',
  extra: Partial<DraftMediaInput['item']> = {},
): DraftMediaInput {
  return {
    kind: 'image',
    item: {
      id,
      file: new File([bytes], `${id}.jpg`, { type: 'image/jpeg' }),
      status: 'waiting',
      ...extra,
    },
  };
}

/** Deleting the database is blocked exactly while some connection is still open. */
async function expectNoOpenConnection(): Promise<void> {
  const outcome = await new Promise<string>((resolve) => {
    void deleteDB(DRAFT_DATABASE, { blocked: () => resolve('blocked') }).then(() =>
      resolve('deleted'),
    );
  });
  expect(outcome).toBe('deleted');
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:preview'), revokeObjectURL: vi.fn() }),
  );
});

describe('draft lifetime', () => {
  const written = 1_700_000_000_000;

  it.each([
    ['exactly seven days old is still given', DRAFT_MAX_AGE_MS, true],
    ['seven days and one millisecond old is deleted', DRAFT_MAX_AGE_MS + 1, false],
  ])('a draft %s', async (_case, age, kept) => {
    await saveDraft('user-1', 'new', fields, [photo('a')], () => written);
    const draft = await loadDraft('user-1', 'new', () => written + age);
    expect(draft !== null).toBe(kept);
    // An expired draft is gone for good, not just hidden.
    const later = await loadDraft('user-1', 'new', () => written);
    expect(later !== null).toBe(kept);
  });
});

describe('stored records', () => {
  it('keys drafts by user and kind, so two users on one device keep their own', async () => {
    await saveDraft('user-1', 'new', fields, [photo('a')]);
    await saveDraft('user-2', 'new', { ...fields, title: 'Đảo Bé' }, []);
    const first = await loadDraft('user-1', 'new');
    const second = await loadDraft('user-2', 'new');
    expect(first).toMatchObject({
      id: 'user-1:new',
      userId: 'user-1',
      fields: { title: fields.title },
    });
    expect(second).toMatchObject({
      id: 'user-2:new',
      userId: 'user-2',
      fields: { title: 'Đảo Bé' },
    });
    await deleteDraft('user-1', 'new');
    expect(await loadDraft('user-1', 'new')).toBeNull();
    expect(await loadDraft('user-2', 'new')).not.toBeNull();
  });

  it('keeps the photo bytes with name, type and size taken from the file', async () => {
    await saveDraft('user-1', 'new', fields, [photo('a', 'abcdef')]);
    const draft = await loadDraft('user-1', 'new');
    const media = draft?.media[0];
    expect(media).toMatchObject({
      id: 'a',
      kind: 'image',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      size: 6,
    });
    const restored = restoreDraftMedia(media!);
    expect(await restored.file.text()).toBe('abcdef');
    expect(restored).toMatchObject({ status: 'waiting', preview: 'blob:preview' });
    expect(restored.file).toMatchObject({ name: 'a.jpg', type: 'image/jpeg' });
  });

  it('stores an uploaded photo without bytes; it restores as uploaded with an empty file and no preview', async () => {
    await saveDraft('user-1', 'new', fields, [
      photo('a', 'abc', { uploadToken: 'tok-1', status: 'waiting' }),
    ]);
    const media = (await loadDraft('user-1', 'new'))!.media[0]!;
    expect(media.file).toBeUndefined();
    const restored = restoreDraftMedia(media);
    expect(restored).toMatchObject({ status: 'uploaded', uploadToken: 'tok-1', preview: '' });
    expect(restored.file.size).toBe(0);
  });

  it.each([
    ['uploading', 'pending'],
    ['waiting', 'waiting'],
    ['pending', 'pending'],
  ] as const)('a photo stored as %s restores as %s', async (stored, restored) => {
    await saveDraft('user-1', 'new', fields, [
      photo('a', 'x', { status: stored, error: 'mất sóng' }),
    ]);
    const media = (await loadDraft('user-1', 'new'))!.media[0]!;
    expect(restoreDraftMedia(media)).toMatchObject({ status: restored, error: 'mất sóng' });
  });

  it('lets a later write of the same key win, and deleting a missing draft is no error', async () => {
    await saveDraft('user-1', 'new', fields, [photo('a'), photo('b')]);
    await saveDraft('user-1', 'new', { ...fields, title: 'Mới' }, [photo('c')]);
    const draft = await loadDraft('user-1', 'new');
    expect(draft?.fields.title).toBe('Mới');
    expect(draft?.media.map((item) => item.id)).toEqual(['c']);
    await deleteDraft('user-9', 'new');
  });
});

describe('connections and failures', () => {
  it('closes its connection after every call, also after a failed request', async () => {
    await saveDraft('user-1', 'new', fields, [photo('a')]);
    await loadDraft('user-1', 'new');
    await expectNoOpenConnection();

    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('', 'DataError');
    });
    await expect(saveDraft('user-1', 'new', fields, [])).rejects.toThrow(
      DRAFT_STORE_MESSAGES.requestFailed,
    );
    await expectNoOpenConnection();
  });

  it('passes on the platform message of a failed request', async () => {
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new DOMException('Disk is full', 'UnknownError');
    });
    await expect(loadDraft('user-1', 'new')).rejects.toThrow('Disk is full');
  });

  it('reports a database that cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('', 'InvalidStateError');
    });
    await expect(loadDraft('user-1', 'new')).rejects.toThrow(DRAFT_STORE_MESSAGES.openFailed);
  });
});

describe('storage persistence', () => {
  it('asks once to keep the storage when it is not kept yet', async () => {
    vi.resetModules();
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', {
      ...navigator,
      storage: { persist, persisted: async () => false },
    });
    const store = await import('./draftStore.ts');
    await store.saveDraft('user-1', 'new', fields, []);
    await store.saveDraft('user-1', 'new', fields, []);
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
  });
});
