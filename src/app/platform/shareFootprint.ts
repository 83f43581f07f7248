import { Capacitor } from '@capacitor/core';
import type { PublicFootprint } from '../api/records.ts';
import { publicSiteOrigin } from '../settings.ts';

// The module, never the plugin object: awaiting a plugin object waits forever (see platform.ts).
const loadShare = () => import('@capacitor/share');

/** What a share link is made of. */
export type ShareableFootprint = Pick<PublicFootprint, 'id' | 'detailEligible' | 'sourceOrigin'>;

/**
 * The main-site page of a footprint: its field record when it has one, else its place in the list,
 * on the origin it was read from (`fallbackOrigin` when unknown).
 */
export function footprintShareLink(
  footprint: ShareableFootprint,
  fallbackOrigin: string = publicSiteOrigin,
): string {
  const id = encodeURIComponent(footprint.id);
  const path = footprint.detailEligible
    ? `/footprints/${id}`
    : `/footprints?footprint=${id}#footprint-${id}`;
  return new URL(path, footprint.sourceOrigin || fallbackOrigin).toString();
}

export interface ShareRequest {
  title: string;
  text?: string;
  url: string;
}

/** How a share ended; `aborted` is the member closing the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'aborted' | 'failed';

/** The phone's and the browser's share sheet and clipboard, as `shareOrCopy` uses them. */
export interface ShareChannels {
  nativeShare?: (request: ShareRequest) => Promise<void>;
  browserShare?: (request: ShareRequest) => Promise<void>;
  copyText?: (text: string) => Promise<void>;
}

/** A share sheet the member closed, on the phone or in a browser. */
export function isAbort(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  const message = error instanceof Error ? error.message : String(error);
  // The phone plugin rejects a dismissed sheet with this text on Android and iOS.
  return /cancel/i.test(message);
}

function deviceChannels(): ShareChannels {
  if (Capacitor.isNativePlatform()) {
    return {
      nativeShare: async (request) => {
        await (await loadShare()).Share.share(request);
      },
    };
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    browserShare: typeof nav?.share === 'function' ? (request) => nav.share(request) : undefined,
    copyText: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/** Opens a share sheet when there is one, else copies the link. Never throws. */
export async function shareOrCopy(
  request: ShareRequest,
  channels: ShareChannels = deviceChannels(),
): Promise<ShareOutcome> {
  const sheet = channels.nativeShare ?? channels.browserShare;
  try {
    if (sheet) {
      await sheet(request);
      return 'shared';
    }
    if (!channels.copyText) return 'failed';
    await channels.copyText(request.url);
    return 'copied';
  } catch (error) {
    return sheet && isAbort(error) ? 'aborted' : 'failed';
  }
}

/** Notices of a share; the guest screens word them their own way. */
export interface ShareTexts {
  copied: string;
  failed: string;
}

export const MEMBER_SHARE_TEXTS: ShareTexts = {
  copied: 'Đã chép liên kết Dấu chân.',
  failed: 'Chưa thể chia sẻ. Hãy thử lại.',
};

export interface ShareFootprintOptions {
  texts?: ShareTexts;
  /** Origin of the link when the footprint carries no `sourceOrigin`. */
  fallbackOrigin?: string;
  /** Send the caption (else the story) along with the title; on by default. */
  withText?: boolean;
  channels?: ShareChannels;
}

/** Shares a footprint's page; the result is the notice to show, or null for nothing. */
export async function shareFootprint(
  footprint: ShareableFootprint & Pick<PublicFootprint, 'title' | 'caption' | 'experienceStory'>,
  options: ShareFootprintOptions = {},
): Promise<string | null> {
  const texts = options.texts ?? MEMBER_SHARE_TEXTS;
  const text = footprint.caption || footprint.experienceStory || undefined;
  const outcome = await shareOrCopy(
    {
      title: footprint.title,
      ...(options.withText === false || !text ? {} : { text }),
      url: footprintShareLink(footprint, options.fallbackOrigin),
    },
    options.channels,
  );
  if (outcome === 'copied') return texts.copied;
  if (outcome === 'failed') return texts.failed;
  return null;
}
