import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import type { PublicFootprint } from '../../app/api/records.ts';
import { EmbedFrame } from '../../ui/media/EmbedFrame.tsx';
import { videoPlayback } from '../../ui/media/mediaLinks.ts';
import { clampGalleryIndex, galleryItems, swipeTarget, type GalleryItem } from './galleryItems.ts';
import { usePrivateVideo } from './usePrivateVideo.ts';
import './gallery.css';

export interface MediaGalleryProps {
  footprint: PublicFootprint;
  initialIndex: number;
  close: () => void;
}

function GalleryVideo({ item }: { item: GalleryItem }) {
  const playback = videoPlayback(item.url);
  const local = usePrivateVideo(
    playback.kind === 'video' ? playback.url : '',
    playback.kind === 'video' && item.needsToken === true,
  );
  switch (playback.kind) {
    case 'video':
      if (local?.state === 'loading') {
        return (
          <p className="gallerySourceLink" role="status">
            Đang mở video…
          </p>
        );
      }
      if (local?.state === 'failed') {
        return <p className="gallerySourceLink">Video này chưa mở được.</p>;
      }
      return (
        <video
          className="galleryVideo"
          src={local?.state === 'ready' ? local.url : playback.url}
          poster={item.poster || undefined}
          controls
          autoPlay
          playsInline
          preload="metadata"
          aria-label={item.label}
        />
      );
    case 'embed':
      return <EmbedFrame className="galleryEmbed" src={playback.url} title={item.label} />;
    case 'link':
      return (
        <a
          className="gallerySourceLink"
          href={playback.url}
          target="_blank"
          rel="noopener noreferrer"
        >
          Mở video ở nguồn gốc an toàn →
        </a>
      );
    case 'none':
      return <p className="gallerySourceLink">Video này chưa mở được.</p>;
  }
}

/** The footprint's photos and videos one at a time over the whole screen, swiped sideways. */
export function MediaGallery({ footprint, initialIndex, close }: MediaGalleryProps) {
  const items = useMemo(() => galleryItems(footprint), [footprint]);
  const count = items.length;
  const startKey = `${initialIndex}|${count}`;
  const [position, setPosition] = useState({
    key: startKey,
    index: clampGalleryIndex(initialIndex, count),
  });
  if (position.key !== startKey) {
    setPosition({ key: startKey, index: clampGalleryIndex(initialIndex, count) });
  }
  const index = position.index;
  const show = (next: number) => setPosition((current) => ({ ...current, index: next }));
  const [chromeShown, setChromeShown] = useState(true);
  const touchStartX = useRef<number | null>(null);
  const backButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    backButton.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
      else if (event.key === 'ArrowRight' && count > 1) show((index + 1) % count);
      else if (event.key === 'ArrowLeft' && count > 1) show((index - 1 + count) % count);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close, count, index]);

  const item = items[index];
  const onTouchStart = (event: TouchEvent) => {
    touchStartX.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const endX = event.changedTouches[0]?.clientX;
    const startX = touchStartX.current;
    touchStartX.current = null;
    if (endX === undefined) return;
    show(swipeTarget(index, count, startX, endX));
  };

  const classes = chromeShown ? 'footprintMediaGallery' : 'footprintMediaGallery is-chrome-hidden';
  return (
    <main className={classes} aria-label={`Album ${footprint.title}`}>
      <h1 className="visuallyHidden">Album {footprint.title}</h1>
      <div className="galleryHeader" inert={!chromeShown}>
        <button
          ref={backButton}
          type="button"
          className="galleryBack"
          aria-label="Quay lại chi tiết Dấu chân"
          onClick={close}
        >
          <span aria-hidden="true">‹</span>
        </button>
        <span className="galleryPosition" aria-live="polite">
          {count > 0 ? `${index + 1} / ${count}` : '0 / 0'}
        </span>
        <span className="galleryKind">{item?.kind === 'video' ? 'VIDEO' : 'ALBUM'}</span>
      </div>
      <div
        className="galleryStage"
        data-testid="gallery-stage"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {item?.kind === 'image' ? (
          <button
            type="button"
            key={item.id}
            className="galleryPhotoButton"
            aria-pressed={!chromeShown}
            onClick={() => setChromeShown((shown) => !shown)}
          >
            <img className="galleryPhoto" src={item.url} alt={item.caption || item.label} />
          </button>
        ) : item ? (
          <div className="galleryVideoFrame" key={item.id}>
            <GalleryVideo item={item} />
          </div>
        ) : null}
        {count > 1 ? (
          <div className="galleryStep" inert={!chromeShown}>
            <button
              type="button"
              className="galleryStepButton"
              aria-label="Tư liệu trước"
              onClick={() => show((index - 1 + count) % count)}
            >
              <span aria-hidden="true">‹</span>
            </button>
            <button
              type="button"
              className="galleryStepButton"
              aria-label="Tư liệu sau"
              onClick={() => show((index + 1) % count)}
            >
              <span aria-hidden="true">›</span>
            </button>
          </div>
        ) : null}
      </div>
      <div className="galleryFooter" inert={!chromeShown}>
        {item ? <strong>{item.label}</strong> : null}
        {item?.caption ? <p>{item.caption}</p> : null}
      </div>
    </main>
  );
}
