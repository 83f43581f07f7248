import type { Visibility } from '../api/records.ts';
import type { RecordPhoto, RecordVideo } from './recordTypes.ts';

/** What the member has put into the record form. */
export interface RecordFormState {
  media: RecordPhoto[];
  videos: RecordVideo[];
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visibility: Visibility;
  publishAsBrand: boolean;
  /** A draft on the device waits to be sent; media stay as they are until it is. */
  queuedDraft: boolean;
}

/** The fields the member types or chooses directly. */
export type RecordFormEdit = Partial<
  Pick<
    RecordFormState,
    'title' | 'story' | 'placeName' | 'visitedAt' | 'visibility' | 'publishAsBrand'
  >
>;

export type RecordFormAction =
  | { type: 'edit'; edit: RecordFormEdit }
  | { type: 'media'; media: RecordPhoto[] }
  | { type: 'videos'; videos: RecordVideo[] }
  | { type: 'queuedDraft'; queuedDraft: boolean }
  /** A waiting draft taken up from the device. */
  | { type: 'restore'; edit: RecordFormEdit; media: RecordPhoto[] }
  /** After a save the server accepted: empty again, dated today (the next trip is a new one). */
  | { type: 'saved'; visitedAt: string }
  /** Another member's form: empty, dated `visitedAt`. */
  | { type: 'reset'; visitedAt: string };

export function initialRecordForm(visitedAt: string): RecordFormState {
  return {
    media: [],
    videos: [],
    title: '',
    story: '',
    placeName: '',
    visitedAt,
    visibility: 'private',
    publishAsBrand: false,
    queuedDraft: false,
  };
}

export function recordFormReducer(
  state: RecordFormState,
  action: RecordFormAction,
): RecordFormState {
  switch (action.type) {
    case 'edit':
      return { ...state, ...action.edit };
    case 'media':
      return { ...state, media: action.media };
    case 'videos':
      return { ...state, videos: action.videos };
    case 'queuedDraft':
      return { ...state, queuedDraft: action.queuedDraft };
    case 'restore':
      return { ...state, ...action.edit, media: action.media, queuedDraft: true };
    case 'saved':
    case 'reset':
      return initialRecordForm(action.visitedAt);
  }
}
