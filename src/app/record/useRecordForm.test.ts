/*
 * Drives the record form hook through whole user journeys: picking media, saving, losing the
 * connection and taking a draft up again. The hook runs against an in-memory IndexedDB, a mocked
 * camera and photo library, and request handlers that play the server. Tests fill the form, submit
 * it, then compare the notices, the recorded requests and the draft left on the device. The
 * connection flag and the recorded forms are module variables, so they are reset before each test
 * together with the database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { sampleMember, siteOrigin } from '../../../test/msw/mainSite.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { SessionExpiredError } from '../api/errors.ts';
import type { Visibility } from '../api/records.ts';
import { loadDraft, saveDraft } from '../drafts/draftStore.ts';
import { dropDraftSentAs } from '../drafts/draftSendKeys.ts';
import { isNativePlatform, pickLibraryPhotos } from '../platform/platform.ts';
import { RECORD_NOTICES } from './recordMessages.ts';
import { useRecordForm, type RecordFormInputs } from './useRecordForm.ts';
import { localCalendarDate } from '../localDate.ts';
import { listenToNotices } from '../appNotices.ts';

// Vitest lifts this call above the imports, so the hook already receives the mocks when it loads.
// By default the camera gives no photo and the library an empty list; a test that needs photos
// queues an answer for one call.
vi.mock('../platform/platform.ts', () => ({
  isNativePlatform: vi.fn(() => true),
  takeCameraPhoto: vi.fn(async () => null),
  pickLibraryPhotos: vi.fn(async () => []),
}));

const seen = installMswServer();
const PREUPLOAD = '/api/member/footprints/preupload';
const FOOTPRINTS = '/api/member/footprints';
/**
 * Gives the 25 words từ0 to từ24, above the 20 a public footprint needs, so a refusal with this
 * story and 2 photos comes from the photos.
 */
const STORY_25 = Array.from({ length: 25 }, (_, index) => `từ${index}`).join(' ');
const MB = 1024 * 1024;

/**
 * The form reads this through a closure at each check, so a test can change the connection after
 * the hook has been rendered.
 */
let online = true;
let objectUrls = 0;
/**
 * One entry for each footprint request that reached a recording handler, in order of arrival. Its
 * length shows how many times a footprint was sent.
 */
let createdForms: Record<string, string | string[]>[] = [];

function photoFile(name = 'p.jpg'): File {
  return new File(['jpeg'], name, { type: 'image/jpeg' });
}

/** A file that claims a size without holding the bytes. */
function sizedFile(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type });
  // An own property on the object hides the size getter that File inherits, so a 100 MB video
  // costs one byte of memory here.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Makes the server accept uploads and footprints. Handlers added later with server.use are tried
 * first, so a test can call this and then replace just one of the two answers.
 */
function acceptUploads(): void {
  let serial = 0;
  server.use(
    http.post(`${siteOrigin()}${PREUPLOAD}`, () => {
      // Tokens are numbered in the order requests arrive. With 2 photos and 1 video the photos
      // share tok-1 and tok-2, and the video gets tok-3 because videos start after all photos are
      // done.
      serial += 1;
      return HttpResponse.json({ item: { token: `tok-${serial}` } });
    }),
    http.post(`${siteOrigin()}${FOOTPRINTS}`, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string | string[]> = {};
      // form.keys() gives a repeated field once per value, so the Set makes each field handled
      // once.
      for (const key of new Set(form.keys())) {
        const values = form.getAll(key).map(String);
        // Token fields stay arrays even with a single value, so one video reads as ['tok-3'],
        // while a field such as title becomes a plain string.
        fields[key] = key.endsWith('Tokens') ? values : (values[0] ?? '');
      }
      createdForms.push(fields);
      return HttpResponse.json({ ok: true });
    }),
  );
}

/**
 * Renders the hook for a signed-in member with working defaults; overrides are spread last and so
 * win. The inputs are returned too, so that tests can inspect the mocks and render again with
 * changed ones.
 */
