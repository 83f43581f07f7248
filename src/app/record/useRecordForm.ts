import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { announce } from '../appNotices.ts';
import { requireAuthHeaders, type AuthHeader } from '../api/authHeaders.ts';
import { FootprintRequestError, isAbortError } from '../api/errors.ts';
import { listenToDroppedDrafts, newSendKey } from '../drafts/draftSendKeys.ts';
import type { Member, Visibility } from '../api/records.ts';
import { deleteDraft, loadDraft, restoreDraftMedia } from '../drafts/draftStoreOnDemand.ts';
import {
  pickLibraryPhotoFiles,
  PhotoSourceError,
  takePhotoFile,
  type SourcedPhoto,
} from './photoSources.ts';
import { RECORD_NOTICES } from './recordMessages.ts';
import { MAX_PHOTOS, MAX_VIDEOS, publicEvidence } from './recordRules.ts';
import type {
  FootprintSubmission,
  RecordPhoto,
  RecordVideo,
  VideoUploadProgress,
} from './recordTypes.ts';
import {
  initialRecordForm,
  recordFormReducer,
  type RecordFormAction,
  type RecordFormEdit,
  type RecordFormState,
} from './recordFormState.ts';
import { savedNotice, settleUnsentSave, type UnsentReason } from './saveOutcome.ts';
import { saveQueuedDraft } from './saveQueuedDraft.ts';
import { sendDraftOnce } from './sendDraftOnce.ts';
import { createVideoPoster, uploadFootprint } from './saveOnDemand.ts';
import { selectVideos } from './videoSelection.ts';
import { useLatest } from '../hooks/useLatest.ts';
import { useSingleFlight } from '../hooks/useSingleFlight.ts';
import { localCalendarDate } from '../localDate.ts';

export interface RecordFormInputs {
  member: Member | null;
  /** User id of the auth session; owner key of drafts. Empty while unknown. */
  draftOwnerId: string;
  requiresPublicEvidence: boolean;
  canPublishAsBrand: boolean;
  setNotice: (notice: string) => void;
  /** Reads again what a new footprint changes; a failure there leaves the save a success. */
  readAfterSave: (saved: RecordSaved) => Promise<unknown>;
  /** Seams for tests; the defaults are the device's online flag and the session's bearer header. */
  isOnline?: () => boolean;
  requireAuthHeader?: () => Promise<AuthHeader>;
  makePoster?: (file: File) => Promise<File | null>;
}

/** Where a saved footprint now lives, for the shell to show. */
export interface RecordSaved {
  visibility: Visibility;
  publishAsBrand: boolean;
}

export interface RecordForm extends RecordFormState {
  canPublishAsBrand: boolean;
  requiresPublicEvidence: boolean;
  submitting: boolean;
  /** The video being sent and how much of it has gone, while a save uploads videos. */
  uploadProgress: VideoUploadProgress | null;
  setTitle: (value: string) => void;
  setStory: (value: string) => void;
  setPlaceName: (value: string) => void;
  /** Readies the form for a footprint in a place: filled in, unless the member wrote a place already. */
  startIn: (place: string) => void;
  setVisitedAt: (value: string) => void;
  setVisibility: (value: Visibility) => void;
  setPublishAsBrand: (value: boolean) => void;
  takePhoto: () => Promise<void>;
  chooseFromLibrary: () => Promise<void>;
  addVideos: (files: readonly File[]) => Promise<void>;
  removeMedia: (position: number) => void;
  removeVideo: (position: number) => void;
  /** Saves the form; gives where the footprint lives once the server holds it, else null. */
  submit: () => Promise<RecordSaved | null>;
}

function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * The record form of the root: its fields and media, capture, the offline draft and the
 * single-flight save. Every operation reads the form as it is at the moment it runs, so the
 * `online` listener sends what the member sees, not what was there when the listener was added.
 */
