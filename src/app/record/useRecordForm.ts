import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { requireAuthHeaders, type AuthHeader } from '../api/authHeaders.ts';
import { isAbortError } from '../api/errors.ts';
import type { Member, Visibility } from '../api/records.ts';
import { deleteDraft, loadDraft, restoreDraftMedia } from '../drafts/draftStore.ts';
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
import { classifySaveFailure, ownMessage, refusedNotice } from './saveFailureNotice.ts';
import { saveQueuedDraft } from './saveQueuedDraft.ts';
import { uploadFootprint } from './uploadFootprint.ts';
import { createVideoPoster } from './videoPoster.ts';
import { selectVideos } from './videoSelection.ts';
import { RECORD_SAVED_EVENT, type RecordSavedDetail } from '../appEvents.ts';
import { useLatest } from '../hooks/useLatest.ts';

export interface RecordFormInputs {
  member: Member | null;
  /** User id of the auth session; owner key of drafts. Empty while unknown. */
  draftOwnerId: string;
  requiresPublicEvidence: boolean;
  canPublishAsBrand: boolean;
  setNotice: (notice: string) => void;
  loadMember: () => Promise<void>;
  /** Reads the first page of the public feed again. */
  reloadPublicFeed: () => Promise<unknown>;
  /** Seams for tests; the defaults are the device's online flag and the session's bearer header. */
  isOnline?: () => boolean;
  requireAuthHeader?: () => Promise<AuthHeader>;
  makePoster?: (file: File) => Promise<File | null>;
}

export interface RecordForm {
  media: RecordPhoto[];
  videos: RecordVideo[];
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visibility: Visibility;
  publishAsBrand: boolean;
  canPublishAsBrand: boolean;
  requiresPublicEvidence: boolean;
  submitting: boolean;
  queuedDraft: boolean;
  /** The video being sent and how much of it has gone, while a save uploads videos. */
  uploadProgress: VideoUploadProgress | null;
  setTitle: (value: string) => void;
  setStory: (value: string) => void;
  setPlaceName: (value: string) => void;
  setVisitedAt: (value: string) => void;
  setVisibility: (value: Visibility) => void;
  setPublishAsBrand: (value: boolean) => void;
  takePhoto: () => Promise<void>;
  chooseFromLibrary: () => Promise<void>;
  addVideos: (files: readonly File[]) => Promise<void>;
  removeMedia: (position: number) => void;
  removeVideo: (position: number) => void;
  submit: () => Promise<void>;
}

/** The current UTC date as year-month-day. */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

interface FormSnapshot {
  member: Member | null;
  draftOwnerId: string;
  requiresPublicEvidence: boolean;
  canPublishAsBrand: boolean;
  media: RecordPhoto[];
  videos: RecordVideo[];
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visibility: Visibility;
  publishAsBrand: boolean;
  queuedDraft: boolean;
}

/**
 * The record form of the root: its fields and media, capture, the offline draft and the
 * single-flight save. Every operation reads the form as it is at the moment it runs, so the
 * `online` listener sends what the member sees, not what was there when the listener was added.
 */
