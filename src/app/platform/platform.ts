import { Capacitor } from '@capacitor/core';

// The plugins are loaded when first used on the phone; a plain browser never downloads them.
// Each loader gives the plugin's module, never the plugin itself: a plugin object answers every
// property, `then` included, so awaiting one (or returning it from an async function) would
// wait forever for a bridge method that does not exist.
const loadApp = () => import('@capacitor/app');
const loadBrowser = () => import('@capacitor/browser');
const loadCamera = () => import('@capacitor/camera');
const loadSplashScreen = () => import('@capacitor/splash-screen');

/** A picture taken or picked on the phone, as a URL the web view can fetch. */
export interface PlatformPhoto {
  webPath: string;
  format: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The one place that talks to the phone bridge. In a plain browser phone-only calls do nothing. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export async function onHardwareBack(listener: () => void): Promise<ListenerHandle> {
  if (!isNativePlatform()) return { remove: async () => {} };
  return (await loadApp()).App.addListener('backButton', () => listener());
}

export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  await (await loadApp()).App.exitApp();
}

export async function onAppUrlOpen(listener: (url: string) => void): Promise<ListenerHandle> {
  if (!isNativePlatform()) return { remove: async () => {} };
  return (await loadApp()).App.addListener('appUrlOpen', (event) => listener(event.url));
}

export async function getLaunchUrl(): Promise<string | null> {
  if (!isNativePlatform()) return null;
  const result = await (await loadApp()).App.getLaunchUrl();
  return result?.url ?? null;
}

export async function openInAppBrowser(url: string): Promise<void> {
  if (!isNativePlatform()) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  await (await loadBrowser()).Browser.open({ url, presentationStyle: 'popover' });
}

/**
 * Downloads a file the server offers as an attachment: in a browser through a link of the page,
 * on the phone in the system browser, which keeps the file where the phone keeps downloads.
 */
export async function openDownload(url: string): Promise<void> {
  if (!isNativePlatform()) {
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return;
  }
  await (await loadBrowser()).Browser.open({ url, presentationStyle: 'fullscreen' });
}

export async function closeInAppBrowser(): Promise<void> {
  if (!isNativePlatform()) return;
  await (await loadBrowser()).Browser.close();
}

/** A photo taken with the camera, as a data URL with the bytes inside. */
export interface CameraPhoto {
  dataUrl: string;
  format: string;
}

/** Photos of the record form are taken and picked at this quality. */
const RECORD_PHOTO_QUALITY = 82;

/** One photo from the camera; null in a plain browser, where the caller offers a file input. */
export async function takeCameraPhoto(): Promise<CameraPhoto | null> {
  if (!isNativePlatform()) return null;
  const { Camera, CameraResultType, CameraSource } = await loadCamera();
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.DataUrl,
    quality: RECORD_PHOTO_QUALITY,
    allowEditing: false,
    saveToGallery: false,
  });
  return photo.dataUrl ? { dataUrl: photo.dataUrl, format: photo.format } : null;
}

/** Up to `limit` photos from the library; empty in a plain browser. */
export async function pickLibraryPhotos(limit: number): Promise<PlatformPhoto[]> {
  if (!isNativePlatform() || limit <= 0) return [];
  const { Camera } = await loadCamera();
  const result = await Camera.pickImages({ limit, quality: RECORD_PHOTO_QUALITY });
  return result.photos.map((photo) => ({ webPath: photo.webPath, format: photo.format }));
}

export async function hideSplashScreen(fadeOutDuration: number): Promise<void> {
  if (!isNativePlatform()) return;
  await (await loadSplashScreen()).SplashScreen.hide({ fadeOutDuration });
}