export function useRecordForm(inputs: RecordFormInputs): RecordForm {
  const { member, draftOwnerId, requiresPublicEvidence, canPublishAsBrand, setNotice } = inputs;
  const [form, setForm] = useState(() => initialRecordForm(localCalendarDate()));
  // The form as last changed, also before React draws it: a quick second tap must see the first.
  const formRef = useRef(form);
  const update = useCallback((action: RecordFormAction) => {
    formRef.current = recordFormReducer(formRef.current, action);
    setForm(formRef.current);
  }, []);
  const saving = useSingleFlight();
  const [uploadProgress, setUploadProgress] = useState<VideoUploadProgress | null>(null);

  const saveController = useRef<AbortController | null>(null);
  /** The key of the footprint being sent: made at its first send, kept with its draft. */
  const sendKey = useRef<string | null>(null);
  /** Object URLs this form made (video previews, browser photo previews, restored photos). */
  const ownedUrls = useRef(new Set<string>());
  const latestInputs = useLatest(inputs);

  const own = useCallback((url: string) => {
    if (url) ownedUrls.current.add(url);
    return url;
  }, []);
  const release = useCallback((url: string) => {
    if (!ownedUrls.current.delete(url)) return;
    URL.revokeObjectURL(url);
  }, []);
  const setMedia = useCallback(
    (media: RecordPhoto[]) => update({ type: 'media', media }),
    [update],
  );
  const setVideos = useCallback(
    (videos: RecordVideo[]) => update({ type: 'videos', videos }),
    [update],
  );

  useEffect(() => {
    const urls = ownedUrls.current;
    return () => {
      saveController.current?.abort();
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  // Draft restore: whenever a member's auth session becomes known, take up their waiting draft.
  useEffect(() => {
    if (!draftOwnerId) return;
    let stillOwner = true;
    void loadDraft(draftOwnerId, 'new')
      .then((draft) => {
        if (!stillOwner || !draft) return;
        sendKey.current = draft.fields.sendKey ?? null;
        const edit: RecordFormEdit = {
          title: draft.fields.title ?? '',
          story: draft.fields.story ?? '',
          placeName: draft.fields.placeName ?? '',
          visitedAt: draft.fields.visitedAt || localCalendarDate(),
          visibility: draft.fields.visibility === 'public' ? 'public' : 'private',
        };
        const restored: RecordPhoto[] = [];
        for (const item of draft.media) {
          if (item.kind !== 'image' || !item.file) continue;
          const photo = restoreDraftMedia(item);
          if (photo.file.size === 0) {
            if (photo.preview) URL.revokeObjectURL(photo.preview);
            continue;
          }
          restored.push({ file: photo.file, preview: own(photo.preview) });
        }
        if (restored.length === 0) {
          update({ type: 'edit', edit });
          return;
        }
        for (const photo of formRef.current.media) release(photo.preview);
        update({ type: 'restore', edit, media: restored });
        setNotice(RECORD_NOTICES.draftRestored);
      })
      .catch(() => {
        // An unreadable draft store must not stand in the way of recording a new footprint.
      });
    return () => {
      stillOwner = false;
    };
  }, [draftOwnerId, own, release, update, setNotice]);

  /** How many photos may still be added, with the reason as a notice when none. */
  const photoCapacity = useCallback((): number => {
    if (formRef.current.queuedDraft) {
      setNotice(RECORD_NOTICES.photosLockedByDraft);
      return 0;
    }
    const held = formRef.current.media.length;
    if (held >= MAX_PHOTOS) {
      setNotice(RECORD_NOTICES.photoLimit);
      return 0;
    }
    return MAX_PHOTOS - held;
  }, [setNotice]);

  const toRecordPhoto = useCallback(
    (photo: SourcedPhoto): RecordPhoto => ({
      file: photo.file,
      preview: photo.ownedPreview ? own(photo.preview) : photo.preview,
    }),
    [own],
  );

  /** Adds photos up to the limit; one taken while another capture filled the form is let go. */
  const addPhotos = useCallback(
    (photos: RecordPhoto[]) => {
      const next = [...formRef.current.media, ...photos];
      for (const extra of next.slice(MAX_PHOTOS)) release(extra.preview);
      setMedia(next.slice(0, MAX_PHOTOS));
    },
    [release, setMedia],
  );

  const takePhoto = useCallback(async () => {
    if (photoCapacity() === 0) return;
    let photo: SourcedPhoto;
    try {
      photo = await takePhotoFile();
    } catch {
      setNotice(RECORD_NOTICES.photoNotTaken);
      return;
    }
    addPhotos([toRecordPhoto(photo)]);
    setNotice(RECORD_NOTICES.photoAdded);
  }, [photoCapacity, toRecordPhoto, addPhotos, setNotice]);

  const chooseFromLibrary = useCallback(async () => {
    const capacity = photoCapacity();
    if (capacity === 0) return;
    let picked: SourcedPhoto[];
    try {
      picked = await pickLibraryPhotoFiles(capacity);
    } catch (error) {
      // Only our own texts are shown; the bridge's errors are not written for members.
      setNotice(error instanceof PhotoSourceError ? error.message : RECORD_NOTICES.libraryFailed);
      return;
    }
    addPhotos(picked.map(toRecordPhoto));
    setNotice(RECORD_NOTICES.libraryAdded(picked.length));
  }, [photoCapacity, toRecordPhoto, addPhotos, setNotice]);

  const addVideos = useCallback(
    async (files: readonly File[]) => {
      const selection = selectVideos(
        files,
        formRef.current.videos.length,
        formRef.current.queuedDraft,
      );
      if (selection.kind === 'empty') return;
      if (selection.kind === 'refused') {
        setNotice(selection.notice);
        return;
      }
      const makePoster = latestInputs.current.makePoster ?? createVideoPoster;
      const added = await Promise.all(
        selection.files.map(async (file): Promise<RecordVideo> => {
          const preview = own(URL.createObjectURL(file));
          return { file, preview, poster: await makePoster(file) };
        }),
      );
      const next = [...formRef.current.videos, ...added];
      // Two quick choices can overlap while posters are made; the limit still holds.
      for (const extra of next.slice(MAX_VIDEOS)) release(extra.preview);
      setVideos(next.slice(0, MAX_VIDEOS));
      setNotice(RECORD_NOTICES.videosAdded(added.length));
    },
    [own, release, setVideos, setNotice, latestInputs],
  );

  const removeMedia = useCallback(
    (position: number) => {
      if (formRef.current.queuedDraft) {
        setNotice(RECORD_NOTICES.photoRemoveLocked);
        return;
      }
      const photo = formRef.current.media[position];
      if (!photo) return;
      release(photo.preview);
      setMedia(formRef.current.media.filter((_, index) => index !== position));
      setNotice(RECORD_NOTICES.photoRemoved);
    },
    [release, setMedia, setNotice],
  );

  const removeVideo = useCallback(
    (position: number) => {
      if (formRef.current.queuedDraft) {
        setNotice(RECORD_NOTICES.videoRemoveLocked);
        return;
      }
      const video = formRef.current.videos[position];
      if (!video) return;
      release(video.preview);
      setVideos(formRef.current.videos.filter((_, index) => index !== position));
      setNotice(RECORD_NOTICES.videoRemoved);
    },
    [release, setVideos, setNotice],
  );

  const releaseMedia = useCallback(() => {
    for (const photo of formRef.current.media) release(photo.preview);
    for (const video of formRef.current.videos) release(video.preview);
  }, [release]);

  // On a shared phone the next member must not find the previous one's photos and text in the
  // form; their waiting draft stays on the device under their own key.
  const formOwner = useRef(draftOwnerId);
  useEffect(() => {
    if (formOwner.current && formOwner.current !== draftOwnerId) {
      releaseMedia();
      sendKey.current = null;
      update({ type: 'reset', visitedAt: localCalendarDate() });
    }
    formOwner.current = draftOwnerId;
  }, [draftOwnerId, releaseMedia, update]);

  // The footprint of the draft this form shows was deleted: the form starts afresh.
  useEffect(
    () =>
      listenToDroppedDrafts((key) => {
        if (sendKey.current !== key) return;
        sendKey.current = null;
        releaseMedia();
        update({ type: 'saved', visitedAt: localCalendarDate() });
      }),
    [releaseMedia, update],
  );

  /** The reason the form cannot be saved as it stands, or nothing. */
  const problemBeforeSave = useCallback((): string => {
    const current = formRef.current;
    if (!latestInputs.current.member) return RECORD_NOTICES.signInFirst;
    if (current.media.length === 0 && current.videos.length === 0) {
      return RECORD_NOTICES.mediaRequired;
    }
    if (!current.title.trim() || !current.placeName.trim()) {
      return RECORD_NOTICES.titleAndPlaceRequired;
    }
    const evidence = publicEvidence(
      current.media.length,
      current.story,
      latestInputs.current.requiresPublicEvidence,
    );
    if (current.visibility === 'public' && !evidence.ready) {
      return RECORD_NOTICES.publicEvidence(evidence.photos, evidence.words);
    }
    return '';
  }, [latestInputs]);

  /** One save, from the checked form to the server, or to the device when it cannot get there. */
  const save = useCallback(async (): Promise<RecordSaved | null> => {
    const current = formRef.current;
    const { draftOwnerId: ownerId, isOnline = deviceOnline } = latestInputs.current;
    const { requireAuthHeader = requireAuthHeaders, canPublishAsBrand: mayUseBrand } =
      latestInputs.current;
    const controller = new AbortController();
    saveController.current = controller;
    const { signal } = controller;
    const submission: FootprintSubmission = {
      photos: current.media,
      videos: current.videos,
      title: current.title,
      story: current.story,
      placeName: current.placeName,
      visitedAt: current.visitedAt,
      visibility: current.visibility,
      publishAsBrand: current.publishAsBrand && mayUseBrand,
      sendKey: (sendKey.current ??= newSendKey()),
    };

    const settle = async (reason: UnsentReason) => {
      const outcome = await settleUnsentSave(
        reason,
        { publishAsBrand: submission.publishAsBrand, hasVideos: submission.videos.length > 0 },
        () => saveQueuedDraft(ownerId, submission),
      );
      if (signal.aborted) return;
      if (outcome.queuedDraft !== undefined) {
        update({ type: 'queuedDraft', queuedDraft: outcome.queuedDraft });
      }
      setNotice(outcome.notice);
    };

    try {
      if (!isOnline()) {
        await settle({ kind: 'offline' });
        return null;
      }
      try {
        await uploadFootprint(submission, {
          requireAuthHeader,
          setNotice: (notice) => !signal.aborted && setNotice(notice),
          onVideoProgress: (progress) => !signal.aborted && setUploadProgress(progress),
          signal,
        });
      } catch (error) {
        if (signal.aborted || isAbortError(error)) return null;
        if (error instanceof FootprintRequestError && error.status === 410) {
          // Saved by an earlier send and deleted since: the draft must not come back.
          if (ownerId) await deleteDraft(ownerId, 'new').catch(() => {});
          sendKey.current = null;
          releaseMedia();
          update({ type: 'saved', visitedAt: localCalendarDate() });
          setNotice(error.message);
          return null;
        }
        await settle({ kind: 'failed', error });
        return null;
      }

      // The server holds the footprint; nothing below may turn the save into a failure.
      if (ownerId) await deleteDraft(ownerId, 'new').catch(() => {});
      sendKey.current = null;
      releaseMedia();
      update({ type: 'saved', visitedAt: localCalendarDate() });
      // The form starts afresh: the result goes to the app's notice layer.
      setNotice('');
      announce(savedNotice(submission.visibility, submission.publishAsBrand));
      const saved: RecordSaved = {
        visibility: submission.visibility,
        publishAsBrand: submission.publishAsBrand,
      };
      void Promise.resolve(saved)
        .then(latestInputs.current.readAfterSave)
        .catch(() => {});
      return saved;
    } finally {
      if (saveController.current === controller) saveController.current = null;
      if (!signal.aborted) setUploadProgress(null);
    }
  }, [setNotice, update, releaseMedia, latestInputs]);

  const runSave = saving.run;
  const submit = useCallback(async (): Promise<RecordSaved | null> => {
    const outcome = await runSave(async () => {
      const problem = problemBeforeSave();
      if (!problem) return save();
      setNotice(problem);
      return null;
    });
    return outcome.kind === 'done' ? outcome.value : null;
  }, [runSave, problemBeforeSave, save, setNotice]);

  // A waiting draft is sent at start when the device is online (after a restart no `online`
  // event comes), and again whenever it comes back online; once, however many tabs are open.
  const canResend =
    form.queuedDraft &&
    member !== null &&
    form.media.length > 0 &&
    form.title.trim() !== '' &&
    form.placeName.trim() !== '';
  useEffect(() => {
    if (!canResend || !draftOwnerId) return;
    const resend = () => {
      const isOnline = latestInputs.current.isOnline ?? deviceOnline;
      if (!isOnline()) return;
      void sendDraftOnce(draftOwnerId, {
        stillWaiting: async () => (await loadDraft(draftOwnerId, 'new').catch(() => null)) !== null,
        send: async () => void (await submit()),
      })
        .then((outcome) => {
          // Another tab of the app sent it a moment ago: this form is done too.
          if (outcome !== 'gone') return;
          releaseMedia();
          update({ type: 'saved', visitedAt: localCalendarDate() });
        })
        .catch(() => {
          // The save reports its own failure in the form.
        });
    };
    resend();
    window.addEventListener('online', resend);
    return () => window.removeEventListener('online', resend);
  }, [canResend, draftOwnerId, submit, latestInputs, releaseMedia, update]);

  const setters = useMemo(() => {
    const edit = (change: RecordFormEdit) => update({ type: 'edit', edit: change });
    return {
      setTitle: (title: string) => edit({ title }),
      setStory: (story: string) => edit({ story }),
      setPlaceName: (placeName: string) => edit({ placeName }),
      // A place the member wrote (or a draft brought back) is theirs: it stays.
      startIn: (place: string) => {
        if (formRef.current.placeName.trim() === '') edit({ placeName: place });
      },
      setVisitedAt: (visitedAt: string) => edit({ visitedAt }),
      setVisibility: (visibility: Visibility) => edit({ visibility }),
      setPublishAsBrand: (publishAsBrand: boolean) => edit({ publishAsBrand }),
    };
  }, [update]);

  return {
    ...form,
    canPublishAsBrand,
    requiresPublicEvidence,
    submitting: saving.busy,
    uploadProgress,
    ...setters,
    takePhoto,
    chooseFromLibrary,
    addVideos,
    removeMedia,
    removeVideo,
    submit,
  };
}
