import { announce } from '../appNotices.ts';
import { MEMBER_SHARE_TEXTS, type ShareTexts } from './shareFootprint.ts';

/** A copied link is a result for the app's notice layer; a failure stays by the share button. */
export function showShareNotice(
  text: string | null,
  nextToButton: (text: string) => void,
  texts: ShareTexts = MEMBER_SHARE_TEXTS,
): void {
  if (!text) return;
  if (text === texts.copied) announce(text);
  else nextToButton(text);
}
