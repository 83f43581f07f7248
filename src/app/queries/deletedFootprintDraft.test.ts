/*
 * Runs `deleteFootprint` against a mocked server and an in-memory IndexedDB to see whether the
 * draft on the device outlives the footprint. What decides is the draft key in the server's
 * answer, set against the `sendKey` stored with the draft.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { sampleMember, siteOrigin } from '../../../test/msw/mainSite.ts';
import { installMswServer, server } from '../../../test/msw/server.ts';
import { loadDraft, saveDraft } from '../drafts/draftStore.ts';
import { createQueryClient } from './queryClient.ts';
import { queryKeys } from './queryKeys.ts';
import { deleteFootprint } from './ownFootprintChanges.ts';

installMswServer();

beforeEach(() => {
  // A new factory holds no databases, so a draft kept by one case cannot show up in the next.
  globalThis.indexedDB = new IDBFactory();
  clearSessionOnDevice();
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  storeSessionOnDevice(auth.issueSession());
});

const fields = {
  title: 'Đảo',
  story: '',
  placeName: 'Cô Tô',
  visitedAt: '2025-03-02',
  visitedAtPrecision: 'day' as const,
  visibility: 'private' as const,
};

describe('deleting a footprint whose draft is still on the device', () => {
  it.each([
    ['drops the draft sent with its key', 'key-of-2', null],
    ['keeps a draft sent with another key', 'key-of-7', 'key-of-7'],
  ])('%s', async (_case, keptKey, left) => {
    // The delete answers with 'key-of-2' in both cases, while other GET requests to the site's API
    // fail, so the outcome must be ok without them.
    server.use(
      http.delete(`${siteOrigin()}/api/member/footprints/2`, () =>
        HttpResponse.json({ ok: true, id: 2, draftKey: 'key-of-2' }),
      ),
      http.get(`${siteOrigin()}/api/*`, () => HttpResponse.error()),
    );
    // Saved under the same owner id as the cached session below.
    await saveDraft('user-1', 'new', { ...fields, sendKey: keptKey }, []);
    const queryClient = createQueryClient();
    queryClient.setQueryData(queryKeys.session, {
      member: sampleMember(),
      ownerId: 'user-1',
      fromDevice: false,
    });
    await expect(deleteFootprint(queryClient, 2)).resolves.toMatchObject({
      ok: true,
    });
    // A draft that is gone reads as null, the value the first case expects.
    expect((await loadDraft('user-1', 'new'))?.fields.sendKey ?? null).toBe(left);
  });
});
