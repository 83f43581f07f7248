import { announce } from '../../app/appNotices.ts';
import { MEMBER_SHARE_TEXTS } from '../../app/platform/shareFootprint.ts';

/** A copied link is a result for the app's notice layer; a failure stays by the share button. */
export function showShareNotice(text: string | null, nextToButton: (text: string) => void): void {
  if (!text) return;
  if (text === MEMBER_SHARE_TEXTS.copied) announce(text);
  else nextToButton(text);
}