function renderForm(overrides: Partial<RecordFormInputs> = {}) {
  const inputs: RecordFormInputs = {
    member: sampleMember(),
    draftOwnerId: 'user-1',
    requiresPublicEvidence: true,
    canPublishAsBrand: false,
    setNotice: vi.fn(),
    readAfterSave: vi.fn(async () => {}),
    isOnline: () => online,
    requireAuthHeader: async () => ({ authorization: 'Bearer token-1' }),
    // The test videos hold a single byte and no picture to draw from, so a ready-made poster takes
    // the place of a captured frame.
    makePoster: async (file) =>
      new File(['jpg'], `${file.name}-poster.jpg`, { type: 'image/jpeg' }),
    ...overrides,
  };
  const hook = renderHook((props: RecordFormInputs) => useRecordForm(props), {
    initialProps: inputs,
  });
  // Reads the latest form notice at the time of the call, and gives undefined when none has been
  // set.
  const lastNotice = () => vi.mocked(inputs.setNotice).mock.lastCall?.[0];
  // Results that belong to no field go to the app's notice layer.
  const announced: string[] = [];
  // listenToNotices returns the function that ends the listening. Running it when the test
  // finishes keeps notices of later tests out of this list.
  onTestFinished(listenToNotices((text) => announced.push(text)));
  return { ...hook, inputs, lastNotice, announced };
}

/** Fills the form with photos picked from the library and the two required texts. */
interface FormContent {
  photos?: number;
  story?: string;
  visibility?: Visibility;
}

/**
 * Photos are picked first and awaited, then the texts are set in one batch. The title has blanks
 * around it on purpose: a saved footprint must carry it trimmed, while a form kept after a failure
 * must still show it as typed.
 */
async function fill(
  form: ReturnType<typeof renderForm>,
  { photos = 1, story = '', visibility = 'private' }: FormContent = {},
) {
  // With 0 photos the library is not opened at all, which leaves no queued answer behind for a
  // later call.
  if (photos > 0) {
    vi.mocked(pickLibraryPhotos).mockResolvedValueOnce(
      Array.from({ length: photos }, (_, index) => ({
        webPath: `${siteOrigin()}/lib/${index}.jpg`,
        format: 'jpeg',
      })),
    );
    await act(() => form.result.current.chooseFromLibrary());
  }
  act(() => {
    form.result.current.setTitle('  Sáng sớm ở Tà Năng ');
    form.result.current.setPlaceName('Tà Năng, Lâm Đồng');
    form.result.current.setStory(story);
    form.result.current.setVisibility(visibility);
  });
}

/** The text of a waiting draft. */
const draftFields = {
  title: 'Đảo',
  story: 'Sóng',
  placeName: 'Cô Tô',
  visitedAt: '2025-03-02',
  visitedAtPrecision: 'day' as const,
  visibility: 'private' as const,
};

