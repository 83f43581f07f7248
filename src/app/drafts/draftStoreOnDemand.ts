import type { DraftMediaItem, RestoredDraftMedia } from './draftStore.ts';

type DraftStore = typeof import('./draftStore.ts');

let loaded: DraftStore | null = null;
let loading: Promise<DraftStore> | null = null;

// The store and its database library are not part of the first screen: they come with the
// first draft read or write, which never holds up the first render.
function store(): Promise<DraftStore> {
  loading ??= import('./draftStore.ts').then((module) => (loaded = module));
  return loading;
}

export async function loadDraft(...args: Parameters<DraftStore['loadDraft']>) {
  return (await store()).loadDraft(...args);
}

export async function saveDraft(...args: Parameters<DraftStore['saveDraft']>) {
  return (await store()).saveDraft(...args);
}

export async function deleteDraft(...args: Parameters<DraftStore['deleteDraft']>) {
  return (await store()).deleteDraft(...args);
}

/** For a draft's media once `loadDraft` has given the draft (the store is then in). */
export function restoreDraftMedia(stored: DraftMediaItem): RestoredDraftMedia {
  if (!loaded) throw new Error('restoreDraftMedia runs only after loadDraft');
  return loaded.restoreDraftMedia(stored);
}
