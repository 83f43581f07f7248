/*
 * Draws the line with an author's mark and name, the relative publishing time and a place, all
 * taken from its props without state of its own.
 */
import type { PublicFootprint } from '../../app/api/records.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { PlaceIcon } from '../../ui/inlineIcons.tsx';

/** Who wrote a footprint, when and where, above its card or its page. */
export function GuestAuthorRow({
  footprint,
  place,
}: {
  footprint: PublicFootprint;
  /**
   * The caller picks this text, as the row does not read pointName or goalName itself; the feed
   * card passes the first one that is not empty.
   */
  place: string;
}) {
  return (
    <div className="guestAuthorRow">
      <AuthorMark name={footprint.memberName} url={footprint.avatarUrl} />
      <div className="guestAuthorText">
        <strong>{footprint.memberName}</strong>
        <span className="guestCardMeta">
          {formatRelativeTime(footprint.publishedAt)} · <PlaceIcon /> {place}
        </span>
      </div>
    </div>
  );
}
