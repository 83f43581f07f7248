/*
 * Draws the two confirmations an owner meets before publishing or deleting a footprint. Both fill
 * one shared frame, which lays out the title, the explanation, the refusal and the buttons.
 * Nothing here keeps state or calls the server: busy and refusal come in as props, and each choice
 * goes back through a callback. The publish layer also compares the footprint's evidence with the
 * public minimums and adapts its text and buttons to the result.
 */
import type { FootprintEvidence, OwnFootprint } from '../../app/api/records.ts';
import {
  evidenceStillNeeded,
  evidenceSummary,
  PUBLIC_MIN_PHOTOS,
  PUBLIC_MIN_WORDS,
} from '../../app/record/recordRules.ts';
import type { ReactNode } from 'react';
import { ProfileOverlay } from '../../profile/ProfileOverlay.tsx';

/**
 * Shortfalls stop at zero, so a surplus never counts as a negative need: were the minimum 3
 * photos, 1 photo would give 2 and 5 photos would give 0. The result is nested under `missing`
 * because that is the shape handed to `evidenceStillNeeded`.
 */
function missingOf(evidence: FootprintEvidence) {
  return {
    missing: {
      photos: Math.max(0, PUBLIC_MIN_PHOTOS - evidence.photos),
      words: Math.max(0, PUBLIC_MIN_WORDS - evidence.words),
    },
  };
}

interface PublishLayerProps {
  footprint: OwnFootprint;
  busy: boolean;
  /** The server's refusal, shown here where the member looks. */
  refusal: string;
  keepPrivate: () => void;
  /**
   * Reachable only while evidence is lacking, as the button that calls it is left out otherwise.
   */
  complete: () => void;
  publish: () => void;
}

interface OwnerLayerProps {
  kicker: string;
  title: string;
  close: () => void;
  /** What the step does, shown under the title. */
  children: ReactNode;
  /** The server's refusal, shown here where the member looks. */
  refusal: string;
  /**
   * Disables the confirm button and swaps its label; the cancel button stays usable.
   */
  busy: boolean;
  cancel: string;
  /** Another way on, between the two choices. */
  middle?: ReactNode;
  confirm: { label: string; busyLabel: string; className: string; run: () => void };
}

/** The frame of every owner confirmation: what it does, the refusal if any, then the choices. */
function OwnerLayer(props: OwnerLayerProps) {
  // The overlay's own close and the cancel button share one callback, so leaving either way means
  // declining. An empty refusal renders no alert at all.
  return (
    <ProfileOverlay label={props.title} close={props.close}>
      <p className="kicker">{props.kicker}</p>
      <h2 className="profileSheetTitle">{props.title}</h2>
      {props.children}
      {props.refusal ? (
        <p className="ownLayerRefusal" role="alert">
          {props.refusal}
        </p>
      ) : null}
      <div className="profileSheetButtons">
        <button type="button" className="secondaryButton" onClick={props.close}>
          {props.cancel}
        </button>
        {props.middle}
        <button
          type="button"
          className={props.confirm.className}
          disabled={props.busy}
          onClick={props.confirm.run}
        >
          {props.busy ? props.confirm.busyLabel : props.confirm.label}
        </button>
      </div>
    </ProfileOverlay>
  );
}

/** Asked before a footprint goes public: what it has of the evidence, and a way to add more. */
export function PublishLayer(props: PublishLayerProps) {
  const { footprint } = props;
  // Used as a condition as well as text: when not empty, it brings up the "Bổ sung" button, the
  // missing style and the "Còn cần" sentence. It doesn't disable publishing, which depends on
  // `busy` alone.
  const stillNeeded = evidenceStillNeeded(missingOf(footprint.evidence));
  return (
    <OwnerLayer
      kicker="XÁC NHẬN CÔNG KHAI"
      title="Công khai Dấu chân này?"
      close={props.keepPrivate}
      refusal={props.refusal}
      busy={props.busy}
      cancel="Giữ riêng tư"
      middle={
        stillNeeded ? (
          <button type="button" className="secondaryButton" onClick={props.complete}>
            Bổ sung
          </button>
        ) : null
      }
      confirm={{
        label: 'Công khai',
        busyLabel: 'Đang công khai…',
        className: 'primaryButton',
        run: props.publish,
      }}
    >
      <p className="profileSheetText">
        <strong>{footprint.title}</strong> sẽ xuất hiện tại Dấu chân cộng đồng cùng tên hiển thị,
        nội dung và ảnh/video bạn đã đăng. Mọi người có thể thích và bình luận.
      </p>
      <section
        className={`ownEvidence ${stillNeeded ? 'is-missing' : 'is-ready'}`}
        aria-label="Bằng chứng thực địa"
      >
        <strong>{evidenceSummary(footprint.evidence)}</strong>
        <span>{stillNeeded ? `Còn cần: ${stillNeeded}.` : '✓ Đủ điều kiện công khai'}</span>
      </section>
    </OwnerLayer>
  );
}

interface DeleteLayerProps {
  title: string;
  busy: boolean;
  refusal: string;
  keep: () => void;
  remove: () => void;
}

/** Asked before a footprint is deleted for good. */
export function DeleteLayer(props: DeleteLayerProps) {
  // No `middle` is given, so the member has just two choices: keep or delete.
  return (
    <OwnerLayer
      kicker="XOÁ DẤU CHÂN"
      title="Xoá Dấu chân này?"
      close={props.keep}
      refusal={props.refusal}
      busy={props.busy}
      cancel="Giữ lại"
      confirm={{
        label: 'Xoá vĩnh viễn',
        busyLabel: 'Đang xoá…',
        className: 'primaryButton dangerButton',
        run: props.remove,
      }}
    >
      <p className="profileSheetText">
        <strong>{props.title}</strong> cùng mọi ảnh, video, lượt thích và bình luận sẽ bị xoá vĩnh
        viễn, khỏi cộng đồng, bản đồ và hồ sơ của bạn. Không thể hoàn tác.
      </p>
    </OwnerLayer>
  );
}
