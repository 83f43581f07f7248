/*
 * Turns one row of the member's own footprints into an article with its owner, place, title,
 * story, picture and summary line. The card holds no state: it derives its texts from the row on
 * each render and hands every action back through two callbacks. The stretched link, the comment
 * button and the footer button all lead to `openReader`, while "•••" alone leads to `openActions`.
 * What the reader is, and which row is open, is left to the parent.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { cardCommentButton, cardSummary, type ProfileFootprintRow } from './profileRows.ts';
import { PlaceIcon } from '../ui/inlineIcons.tsx';
import { ModerationMark } from '../ui/ModerationMark.tsx';

interface ProfileFootprintCardProps {
  row: ProfileFootprintRow;
  displayName: string;
  initials: string;
  openReader: () => void;
  openActions: () => void;
}

/**
 * Stands in through `||`, so a row whose story is an empty string gets this text as well.
 */
export const EMPTY_CARD_STORY = 'Dấu chân này đang được bổ sung thêm tư liệu thực địa.';

/**
 * One own footprint. The whole card opens the reader through a link stretched beneath its
 * content; the buttons on it stand above that link and act on their own.
 */
export function ProfileFootprintCard({
  row,
  displayName,
  initials,
  openReader,
  openActions,
}: ProfileFootprintCardProps) {
  // The link carries a `#dau-chan-…` address, so without `preventDefault` a click would also
  // change the page's hash and could move the scroll position.
  const onLink = (event: MouseEvent) => {
    event.preventDefault();
    openReader();
  };
  const onLinkKey = (event: KeyboardEvent) => {
    // Links answer Enter by themselves; Space opens the reader too.
    if (event.key !== ' ') return;
    // Space scrolls the page by default; that has to be stopped before the reader opens.
    event.preventDefault();
    openReader();
  };
  // Only `'public'` reads as public; any other value falls to the private label.
  const visibilityText = row.visibility === 'public' ? 'Công khai' : 'Riêng tư';
  // The helper decides from the row whether there is a comment label; a falsy result leaves the
  // button out altogether.
  const commentButton = cardCommentButton(row);

  return (
    <article className="card profileFootprintCard" data-visibility={row.visibility}>
      <a
        className="profileCardLink"
        href={`#dau-chan-${row.id}`}
        aria-label={`Xem chi tiết Dấu chân ${row.title}`}
        onClick={onLink}
        onKeyDown={onLinkKey}
      />
      <header className="profileCardHead">
        <span className="mark markRound profileCardInitials" aria-hidden="true">
          {initials}
        </span>
        <div className="profileCardWho">
          <strong>{displayName}</strong>
          <span className="small muted">
            {visibilityText} · <PlaceIcon /> {row.place}
          </span>
          <ModerationMark state={row.moderation} />
        </div>
        <button
          type="button"
          className="profileCardMore"
          aria-label={`Quản lý Dấu chân ${row.title}`}
          onClick={openActions}
        >
          <span aria-hidden="true">•••</span>
        </button>
      </header>
      <h3 className="profileCardTitle">{row.title}</h3>
      <p className="profileCardStory">{row.story || EMPTY_CARD_STORY}</p>
      <figure className="profileCardPicture">
        <img src={row.image} alt={`Tư liệu ${row.title}`} loading="lazy" />
        <figcaption className="small">{row.media}</figcaption>
      </figure>
      <div className="profileCardSummary">
        <span className="small muted">{cardSummary(row)}</span>
        {commentButton ? (
          <button type="button" className="textButton" onClick={openReader}>
            {commentButton}
          </button>
        ) : null}
      </div>
      <footer className="profileCardFooter">
        <button type="button" className="secondaryButton compact" onClick={openReader}>
          Xem Dấu chân
        </button>
      </footer>
    </article>
  );
}
