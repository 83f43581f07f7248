import { Capacitor } from '@capacitor/core';
import { isAbort } from './shareFootprint.ts';

// Loaded when first used on the phone; a plain browser never downloads them.
// The module, never the plugin object: awaiting a plugin object waits forever (see platform.ts).
const loadShare = () => import('@capacitor/share');
const loadFilesystem = () => import('@capacitor/filesystem');

/** How handing a picture to the member ended; `aborted` is a share sheet closed by the member. */
export type ImageFileOutcome = 'saved' | 'shared' | 'aborted' | 'failed';

/** The device's ways of handing over a file, as `saveImageFile` and `shareImageFile` use them. */
export interface ImageFileChannels {
  /** The phone: the file written to the app's cache, then the system share sheet with it. */
  nativeShareFile?: (file: File, title: string) => Promise<void>;
  /** A browser's share sheet, when it takes files. */
  browserShareFile?: (file: File, title: string) => Promise<void>;
  /** A browser's download. */
  download?: (file: File) => void;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function deviceChannels(): ImageFileChannels {
  if (Capacitor.isNativePlatform()) {
    return {
      nativeShareFile: async (file, title) => {
        const { Filesystem, Directory } = await loadFilesystem();
        const written = await Filesystem.writeFile({
          path: file.name,
          data: await blobToBase64(file),
          directory: Directory.Cache,
        });
        await (await loadShare()).Share.share({ title, files: [written.uri] });
      },
    };
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const canShareFiles = (file: File) =>
    typeof nav?.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] });
  return {
    browserShareFile: (file, title) =>
      canShareFiles(file) ? nav!.share({ files: [file], title }) : Promise.reject(new NoSheet()),
    download: (file) => {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy once started; the address is not needed after this task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}

class NoSheet extends Error {}

/** Keeps a picture on the device: a download in a browser, the share sheet on the phone. Never throws. */
export async function saveImageFile(
  file: File,
  title: string,
  channels: ImageFileChannels = deviceChannels(),
): Promise<ImageFileOutcome> {
  try {
    if (channels.nativeShareFile) {
      await channels.nativeShareFile(file, title);
      return 'shared';
    }
    if (!channels.download) return 'failed';
    channels.download(file);
    return 'saved';
  } catch (error) {
    return isAbort(error) ? 'aborted' : 'failed';
  }
}

/**
 * Shares a picture through the phone's or the browser's share sheet; a browser that cannot share
 * files downloads it instead. Never throws.
 */
export async function shareImageFile(
  file: File,
  title: string,
  channels: ImageFileChannels = deviceChannels(),
): Promise<ImageFileOutcome> {
  const sheet = channels.nativeShareFile ?? channels.browserShareFile;
  try {
    if (sheet) {
      await sheet(file, title);
      return 'shared';
    }
  } catch (error) {
    if (isAbort(error)) return 'aborted';
    if (!(error instanceof NoSheet)) return 'failed';
  }
  return saveImageFile(file, title, { download: channels.download });
}
