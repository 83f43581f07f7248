import type { Visibility } from '../api/records.ts';

/** A photo of the record form and the URL its thumbnail shows. */
export interface RecordPhoto {
  file: File;
  preview: string;
}

/** A video of the record form with its preview URL and poster frame (JPEG), when one was made. */
export interface RecordVideo {
  file: File;
  preview: string;
  poster: File | null;
}

/** How much of the video being uploaded has been sent. */
export interface VideoUploadProgress {
  position: number;
  count: number;
  sentBytes: number;
  totalBytes: number;
}

/** The values one save works with, taken when the save starts. */
export interface FootprintSubmission {
  photos: RecordPhoto[];
  videos: RecordVideo[];
  title: string;
  story: string;
  placeName: string;
  visitedAt: string;
  visibility: Visibility;
  publishAsBrand: boolean;
  /** The same for every send of this footprint, from the first try to a draft sent later. */
  sendKey: string;
}
