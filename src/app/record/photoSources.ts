import { isNativePlatform, pickLibraryPhotos, takeCameraPhoto } from '../platform/platform.ts';
import { pickFilesInBrowser } from './browserFilePicker.ts';
import { RECORD_NOTICES } from './recordMessages.ts';

/** A photo ready for the form. `ownedPreview` marks an object URL that must be released. */
export interface SourcedPhoto {
  file: File;
  preview: string;
  ownedPreview: boolean;
}

/** A failure whose message is meant for the member. */
export class PhotoSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoSourceError';
  }
}

async function readBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new PhotoSourceError(RECORD_NOTICES.libraryUnreadable);
  return response.blob();
}

function browserPhoto(file: File, name: string): SourcedPhoto {
  // Re-wrapping a File keeps pointing at the same bytes; nothing is copied.
  const renamed = new File([file], name, {
    type: file.type || 'image/jpeg',
    lastModified: file.lastModified,
  });
  return { file: renamed, preview: URL.createObjectURL(renamed), ownedPreview: true };
}

/**
 * One photo from the camera, or, in a plain browser, from a file chooser that asks for the
 * camera. Fails (the caller says the member chose nothing) when none comes back.
 */
export async function takePhotoFile(now: () => number = Date.now): Promise<SourcedPhoto> {
  const name = `dau-chan-${now()}.jpg`;
  if (!isNativePlatform()) {
    const [file] = await pickFilesInBrowser({ accept: 'image/*', capture: true });
    if (!file || !file.type.startsWith('image/'))
      throw new PhotoSourceError(RECORD_NOTICES.photoNotTaken);
    return browserPhoto(file, name);
  }
  const photo = await takeCameraPhoto();
  if (!photo?.dataUrl) throw new PhotoSourceError(RECORD_NOTICES.photoNotTaken);
  const blob = await readBlob(photo.dataUrl);
  return {
    file: new File([blob], name, { type: blob.type || 'image/jpeg' }),
    preview: photo.dataUrl,
    ownedPreview: false,
  };
}

function extensionOf(type: string): string {
  const subtype = type.startsWith('image/') ? type.slice('image/'.length) : '';
  return subtype === 'jpeg' || subtype === '' ? 'jpg' : subtype;
}

/**
 * Up to `limit` photos from the library (a plain browser cannot cap the count; the caller keeps
 * what fits). Fails with a message for the member when nothing was chosen or a photo is unreadable.
 */
export async function pickLibraryPhotoFiles(
  limit: number,
  now: () => number = Date.now,
): Promise<SourcedPhoto[]> {
  const stamp = now();
  if (!isNativePlatform()) {
    const files = await pickFilesInBrowser({ accept: 'image/*', multiple: true });
    if (files.length === 0) throw new PhotoSourceError(RECORD_NOTICES.libraryNothingChosen);
    if (files.some((file) => !file.type.startsWith('image/'))) {
      throw new PhotoSourceError(RECORD_NOTICES.libraryUnreadable);
    }
    return files.map((file, position) =>
      browserPhoto(file, `thu-vien-${stamp}-${position}.${extensionOf(file.type)}`),
    );
  }
  const photos = await pickLibraryPhotos(limit);
  if (photos.length === 0) throw new PhotoSourceError(RECORD_NOTICES.libraryNothingChosen);
  return Promise.all(
    photos.map(async (photo, position) => {
      if (!photo.webPath) throw new PhotoSourceError(RECORD_NOTICES.libraryUnreadable);
      let blob: Blob;
      try {
        blob = await readBlob(photo.webPath);
      } catch {
        throw new PhotoSourceError(RECORD_NOTICES.libraryUnreadable);
      }
      const format = photo.format || 'jpg';
      const type = blob.type || (photo.format ? `image/${photo.format}` : 'image/jpeg');
      return {
        file: new File([blob], `thu-vien-${stamp}-${position}.${format}`, { type }),
        preview: photo.webPath,
        ownedPreview: false,
      };
    }),
  );
}
