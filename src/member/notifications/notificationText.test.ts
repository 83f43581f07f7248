/*
 * Checks the exact Vietnamese line for each kind of notification, by changing a few fields of one
 * base row and comparing the whole text.
 */
import { describe, expect, it } from 'vitest';
import type { MemberNotification } from '../../app/api/communitySafety.ts';
import { notificationText } from './notificationText.ts';

/**
 * The base is a like by one person with nobody else joining. `change` is spread last, so its
 * fields replace the defaults.
 */
const row = (change: Partial<MemberNotification>): MemberNotification => ({
  id: 1,
  kind: 'like',
  actorName: 'Hà',
  actorAvatarUrl: '',
  othersCount: 0,
  footprintId: 4,
  footprintTitle: 'Tà Xùa',
  mediaKind: null,
  commentId: null,
  note: '',
  createdAt: '2026-01-01T00:00:00Z',
  read: false,
  ...change,
});

describe('notification lines', () => {
  // The two moderation rows differ by `commentId`: with 9 the hidden thing is a comment, with the
  // default null it is the footprint itself. An `othersCount` of 3 adds “và 3 người khác” after
  // the name.
  it.each([
    [{ othersCount: 3 }, 'Hà và 3 người khác đã thích Dấu chân “Tà Xùa” của bạn'],
    [{ kind: 'media_like', mediaKind: 'video' }, 'Hà đã thích video trong Dấu chân “Tà Xùa”'],
    [{ kind: 'comment' }, 'Hà đã bình luận Dấu chân “Tà Xùa” của bạn'],
    [
      { kind: 'media_comment', mediaKind: 'image', othersCount: 1 },
      'Hà và 1 người khác đã bình luận ảnh trong Dấu chân “Tà Xùa”',
    ],
    [{ kind: 'reply' }, 'Hà đã trả lời trong trao đổi về “Tà Xùa”'],
    [
      { kind: 'moderation', commentId: 9, note: 'Quảng cáo' },
      'Bình luận của bạn trong “Tà Xùa” đã bị ẩn. Lý do: Quảng cáo',
    ],
    [
      { kind: 'moderation', note: 'Sai sự thật' },
      'Dấu chân “Tà Xùa” của bạn đã bị ẩn. Lý do: Sai sự thật',
    ],
  ] as [Partial<MemberNotification>, string][])('%o reads "%s"', (change, text) => {
    expect(notificationText(row(change))).toBe(text);
  });
});