export function useRecordForm(inputs: RecordFormInputs): RecordForm {
  const { member, draftOwnerId, requiresPublicEvidence, canPublishAsBrand, setNotice } = inputs;
  const [media, setMedia] = useState<RecordPhoto[]>([]);
  const [videos, setVideos] = useState<RecordVideo[]>([]);
  const [title, setTitle] = useState('');
  const [story, setStory] = useState('');
  const [placeName, setPlaceName] = useState('');
  const [visitedAt, setVisitedAt] = useState(() => todayUtc());
  const [visibility, setVisibility] = useState<Visibility>('private');
  const [publishAsBrand, setPublishAsBrand] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [queuedDraft, setQueuedDraft] = useState(false);
  const [uploadProgress, setUploadProgress] = useState<VideoUploadProgress | null>(null);

  const saveInFlight = useRef(false);
  const saveController = useRef<AbortController | null>(null);
  /** Object URLs this form made (video previews, browser photo previews, restored photos). */
  const ownedUrls = useRef(new Set<string>());

  const snapshot: FormSnapshot = {
    member,
    draftOwnerId,
    requiresPublicEvidence,
    canPublishAsBrand,
    media,
    videos,
    title,
    story,
    placeName,
    visitedAt,
    visibility,
    publishAsBrand,
    queuedDraft,
  };
  const current = useRef(snapshot);
  useLayoutEffect(() => {
    current.current = snapshot;
  });

  const latestInputs = useLatest(inputs);

  /** Updates the media lists at once in the snapshot too, so a quick second tap sees them. */
  const applyMedia = useCallback((next: RecordPhoto[]) => {
    current.current = { ...current.current, media: next };
    setMedia(next);
  }, []);
  const applyVideos = useCallback((next: RecordVideo[]) => {
    current.current = { ...current.current, videos: next };
    setVideos(next);
  }, []);
  const applyQueuedDraft = useCallback((next: boolean) => {
    current.current = { ...current.current, queuedDraft: next };
    setQueuedDraft(next);
  }, []);

  const own = useCallback((url: string) => {
    if (url) ownedUrls.current.add(url);
    return url;
  }, []);
  const release = useCallback((url: string) => {
    if (!ownedUrls.current.delete(url)) return;
    URL.revokeObjectURL(url);
  }, []);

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
        setTitle(draft.fields.title ?? '');
        setStory(draft.fields.story ?? '');
        setPlaceName(draft.fields.placeName ?? '');
        setVisitedAt(draft.fields.visitedAt || todayUtc());
        setVisibility(draft.fields.visibility === 'public' ? 'public' : 'private');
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
        if (restored.length === 0) return;
        for (const photo of current.current.media) release(photo.preview);
        applyMedia(restored);
        applyQueuedDraft(true);
        setNotice(RECORD_NOTICES.draftRestored);
      })
      .catch(() => {
        // An unreadable draft store must not stand in the way of recording a new footprint.
      });
    return () => {
      stillOwner = false;
    };
  }, [draftOwnerId, own, release, applyMedia, applyQueuedDraft, setNotice]);

  /** How many photos may still be added, with the reason as a notice when none. */
  const photoCapacity = useCallback((): number => {
    if (current.current.queuedDraft) {
      setNotice(RECORD_NOTICES.photosLockedByDraft);
      return 0;
    }
    const held = current.current.media.length;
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

  const takePhoto = useCallback(async () => {
    if (photoCapacity() === 0) return;
    let photo: SourcedPhoto;
    try {
      photo = await takePhotoFile();
    } catch {
      setNotice(RECORD_NOTICES.photoNotTaken);
      return;
    }
    const next = [...current.current.media, toRecordPhoto(photo)];
    // A photo taken while another capture filled the form is let go.
    for (const extra of next.slice(MAX_PHOTOS)) release(extra.preview);
    applyMedia(next.slice(0, MAX_PHOTOS));
    setNotice(RECORD_NOTICES.photoAdded);
  }, [photoCapacity, toRecordPhoto, release, applyMedia, setNotice]);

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
    const next = [...current.current.media, ...picked.map(toRecordPhoto)];
    for (const extra of next.slice(MAX_PHOTOS)) release(extra.preview);
    applyMedia(next.slice(0, MAX_PHOTOS));
    setNotice(RECORD_NOTICES.libraryAdded(picked.length));
  }, [photoCapacity, toRecordPhoto, release, applyMedia, setNotice]);

  const addVideos = useCallback(
    async (files: readonly File[]) => {
      const selection = selectVideos(
        files,
        current.current.videos.length,
        current.current.queuedDraft,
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
      const next = [...current.current.videos, ...added];
      // Two quick choices can overlap while posters are made; the limit still holds.
      for (const extra of next.slice(MAX_VIDEOS)) release(extra.preview);
      applyVideos(next.slice(0, MAX_VIDEOS));
      setNotice(RECORD_NOTICES.videosAdded(added.length));
    },
    [own, release, applyVideos, setNotice, latestInputs],
  );

  const removeMedia = useCallback(
    (position: number) => {
      if (current.current.queuedDraft) {
        setNotice(RECORD_NOTICES.photoRemoveLocked);
        return;
      }
      const photo = current.current.media[position];
      if (!photo) return;
      release(photo.preview);
      applyMedia(current.current.media.filter((_, index) => index !== position));
      setNotice(RECORD_NOTICES.photoRemoved);
    },
    [release, applyMedia, setNotice],
  );

  const removeVideo = useCallback(
    (position: number) => {
      if (current.current.queuedDraft) {
        setNotice(RECORD_NOTICES.videoRemoveLocked);
        return;
      }
      const video = current.current.videos[position];
      if (!video) return;
      release(video.preview);
      applyVideos(current.current.videos.filter((_, index) => index !== position));
      setNotice(RECORD_NOTICES.videoRemoved);
    },
    [release, applyVideos, setNotice],
  );

  const clearForm = useCallback(() => {
    for (const photo of current.current.media) release(photo.preview);
    applyMedia([]);
    for (const video of current.current.videos) release(video.preview);
    applyVideos([]);
    setTitle('');
    setStory('');
    setPlaceName('');
    setVisibility('private');
    setPublishAsBrand(false);
    applyQueuedDraft(false);
  }, [release, applyMedia, applyVideos, applyQueuedDraft]);

  // On a shared phone the next member must not find the previous one's photos and text in the
  // form; their waiting draft stays on the device under their own key.
  const formOwner = useRef(draftOwnerId);
  useEffect(() => {
    if (formOwner.current && formOwner.current !== draftOwnerId) {
      clearForm();
      setVisitedAt(todayUtc());
    }
    formOwner.current = draftOwnerId;
  }, [draftOwnerId, clearForm]);

  const submit = useCallback(async () => {
    if (saveInFlight.current) return;
    const form = current.current;
    if (!form.member) {
      setNotice(RECORD_NOTICES.signInFirst);
      return;
    }
    if (form.media.length === 0 && form.videos.length === 0) {
      setNotice(RECORD_NOTICES.mediaRequired);
      return;
    }
    if (!form.title.trim() || !form.placeName.trim()) {
      setNotice(RECORD_NOTICES.titleAndPlaceRequired);
      return;
    }
    const evidence = publicEvidence(form.media.length, form.story, form.requiresPublicEvidence);
    if (form.visibility === 'public' && !evidence.ready) {
      setNotice(RECORD_NOTICES.publicEvidence(evidence.photos, evidence.words));
      return;
    }

    saveInFlight.current = true;
    setSubmitting(true);
    const controller = new AbortController();
    saveController.current = controller;
    const { signal } = controller;
    const ownerId = form.draftOwnerId;
    const submission: FootprintSubmission = {
      photos: form.media,
      videos: form.videos,
      title: form.title,
      story: form.story,
      placeName: form.placeName,
      visitedAt: form.visitedAt,
      visibility: form.visibility,
      publishAsBrand: form.publishAsBrand && form.canPublishAsBrand,
    };
    const personalWithoutVideo = !submission.publishAsBrand && submission.videos.length === 0;
    const { isOnline = deviceOnline, requireAuthHeader = requireAuthHeaders } =
      latestInputs.current;

    try {
      if (!isOnline()) {
        if (submission.publishAsBrand) {
          setNotice(RECORD_NOTICES.offlineBrand);
        } else if (submission.videos.length > 0) {
          setNotice(RECORD_NOTICES.offlineVideo);
        } else {
          try {
            await saveQueuedDraft(ownerId, submission);
          } catch (error) {
            if (signal.aborted) return;
            setNotice(ownMessage(error) || RECORD_NOTICES.saveFailed);
            return;
          }
          if (signal.aborted) return;
          applyQueuedDraft(true);
          setNotice(RECORD_NOTICES.offlineDraftSaved);
        }
        return;
      }

      try {
        await uploadFootprint(submission, {
          requireAuthHeader,
          setNotice: (notice) => !signal.aborted && setNotice(notice),
          onVideoProgress: (progress) => !signal.aborted && setUploadProgress(progress),
          signal,
        });
      } catch (error) {
        if (signal.aborted || isAbortError(error)) return;
        const failure = classifySaveFailure(error);
        if (failure.kind === 'sessionExpired') {
          applyQueuedDraft(false);
          setNotice(RECORD_NOTICES.sessionExpired);
        } else if (failure.kind === 'refused') {
          if (personalWithoutVideo) await saveQueuedDraft(ownerId, submission).catch(() => {});
          applyQueuedDraft(false);
          setNotice(refusedNotice(failure, submission.publishAsBrand));
        } else {
          let kept = false;
          if (personalWithoutVideo) {
            kept = await saveQueuedDraft(ownerId, submission).then(
              () => true,
              () => false,
            );
          }
          if (kept) {
            applyQueuedDraft(true);
            setNotice(RECORD_NOTICES.connectionBroken);
          } else {
            setNotice(failure.message || RECORD_NOTICES.saveFailed);
          }
        }
        return;
      }

      // The server holds the footprint; nothing below may turn the save into a failure.
      if (ownerId) await deleteDraft(ownerId, 'new').catch(() => {});
      clearForm();
      const { reloadPublicFeed, loadMember } = latestInputs.current;
      if (submission.visibility === 'public') {
        await Promise.resolve()
          .then(reloadPublicFeed)
          .catch(() => {});
        setNotice(
          submission.publishAsBrand ? RECORD_NOTICES.savedPublicBrand : RECORD_NOTICES.savedPublic,
        );
      } else {
        setNotice(
          submission.publishAsBrand
            ? RECORD_NOTICES.savedPrivateBrand
            : RECORD_NOTICES.savedPrivate,
        );
      }
      await Promise.resolve()
        .then(loadMember)
        .catch(() => {});
      const detail: RecordSavedDetail = {
        visibility: submission.visibility,
        publishAsBrand: submission.publishAsBrand,
      };
      window.dispatchEvent(new CustomEvent<RecordSavedDetail>(RECORD_SAVED_EVENT, { detail }));
    } finally {
      if (saveController.current === controller) saveController.current = null;
      saveInFlight.current = false;
      if (!signal.aborted) {
        setSubmitting(false);
        setUploadProgress(null);
      }
    }
  }, [setNotice, applyQueuedDraft, clearForm, latestInputs]);

  // A waiting draft is sent again as soon as the device says it is back online.
  const canResend =
    queuedDraft &&
    member !== null &&
    media.length > 0 &&
    title.trim() !== '' &&
    placeName.trim() !== '';
  useEffect(() => {
    if (!canResend) return;
    const onOnline = () => {
      const isOnline = latestInputs.current.isOnline ?? deviceOnline;
      if (isOnline()) void submit();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [canResend, submit, latestInputs]);

  return {
    media,
    videos,
    title,
    story,
    placeName,
    visitedAt,
    visibility,
    publishAsBrand,
    canPublishAsBrand,
    requiresPublicEvidence,
    submitting,
    queuedDraft,
    uploadProgress,
    setTitle,
    setStory,
    setPlaceName,
    setVisitedAt,
    setVisibility,
    setPublishAsBrand,
    takePhoto,
    chooseFromLibrary,
    addVideos,
    removeMedia,
    removeVideo,
    submit,
  };
}
