import { useEffect, useRef, useState } from 'react';
import { atIdle } from '../../app/platform/atIdle.ts';
import { saveImageFile, shareImageFile } from '../../app/platform/imageFile.ts';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import {
  loadVietnamShapes,
  loadWorldShapes,
  type VietnamShapes,
  type WorldShapes,
} from './cardShapes.ts';
import { embeddedFonts, inlineAvatar, renderCardPng } from './cardImage.ts';
import { cardFileName, type PassportCard } from './passportCard.ts';
import { PassportCardPicture } from './PassportCardPicture.tsx';
import './passport.css';

// The small Vietnam map's box on the card.
const VIETNAM_BOX = { width: 420, height: 760 };

type Shapes = VietnamShapes | WorldShapes;
type Handover = 'download' | 'share';

const NOTICES = {
  saved: 'Đã tải thẻ xuống máy.',
  failed: 'Chưa thể tạo thẻ. Hãy thử lại.',
  mapFailed: 'Chưa thể vẽ bản đồ của thẻ. Hãy thử lại sau.',
} as const;

function loadShapes(scope: PassportCard['scope']): Promise<Shapes> {
  return scope === 'vietnam'
    ? loadVietnamShapes(VIETNAM_BOX.width, VIETNAM_BOX.height)
    : loadWorldShapes();
}

/**
 * The card of one scope, drawn on the device, with its download and share buttons. Shown with a
 * key of its scope and photo, so that another scope or photo starts afresh.
 */
export function PassportCardView({ card }: { card: PassportCard }) {
  const [shapes, setShapes] = useState<Shapes | null>(null);
  const [notice, setNotice] = useState('');
  const flight = useSingleFlight();
  const [pressed, setPressed] = useState<Handover>('download');
  const svgRef = useRef<SVGSVGElement>(null);
  const avatarUrl = card.holder.avatarUrl;
  // Until the photo is read for the file, the screen shows it from its address.
  const [inlineAvatarHref, setInlineAvatarHref] = useState<string | null | undefined>(undefined);
  const avatarHref = inlineAvatarHref === undefined ? avatarUrl : (inlineAvatarHref ?? undefined);
  const prepared = useRef<Promise<File> | null>(null);
  // The card drawn into the file last, so that a changed card is drawn again.
  const cardKey = JSON.stringify(card);
  const [readyKey, setReadyKey] = useState('');

  // What the file needs inside it is read while the member looks at the card, not after the tap.
  useEffect(() => {
    let live = true;
    void inlineAvatar(avatarUrl).then((inline) => {
      if (live) setInlineAvatarHref(inline);
    });
    return () => {
      live = false;
    };
  }, [avatarUrl]);

  useEffect(() => {
    let live = true;
    loadShapes(card.scope).then(
      (loaded) => {
        if (live) setShapes(loaded);
      },
      () => {
        if (live) setNotice(NOTICES.mapFailed);
      },
    );
    return () => {
      live = false;
    };
  }, [card.scope]);

  // Once the picture is complete, the file is drawn in an idle moment, so that a tap hands it over at once.
  const pictureReady = shapes !== null && inlineAvatarHref !== undefined;
  useEffect(() => {
    prepared.current = null;
    if (!pictureReady) return;
    return atIdle(() => {
      const svg = svgRef.current;
      if (!svg) return;
      const file = embeddedFonts().then(() => renderCardPng(svg, 'card.png'));
      file.then(
        () => setReadyKey(cardKey),
        () => {
          if (prepared.current === file) prepared.current = null;
        },
      );
      prepared.current = file;
    }, 1000);
  }, [pictureReady, cardKey, shapes, avatarHref]);

  async function handOver(kind: Handover) {
    setPressed(kind);
    setNotice('');
    const outcome = await flight.run(async () => {
      const svg = svgRef.current;
      if (!svg) throw new Error('no card on screen');
      const drawn = await (prepared.current ?? renderCardPng(svg, 'card.png'));
      const file = new File([drawn], cardFileName(card.scope, new Date()), { type: 'image/png' });
      const title = card.scope === 'vietnam' ? 'Hộ chiếu Việt Nam' : 'Hộ chiếu Thế giới';
      return kind === 'download' ? saveImageFile(file, title) : shareImageFile(file, title);
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed' || outcome.value === 'failed') setNotice(NOTICES.failed);
    else if (outcome.value === 'saved') setNotice(NOTICES.saved);
  }

  return (
    <div className="passportCard" data-file-ready={readyKey === cardKey}>
      <div className="passportCardFrame">
        {shapes ? (
          <PassportCardPicture
            card={card}
            shapes={shapes}
            avatarHref={avatarHref}
            svgRef={svgRef}
          />
        ) : (
          <div className="passportCardPending" aria-hidden="true" />
        )}
      </div>
      <div className="passportCardActions">
        <button
          type="button"
          className="primaryButton"
          disabled={!shapes || flight.busy}
          onClick={() => void handOver('download')}
        >
          {flight.busy && pressed === 'download' ? 'Đang tạo thẻ…' : 'Tải thẻ'}
        </button>
        <button
          type="button"
          className="secondaryButton"
          disabled={!shapes || flight.busy}
          onClick={() => void handOver('share')}
        >
          {flight.busy && pressed === 'share' ? 'Đang tạo thẻ…' : 'Chia sẻ thẻ'}
        </button>
      </div>
      <p className="passportCardNotice" role="status">
        {notice}
      </p>
    </div>
  );
}
