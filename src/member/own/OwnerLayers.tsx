import type { FootprintEvidence, OwnFootprint } from '../../app/api/records.ts';
import {
  evidenceStillNeeded,
  evidenceSummary,
  PUBLIC_MIN_PHOTOS,
  PUBLIC_MIN_WORDS,
} from '../../app/record/recordRules.ts';
import { ProfileOverlay } from '../../profile/ProfileOverlay.tsx';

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
  complete: () => void;
  publish: () => void;
}

/** Asked before a footprint goes public: what it has of the evidence, and a way to add more. */
export function PublishLayer(props: PublishLayerProps) {
  const { footprint } = props;
  const stillNeeded = evidenceStillNeeded(missingOf(footprint.evidence));
  return (
    <ProfileOverlay label="Công khai Dấu chân này?" close={props.keepPrivate}>
      <p className="kicker">XÁC NHẬN CÔNG KHAI</p>
      <h2 className="profileSheetTitle">Công khai Dấu chân này?</h2>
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
      {props.refusal ? (
        <p className="ownLayerRefusal" role="alert">
          {props.refusal}
        </p>
      ) : null}
      <div className="profileSheetButtons">
        <button type="button" className="secondaryButton" onClick={props.keepPrivate}>
          Giữ riêng tư
        </button>
        {stillNeeded ? (
          <button type="button" className="secondaryButton" onClick={props.complete}>
            Bổ sung
          </button>
        ) : null}
        <button
          type="button"
          className="primaryButton"
          disabled={props.busy}
          onClick={props.publish}
        >
          {props.busy ? 'Đang công khai…' : 'Công khai'}
        </button>
      </div>
    </ProfileOverlay>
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
  return (
    <ProfileOverlay label="Xoá Dấu chân này?" close={props.keep}>
      <p className="kicker">XOÁ DẤU CHÂN</p>
      <h2 className="profileSheetTitle">Xoá Dấu chân này?</h2>
      <p className="profileSheetText">
        <strong>{props.title}</strong> cùng mọi ảnh, video, lượt thích và bình luận sẽ bị xoá vĩnh
        viễn, khỏi cộng đồng, bản đồ và hồ sơ của bạn. Không thể hoàn tác.
      </p>
      {props.refusal ? (
        <p className="ownLayerRefusal" role="alert">
          {props.refusal}
        </p>
      ) : null}
      <div className="profileSheetButtons">
        <button type="button" className="secondaryButton" onClick={props.keep}>
          Giữ lại
        </button>
        <button
          type="button"
          className="primaryButton dangerButton"
          disabled={props.busy}
          onClick={props.remove}
        >
          {props.busy ? 'Đang xoá…' : 'Xoá vĩnh viễn'}
        </button>
      </div>
    </ProfileOverlay>
  );
}