beforeEach(() => {
  // A new factory holds no databases. Otherwise a draft left by one test would be taken up by the
  // next form that is rendered, and perhaps sent.
  globalThis.indexedDB = new IDBFactory();
  online = true;
  objectUrls = 0;
  createdForms = [];
  vi.mocked(isNativePlatform).mockReturnValue(true);
  // The DOM used in tests has no object URLs. Numbering them (blob:url-1, blob:url-2) keeps
  // previews distinct, so a release can be matched to the right item.
  URL.createObjectURL = vi.fn(() => `blob:url-${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
  server.use(
    http.get(
      `${siteOrigin()}/lib/:name`,
      () => new HttpResponse('jpeg', { headers: { 'content-type': 'image/jpeg' } }),
    ),
  );
});

describe('photos', () => {
  it('asks the library only for the room left, keeps the first six and counts every photo picked', async () => {
    const form = renderForm();
    await fill(form, { photos: 4 });
    // The mock returns 4 photos although there is room for 2, as a picker that ignores the limit
    // would. The form must cut the list itself: 4 held plus 2 kept makes 6, yet the notice counts
    // all 4 picked.
    vi.mocked(pickLibraryPhotos).mockResolvedValueOnce(
      Array.from({ length: 4 }, (_, index) => ({
        webPath: `${siteOrigin()}/lib/n${index}.jpg`,
        format: 'png',
      })),
    );
    await act(() => form.result.current.chooseFromLibrary());
    expect(pickLibraryPhotos).toHaveBeenLastCalledWith(2);
    expect(form.result.current.media).toHaveLength(6);
    // Index 4 is the first photo of the second pick, so its name ends in that pick's index 0 and
    // takes the extension from the format, png.
    expect(form.result.current.media[4]?.file.name).toMatch(/^thu-vien-\d+-0\.png$/);
    expect(form.lastNotice()).toBe('Đã thêm 4 ảnh từ thư viện.');

    // With 6 photos held there is no room, so the library must not open: the call count stays at
    // the 2 earlier picks.
    await act(() => form.result.current.chooseFromLibrary());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.photoLimit);
    expect(pickLibraryPhotos).toHaveBeenCalledTimes(2);
  });

  it('adds no photo when one of the picked photos cannot be read', async () => {
    // This handler is added after the general one for /lib and so answers for broken.jpg. The
    // readable photo picked beside it is dropped as well, since a pick is added whole or not at
    // all.
    server.use(
      http.get(`${siteOrigin()}/lib/broken.jpg`, () => new HttpResponse(null, { status: 404 })),
    );
    vi.mocked(pickLibraryPhotos).mockResolvedValueOnce([
      { webPath: `${siteOrigin()}/lib/0.jpg`, format: 'jpeg' },
      { webPath: `${siteOrigin()}/lib/broken.jpg`, format: 'jpeg' },
    ]);
    const form = renderForm();
    await act(() => form.result.current.chooseFromLibrary());
    expect(form.result.current.media).toHaveLength(0);
    expect(form.lastNotice()).toBe(RECORD_NOTICES.libraryUnreadable);
  });

  it('says nothing was sent when the camera gives no photo', async () => {
    const form = renderForm();
    await act(() => form.result.current.takePhoto());
    expect(form.result.current.media).toHaveLength(0);
    expect(form.lastNotice()).toBe(RECORD_NOTICES.photoNotTaken);
  });
});

describe('videos', () => {
  // Each row gives the files chosen, the videos already held, the total expected afterwards and
  // the notice. The size limit is inclusive: 100 × 1024 × 1024 bytes pass and one more is refused.
  // With one video held there is room for one, so the two pictures behind the first file are never
  // judged; otherwise that row would end in notAVideo.
  it.each([
    [
      'a video of exactly 100 MB is added',
      [sizedFile('a.mp4', 'video/mp4', 100 * MB)],
      0,
      1,
      'Đã thêm 1 video. Video sẽ chỉ được tải khi bạn bấm lưu.',
    ],
    [
      'one byte more is refused by name',
      [sizedFile('big.mp4', 'video/mp4', 100 * MB + 1)],
      0,
      0,
      'Video “big.mp4” lớn hơn 100 MB.',
    ],
    [
      'a video and a picture together add neither',
      [sizedFile('a.mp4', 'video/mp4', 10), photoFile()],
      0,
      0,
      RECORD_NOTICES.notAVideo,
    ],
    [
      'with one held, only the first of three is considered',
      [sizedFile('a.mp4', 'video/mp4', 10), photoFile(), photoFile()],
      1,
      2,
      'Đã thêm 1 video. Video sẽ chỉ được tải khi bạn bấm lưu.',
    ],
    [
      'with two held, nothing more fits',
      [sizedFile('a.mp4', 'video/mp4', 10)],
      2,
      2,
      RECORD_NOTICES.videoLimit,
    ],
  ])('%s', async (_case, chosen, held, expected, notice) => {
    const form = renderForm();
    // Each held video is added in its own act, so the form has taken it in before the next one is
    // counted against the limit.
    for (let index = 0; index < held; index += 1) {
      await act(() =>
        form.result.current.addVideos([sizedFile(`held${index}.mp4`, 'video/mp4', 10)]),
      );
    }
    await act(() => form.result.current.addVideos(chosen));
    expect(form.result.current.videos).toHaveLength(expected);
    expect(form.lastNotice()).toBe(notice);
  });

  it('releases the preview of a removed video', async () => {
    const form = renderForm();
    await act(() => form.result.current.addVideos([sizedFile('a.mp4', 'video/mp4', 10)]));
    // The preview URL is read before the removal, because the entry is gone from the list
    // afterwards.
    const preview = form.result.current.videos[0]?.preview;
    act(() => form.result.current.removeVideo(0));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(preview);
    expect(form.result.current.videos).toEqual([]);
  });
});

describe('a form started in a place', () => {
  it('fills in an empty place, and keeps one the member wrote', () => {
    const form = renderForm();
    act(() => form.result.current.startIn('Gia Lai'));
    expect(form.result.current.placeName).toBe('Gia Lai');
    // The member's own text comes before the second start in the same batch. A place that is not
    // empty is left alone, so Đắk Lắk must not replace it.
    act(() => {
      form.result.current.setPlaceName('Tà Năng, Lâm Đồng');
      form.result.current.startIn('Đắk Lắk');
    });
    expect(form.result.current.placeName).toBe('Tà Năng, Lâm Đồng');
  });
});

describe('checks before saving', () => {
  // The public rule needs both parts: 2 photos fail despite 25 words, and 3 photos fail with no
  // words. The blank story must count as 0 words, although splitting it on whitespace would give
  // empty pieces that look like words.
  it.each([
    ['no member', { member: null }, { photos: 1 }, RECORD_NOTICES.signInFirst],
    ['no media', {}, { photos: 0 }, RECORD_NOTICES.mediaRequired],
    [
      'a public footprint with 2 photos and 25 words',
      {},
      { photos: 2, story: STORY_25, visibility: 'public' as const },
      'Để công khai, hãy có ít nhất 3 ảnh và 20 từ ghi chú. Hiện có 2/3 ảnh và 25/20 từ.',
    ],
    [
      'a public footprint whose story is only blanks',
      {},
      { photos: 3, story: '   \n  ', visibility: 'public' as const },
      'Để công khai, hãy có ít nhất 3 ảnh và 20 từ ghi chú. Hiện có 3/3 ảnh và 0/20 từ.',
    ],
  ])('refuses %s without sending anything', async (_case, overrides, content, notice) => {
    const form = renderForm(overrides);
    await fill(form, content);
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(notice);
    // Photo uploads are the first requests a save makes, so none of them means the refusal came
    // before anything left the device.
    expect(requestsTo(seen, PREUPLOAD, 'POST')).toHaveLength(0);
  });

  it('refuses blank names before anything else is checked', async () => {
    const form = renderForm();
    await fill(form, { photos: 1 });
    // The title stays filled, so a place made only of blanks is enough for the refusal.
    act(() => form.result.current.setPlaceName('   '));
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.titleAndPlaceRequired);
  });

  // The same 2 photos and 25 words are refused in the table above; the one difference is
  // requiresPublicEvidence, which lifts the minimum.
  it('publishes 2 photos and 25 words when the server asks for no evidence', async () => {
    acceptUploads();
    const form = renderForm({ requiresPublicEvidence: false });
    await fill(form, { photos: 2, story: STORY_25, visibility: 'public' });
    await act(() => form.result.current.submit());
    expect(createdForms).toHaveLength(1);
    expect(form.inputs.readAfterSave).toHaveBeenCalledWith({
      visibility: 'public',
      publishAsBrand: false,
    });
    // A successful save is announced by the app's notice layer, and the form's own notice is
    // emptied so that no progress text such as the video count stays on screen.
    expect(form.announced).toEqual([RECORD_NOTICES.savedPublic]);
    expect(form.lastNotice()).toBe('');
  });
});

describe('a successful save', () => {
  it('sends media tokens in order, clears the form to today, and tells the shell where it lives', async () => {
    acceptUploads();
    // This older draft has no media, so it is restored as text without being queued or sent by
    // itself. It also gives the save something to remove, which the last check of the test looks
    // for.
    await saveDraft(
      'user-1',
      'new',
      {
        title: 'cũ',
        story: '',
        placeName: 'x',
        visitedAt: '2025-01-01',
        visitedAtPrecision: 'day',
        visibility: 'private',
      },
      [],
    );
    const form = renderForm();
    // The text-only draft is taken up first; the member then writes over it.
    await waitFor(() => expect(form.result.current.title).toBe('cũ'));
    await fill(form, { photos: 2, story: ' Gió lớn ' });
    act(() => form.result.current.setVisitedAt('2025-04-30'));
    await act(() => form.result.current.addVideos([sizedFile('a.mp4', 'video/mp4', 10)]));
    let saved: unknown;
    // The result of submit is carried out of act through a variable; void keeps the callback from
    // returning it.
    await act(async () => void (saved = await form.result.current.submit()));

    // The photo tokens are compared without their order, because the photos upload at the same
    // time and either may get tok-1. The title and caption arrive trimmed, the place also fills
    // newGoalName, and the key has the 36 characters of a UUID.
    expect(createdForms[0]).toEqual({
      title: 'Sáng sớm ở Tà Năng',
      caption: 'Gió lớn',
      newGoalName: 'Tà Năng, Lâm Đồng',
      placeName: 'Tà Năng, Lâm Đồng',
      visitedAt: '2025-04-30',
      visitedAtPrecision: 'day',
      visibility: 'private',
      publishAsBrand: 'false',
      photoTokens: expect.arrayContaining(['tok-1', 'tok-2']),
      videoTokens: ['tok-3'],
      draftKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(form.inputs.setNotice).toHaveBeenCalledWith('Đang tải video 1/1…');
    expect(form.announced).toEqual([RECORD_NOTICES.savedPrivate]);
    expect(form.lastNotice()).toBe('');
    expect(form.result.current).toMatchObject({
      media: [],
      videos: [],
      title: '',
      story: '',
      placeName: '',
      visitedAt: localCalendarDate(),
      submitting: false,
    });
    expect(saved).toEqual({ visibility: 'private', publishAsBrand: false });
    expect(form.inputs.readAfterSave).toHaveBeenCalledTimes(1);
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  it('sends one footprint when save is tapped twice quickly', async () => {
    acceptUploads();
    const form = renderForm();
    await fill(form, { photos: 1 });
    await act(async () => {
      // Both calls use the functions of the same render, where submitting is still false. A guard
      // that read only that rendered value would let both through, so the hook has to remember a
      // running save outside it.
      const first = form.result.current.submit();
      const second = form.result.current.submit();
      await Promise.all([first, second]);
    });
    expect(requestsTo(seen, FOOTPRINTS, 'POST')).toHaveLength(1);
    expect(requestsTo(seen, PREUPLOAD, 'POST')).toHaveLength(1);
  });
});

describe('offline', () => {
  it('keeps a personal footprint as a private draft and sends it, as it then stands, when back online', async () => {
    acceptUploads();
    online = false;
    const form = renderForm();
    await fill(form, { photos: 2 });
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.offlineDraftSaved);
    expect(form.result.current.queuedDraft).toBe(true);
    const draft = await loadDraft('user-1', 'new');
    // The draft must hold the photo's real bytes, not just a reference: the stored byte length has
    // to equal the recorded size.
    expect(draft?.media.map((item) => [item.kind, item.status, item.file?.byteLength])).toEqual([
      ['image', 'waiting', draft?.media[0]?.size],
      ['image', 'waiting', draft?.media[1]?.size],
    ]);

    // Photos are locked while the draft waits; the text is not.
    act(() => form.result.current.removeMedia(0));
    expect(form.lastNotice()).toBe(RECORD_NOTICES.photoRemoveLocked);
    act(() => form.result.current.setTitle('Tên đã sửa'));

    // The flag changes before the events fire, because the form asks isOnline when it reacts. Two
    // events in a row imitate a flickering connection and must still lead to one footprint.
    online = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(form.result.current.queuedDraft).toBe(false));
    expect(createdForms).toHaveLength(1);
    // The title was edited after the draft had been written, so the send has to use the form's
    // present text and not the stored copy.
    expect(createdForms[0]?.title).toBe('Tên đã sửa');
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  // Neither kind can wait as a draft: the stored fields do not include the group identity, and
  // videos are not written to the device. The two booleans choose which of the cases the test sets
  // up.
  it.each([
    [
      'under the group identity',
      { canPublishAsBrand: true },
      true,
      false,
      RECORD_NOTICES.offlineBrand,
    ],
    ['with a video', {}, false, true, RECORD_NOTICES.offlineVideo],
  ])(
    'refuses a footprint %s and writes no draft',
    async (_case, overrides, asBrand, withVideo, notice) => {
      online = false;
      const form = renderForm(overrides);
      // The video case holds no photo, so the refusal can come only from the video.
      await fill(form, { photos: withVideo ? 0 : 1 });
      if (asBrand) act(() => form.result.current.setPublishAsBrand(true));
      if (withVideo)
        await act(() => form.result.current.addVideos([sizedFile('a.mp4', 'video/mp4', 10)]));
      await act(() => form.result.current.submit());
      expect(form.lastNotice()).toBe(notice);
      expect(form.result.current).toMatchObject({ queuedDraft: false, submitting: false });
      expect(await loadDraft('user-1', 'new')).toBeNull();
    },
  );

  it('reports a draft that cannot be kept because the account is unknown', async () => {
    online = false;
    // An empty owner makes saveQueuedDraft throw before it writes anything. The form must show the
    // reason and must not claim that a draft is waiting.
    const form = renderForm({ draftOwnerId: '' });
    await fill(form, { photos: 1 });
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe('Không xác định được tài khoản để lưu nháp.');
    expect(form.result.current.queuedDraft).toBe(false);
  });
});

describe('failures while sending', () => {
  // A 413 is an answer from the server, so sending the same photo again on reconnecting would be
  // refused again. The draft is kept but not queued, and the member decides what to do next.
  it('keeps a draft after the server refuses a photo with 413, without marking it queued', async () => {
    server.use(
      http.post(`${siteOrigin()}${PREUPLOAD}`, () =>
        HttpResponse.json({ error: 'Ảnh lớn hơn 20 MB.' }, { status: 413 }),
      ),
    );
    const form = renderForm();
    await fill(form, { photos: 2 });
    await act(() => form.result.current.submit());
    // The notice joins the status, the server's own error text and the assurance that the draft is
    // still in the app.
    expect(form.lastNotice()).toBe(
      'Chưa lưu lên máy chủ (413): Ảnh lớn hơn 20 MB. Bản nháp vẫn ở trong app.',
    );
    expect(form.result.current).toMatchObject({
      queuedDraft: false,
      submitting: false,
      title: '  Sáng sớm ở Tà Năng ',
    });
    expect(form.result.current.media).toHaveLength(2);
    expect((await loadDraft('user-1', 'new'))?.media).toHaveLength(2);
    expect(requestsTo(seen, FOOTPRINTS, 'POST')).toHaveLength(0);
  });

  // The uploads succeed and the footprint itself is refused with an empty body, so the notice
  // falls back to a general text after the status. No draft is written, as it would lose the group
  // identity and later be sent as a personal footprint.
  it('names the group identity in a refusal and writes no draft for it', async () => {
    server.use(
      http.post(`${siteOrigin()}${PREUPLOAD}`, () => HttpResponse.json({ item: { token: 't' } })),
      http.post(`${siteOrigin()}${FOOTPRINTS}`, () => HttpResponse.json({}, { status: 403 })),
    );
    const form = renderForm({ canPublishAsBrand: true });
    await fill(form, { photos: 1 });
    act(() => form.result.current.setPublishAsBrand(true));
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(
      'Chưa lưu Dấu chân nhóm (403): Chưa thể lưu Dấu chân. Nội dung vẫn đang mở để bạn thử lại.',
    );
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  it('keeps the footprint locally and queued when the connection breaks', async () => {
    // HttpResponse.error() makes fetch reject as a broken connection does, with no status to read.
    // Unlike a refusal, this queues the draft to be sent again.
    server.use(http.post(`${siteOrigin()}${PREUPLOAD}`, () => HttpResponse.error()));
    const form = renderForm();
    await fill(form, { photos: 1 });
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.connectionBroken);
    expect(form.result.current.queuedDraft).toBe(true);
    expect(await loadDraft('user-1', 'new')).not.toBeNull();
  });

  // A draft cannot hold the video, so nothing is stored and the notice must not promise a later
  // send. The video stays in the open form for another try.
  it('falls back to the general message when a save with a video loses its connection', async () => {
    server.use(http.post(`${siteOrigin()}${PREUPLOAD}`, () => HttpResponse.error()));
    const form = renderForm();
    await fill(form, { photos: 1 });
    await act(() => form.result.current.addVideos([sizedFile('a.mp4', 'video/mp4', 10)]));
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.saveFailed);
    expect(form.result.current.videos).toHaveLength(1);
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  it('keeps the form when the session has expired', async () => {
    // The header is requested before the first upload, so an expired session stops the save with
    // no request made and the form untouched.
    const form = renderForm({
      requireAuthHeader: async () => {
        throw new SessionExpiredError();
      },
    });
    await fill(form, { photos: 1 });
    await act(() => form.result.current.submit());
    expect(form.lastNotice()).toBe(RECORD_NOTICES.sessionExpired);
    expect(form.result.current.media).toHaveLength(1);
    expect(requestsTo(seen, PREUPLOAD, 'POST')).toHaveLength(0);
  });
});

describe('draft restore', () => {
  const fields = { ...draftFields, visibility: 'public' as const };

  // Nothing calls submit here: rendering the form while online is enough to take up the draft and
  // send it.
  it('sends a waiting draft at start when the device is online and a member signed in', async () => {
    acceptUploads();
    await saveDraft('user-1', 'new', { ...fields, visibility: 'private' }, [
      { kind: 'image', item: { id: 'a', file: photoFile(), status: 'waiting' } },
    ]);
    const form = renderForm();
    // The request is awaited first, because queuedDraft is also false before a draft has been
    // taken up and would prove nothing alone.
    await waitFor(() => expect(createdForms).toHaveLength(1));
    expect(createdForms[0]).toMatchObject({ title: 'Đảo', placeName: 'Cô Tô' });
    await waitFor(() => expect(form.result.current.queuedDraft).toBe(false));
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  it('takes up the waiting draft of the member, marked queued', async () => {
    // Offline, the draft stays in the form where it can be looked at; online it would be sent at
    // once.
    online = false;
    await saveDraft('user-1', 'new', fields, [
      { kind: 'image', item: { id: 'a', file: photoFile(), status: 'waiting' } },
    ]);
    const form = renderForm();
    await waitFor(() => expect(form.result.current.queuedDraft).toBe(true));
    expect(form.result.current).toMatchObject({
      title: 'Đảo',
      story: 'Sóng',
      placeName: 'Cô Tô',
      visitedAt: '2025-03-02',
      visibility: 'public',
    });
    expect(form.result.current.media).toHaveLength(1);
    expect(form.lastNotice()).toBe(RECORD_NOTICES.draftRestored);
  });

  // A file of 0 bytes is no usable photo and is left out. With no photo remaining the draft does
  // not count as queued, so it is not sent even though the device is online.
  it('restores only the text of a draft whose photos are all empty', async () => {
    await saveDraft('user-1', 'new', fields, [
      {
        kind: 'image',
        item: { id: 'a', file: new File([], 'e.jpg', { type: 'image/jpeg' }), status: 'waiting' },
      },
    ]);
    const form = renderForm();
    await waitFor(() => expect(form.result.current.title).toBe('Đảo'));
    expect(form.result.current.media).toEqual([]);
    expect(form.result.current.queuedDraft).toBe(false);
  });

  it('does not restore another member’s draft', async () => {
    // The draft belongs to user-2 while the form is rendered for user-1, so the form must stay
    // empty.
    await saveDraft('user-2', 'new', fields, [
      { kind: 'image', item: { id: 'a', file: photoFile(), status: 'waiting' } },
    ]);
    const form = renderForm();
    await act(async () => {});
    expect(form.result.current.title).toBe('');
  });

  it('empties the form when its member signs out', async () => {
    const form = renderForm();
    await fill(form, { photos: 2, story: 'Mây phủ kín thung lũng' });
    expect(form.result.current.media).toHaveLength(2);
    // Rendering again keeps the hook's state, so the fields empty only if the hook itself reacts
    // to the member leaving.
    form.rerender({ ...form.inputs, member: null, draftOwnerId: '' });
    expect(form.result.current).toMatchObject({ title: '', story: '', placeName: '', media: [] });
  });
});

describe('the key a footprint is sent with', () => {
  // Stores a draft under a known send key. It carries a photo because a draft of text alone would
  // not be queued.
  const keepDraft = (sendKey: string) =>
    saveDraft('user-1', 'new', { ...draftFields, sendKey }, [
      { kind: 'image', item: { id: 'a', file: photoFile(), status: 'waiting' } },
    ]);

  it('is the same when a send whose answer was lost is sent again after a restart', async () => {
    acceptUploads();
    let answered = false;
    // Replaces just the footprint answer; photo uploads still go through the handlers added above.
    // The key is recorded before the first reply is broken off, as with a server that saved the
    // footprint but whose answer got lost.
    server.use(
      http.post(`${siteOrigin()}${FOOTPRINTS}`, async ({ request }) => {
        createdForms.push({ draftKey: String((await request.formData()).get('draftKey')) });
        if (answered) return HttpResponse.json({ ok: true, id: 9, alreadySaved: true });
        answered = true;
        return HttpResponse.error();
      }),
    );
    const first = renderForm();
    await fill(first, { photos: 1 });
    await act(() => first.result.current.submit());
    expect(first.result.current.queuedDraft).toBe(true);
    // Unmounting plays the app being closed. The database lives on within the test, so the next
    // form finds the draft and must reuse its key; a new key would let the server save the same
    // footprint twice.
    first.unmount();

    const restarted = renderForm();
    await waitFor(() => expect(createdForms).toHaveLength(2));
    expect(createdForms[1]?.draftKey).toBe(createdForms[0]?.draftKey);
    await waitFor(() => expect(restarted.result.current.queuedDraft).toBe(false));
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  // A 410 means the footprint sent with this key is gone for good. Keeping the draft would repeat
  // the refused send at every start, so it is removed, the form is emptied and the server's text
  // is shown as it came.
  it('drops the draft and starts afresh when its footprint was saved and deleted since', async () => {
    acceptUploads();
    server.use(
      http.post(`${siteOrigin()}${FOOTPRINTS}`, () =>
        HttpResponse.json({ error: 'Đã bị xóa.' }, { status: 410 }),
      ),
    );
    await keepDraft('key-deleted-1');
    const form = renderForm();
    await waitFor(() => expect(form.lastNotice()).toBe('Đã bị xóa.'));
    expect(form.result.current).toMatchObject({ queuedDraft: false, media: [], title: '' });
    expect(await loadDraft('user-1', 'new')).toBeNull();
  });

  it('empties a form showing the draft once the footprint sent with its key is deleted', async () => {
    online = false;
    await keepDraft('key-kept-1');
    const form = renderForm();
    await waitFor(() => expect(form.result.current.queuedDraft).toBe(true));

    // A different key must leave the draft alone, even for the same member. The matching key then
    // removes it from the device, and the open form has to notice this although the call was made
    // outside the hook.
    await act(() => dropDraftSentAs('another-key', 'user-1'));
    expect(await loadDraft('user-1', 'new')).not.toBeNull();
    await act(() => dropDraftSentAs('key-kept-1', 'user-1'));
    expect(await loadDraft('user-1', 'new')).toBeNull();
    expect(form.result.current).toMatchObject({ queuedDraft: false, media: [], title: '' });
  });
});
