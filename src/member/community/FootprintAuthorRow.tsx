import type { PublicFootprint } from '../../app/api/records.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { formatRelativeTime } from '../../ui/format/formatRelativeTime.ts';
import { PlaceIcon } from '../../ui/inlineIcons.tsx';

/** Who published the footprint, when and where: the top of a feed card and of the detail. */
export function FootprintAuthorRow({
  footprint,
  openAuthor,
}: {
  footprint: PublicFootprint;
  /** Given: the name opens the author's card. */
  openAuthor?: () => void;
}) {
  const place = footprint.pointName || footprint.goalName;
  return (
    <div className="footprintAuthorRow">
      <AuthorMark
        name={footprint.memberName}
        url={footprint.avatarUrl}
        photoClassName="footprintAuthorAvatar"
      />
      <div className="footprintAuthorText">
        {openAuthor ? (
          <button
            type="button"
            className="footprintAuthorName footprintAuthorLink"
            aria-label={`Xem hồ sơ ${footprint.memberName}`}
            onClick={openAuthor}
          >
            {footprint.memberName}
          </button>
        ) : (
          <strong className="footprintAuthorName">{footprint.memberName}</strong>
        )}
        <span className="footprintMeta">
          {formatRelativeTime(footprint.publishedAt)} · <PlaceIcon /> {place}
        </span>
      </div>
    </div>
  );
}
