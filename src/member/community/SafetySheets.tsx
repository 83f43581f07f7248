/*
 * Draws the sheets for reporting content, blocking a member and viewing another member's card,
 * plus the buttons that open them. Each button component keeps which sheet is open in its own
 * state and mounts that sheet only while open, so a reopened form starts empty. ReportSheet sends
 * through sendReport and tracks progress in local state, while BlockSheet reads its progress from
 * the useBlockMember mutation. After a block the caller has to take the sheet down, because
 * BlockSheet only reports success. MemberCardSheet swaps its own content for one of these two
 * sheets instead of stacking them.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import {
  sendReport,
  type MemberCard,
  type BlockTarget,
  type ReportReason,
  type ReportTarget,
} from '../../app/api/communitySafety.ts';
import {
  refusalMessage,
  useBlockMember,
  useMemberCard,
} from '../../app/queries/communitySafety.ts';
import { AuthorMark } from '../../ui/AuthorMark.tsx';
import { ProfileOverlay, SheetHead } from '../../profile/ProfileOverlay.tsx';
import '../../profile/profile.css';
import './safety.css';

/**
 * The array order is the order of the radio buttons. Each reason is both the value sent and the
 * React key, so it must stay unique; the form also compares against 'other' to decide when a text
 * is required.
 */
export const REPORT_REASONS: { reason: ReportReason; label: string }[] = [
  { reason: 'spam', label: 'Spam' },
  { reason: 'harassment', label: 'Quấy rối' },
  { reason: 'inappropriate', label: 'Nội dung không phù hợp' },
  { reason: 'false_information', label: 'Sai sự thật' },
  { reason: 'other', label: 'Khác' },
];
/**
 * Feeds both the textarea's maxLength and the limit shown beside the counter, so one change moves
 * both.
 */
export const REPORT_DETAILS_MAX = 300;

/**
 * The label names the overlay itself; the visible heading and close button come from the SheetHead
 * that each sheet passes among its children.
 */
function Sheet({
  label,
  close,
  children,
}: {
  label: string;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <ProfileOverlay label={label} close={close} className="safetySheet">
      {children}
    </ProfileOverlay>
  );
}

/** The reasons to report an item, a text for "Khác", and the server's answer once sent. */
export function ReportSheet({
  target,
  what,
  close,
}: {
  /**
   * Handed to sendReport unchanged, so the caller must pair the id with the right kind.
   */
  target: ReportTarget;
  /** What is reported, as the sheet names it ("Dấu chân này", "bình luận này"…). */
  what: string;
  close: () => void;
}) {
  // Null until the member picks, so no reason is preselected and the send button stays disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Kept as typed and trimmed only for the check and the request. It survives a change of reason:
  // text written under 'other' is still sent with 'spam', which is why the field stays visible
  // while it holds anything.
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Doubles as a switch: any non-empty text replaces the form with the thanks and the closing
  // button.
  const [done, setDone] = useState('');
  // Only 'other' demands a text, and blanks do not count: three spaces trim to '' and keep sending
  // disabled, while 'spam' passes with no text.
  const needsText = reason === 'other' && details.trim() === '';

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Mirrors the button's disabled condition, and also narrows reason from null to a ReportReason
    // for the call below.
    if (!reason || needsText || sending) return;
    setSending(true);
    // Takes away the previous refusal, so it does not stand beside a new attempt.
    setError('');
    // A refusal is read from a resolved result whose ok is false. The form then stays with its
    // choice and text, ready for another try.
    void sendReport(target, reason, details.trim()).then((result) => {
      setSending(false);
      // The fallback matters for more than wording: an empty message would leave done falsy and
      // the form on screen after a successful report.
      if (result.ok) setDone(result.message || 'Cảm ơn bạn đã báo cáo.');
      else setError(result.message || 'Chưa gửi được báo cáo.');
    });
  };

  // The counter spreads the text into code points, so an emoji such as 👍 counts as 1 although its
  // string length is 2.
  return (
    <Sheet label={`Báo cáo ${what}`} close={close}>
      <SheetHead caption="BÁO CÁO" close={close} />
      {done ? (
        <>
          <p role="status">{done}</p>
          <button type="button" className="primaryButton" onClick={close}>
            Xong
          </button>
        </>
      ) : (
        <form className="safetyForm" onSubmit={submit}>
          <h2 className="safetySheetTitle">Vì sao bạn báo cáo {what}?</h2>
          <fieldset className="safetyReasons">
            <legend className="visuallyHidden">Lý do báo cáo</legend>
            {REPORT_REASONS.map((item) => (
              <label key={item.reason} className="safetyReason">
                <input
                  type="radio"
                  name="reason"
                  value={item.reason}
                  checked={reason === item.reason}
                  onChange={() => setReason(item.reason)}
                />
                <span>{item.label}</span>
              </label>
            ))}
          </fieldset>
          {reason === 'other' || details ? (
            <label className="safetyDetails">
              <span>Mô tả thêm{reason === 'other' ? '' : ' (không bắt buộc)'}</span>
              <textarea
                value={details}
                maxLength={REPORT_DETAILS_MAX}
                rows={3}
                onChange={(event) => setDetails(event.target.value)}
              />
              <span className="muted small">
                {[...details].length}/{REPORT_DETAILS_MAX} ký tự
              </span>
            </label>
          ) : null}
          {error ? (
            <p className="safetyError" role="alert">
              {error}
            </p>
          ) : null}
          <div className="profileSheetButtons">
            <button type="button" className="secondaryButton" onClick={close}>
              Huỷ
            </button>
            <button
              type="submit"
              className="primaryButton"
              disabled={!reason || needsText || sending}
            >
              {sending ? 'Đang gửi…' : 'Gửi báo cáo'}
            </button>
          </div>
        </form>
      )}
    </Sheet>
  );
}

/** Asks before blocking, says what a block does, and reports back when done. */
export function BlockSheet({
  target,
  name,
  close,
  blocked,
}: {
  /**
   * Names the member directly by memberId or indirectly by one of their comments, so a block can
   * start where only the comment's id is at hand.
   */
  target: BlockTarget;
  name: string;
  close: () => void;
  /** Called once the block stands. */
  blocked: () => void;
}) {
  // Pending and error states come from the mutation, so this sheet needs no state of its own and a
  // new attempt replaces the old error.
  const blocking = useBlockMember();
  const sending = blocking.isPending;
  const error = blocking.isError
    ? refusalMessage(blocking.error, 'Chưa chặn được thành viên này.')
    : '';
  const confirm = () => {
    if (sending) return;
    // Success only calls blocked; the sheet stays up until the caller unmounts it. On failure it
    // remains open with the error above the buttons.
    blocking.mutate(target, { onSuccess: blocked });
  };
  return (
    <Sheet label={`Chặn ${name}`} close={close}>
      <SheetHead caption="CHẶN THÀNH VIÊN" close={close} />
      <h2 className="safetySheetTitle">Chặn {name}?</h2>
      <p>
        Bạn sẽ không còn thấy Dấu chân, bình luận và thông báo từ người này. Họ không thể thích hay
        bình luận Dấu chân của bạn. Bạn có thể bỏ chặn trong Cài đặt › Đã chặn.
      </p>
      {error ? (
        <p className="safetyError" role="alert">
          {error}
        </p>
      ) : null}
      <div className="profileSheetButtons">
        <button type="button" className="secondaryButton" onClick={close}>
          Huỷ
        </button>
        <button type="button" className="primaryButton" disabled={sending} onClick={confirm}>
          {sending ? 'Đang chặn…' : 'Chặn'}
        </button>
      </div>
    </Sheet>
  );
}

/** "Báo cáo" for a footprint that is not the member's own. */
export function FootprintReportButton({ footprintId }: { footprintId: number }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="textButton footprintReport" onClick={() => setOpen(true)}>
        Báo cáo Dấu chân này
      </button>
      {open ? (
        <ReportSheet
          target={{ kind: 'footprint', id: footprintId }}
          what="Dấu chân này"
          close={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/** "Báo cáo" for someone else's photo or video. */
export function MediaReportButton({
  kind,
  mediaId,
  label,
}: {
  /**
   * Reports use another word for pictures: image 12 becomes { kind: 'photo', id: 12 }, while
   * 'video' keeps its name. A label of "ảnh 2" turns into "ảnh 2 này" in the sheet's question.
   */
  kind: 'image' | 'video';
  mediaId: number;
  /** The item as the panel names it, in lower case ("ảnh 2"). */
  label: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="mediaInteractionButton"
        aria-label={`Báo cáo ${label}`}
        onClick={() => setOpen(true)}
      >
        ⚑ Báo cáo
      </button>
      {open ? (
        <ReportSheet
          target={{ kind: kind === 'image' ? 'photo' : 'video', id: mediaId }}
          what={`${label} này`}
          close={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/** "Báo cáo" and "Chặn" under someone else's comment on a footprint or on a photo or video. */
export function CommentSafetyActions({
  commentId,
  authorName,
  onMedia = false,
  onBlocked,
}: {
  commentId: number;
  authorName: string;
  /**
   * Chooses which kind of comment the id belongs to, for both actions. Comment 7 is reported as
   * 'comment' and blocked by footprintCommentId when false, and as 'mediaComment' and
   * mediaCommentId when true; a wrong flag would aim at a different comment.
   */
  onMedia?: boolean;
  onBlocked: () => void;
}) {
  // One value for both sheets, so they can't be open together.
  const [open, setOpen] = useState<'report' | 'block' | null>(null);
  const close = () => setOpen(null);
  return (
    <span className="commentSafety">
      <button
        type="button"
        aria-label={`Báo cáo bình luận của ${authorName}`}
        onClick={() => setOpen('report')}
      >
        Báo cáo
      </button>
      <button type="button" aria-label={`Chặn ${authorName}`} onClick={() => setOpen('block')}>
        Chặn
      </button>
      {open === 'report' ? (
        <ReportSheet
          target={{ kind: onMedia ? 'mediaComment' : 'comment', id: commentId }}
          what="bình luận này"
          close={close}
        />
      ) : null}
      {open === 'block' ? (
        <BlockSheet
          target={onMedia ? { mediaCommentId: commentId } : { footprintCommentId: commentId }}
          name={authorName}
          close={close}
          blocked={() => {
            // Both calls are needed: close removes the sheet, which success alone leaves standing,
            // and onBlocked lets the parent react to the block.
            close();
            onBlocked();
          }}
        />
      ) : null}
    </span>
  );
}

/** Another member's card: who they are, with "Báo cáo" and "Chặn". */
export function MemberCardSheet({
  memberId,
  name,
  close,
  onBlocked,
}: {
  memberId: number;
  name: string;
  close: () => void;
  onBlocked?: () => void;
}) {
  const answer = useMemberCard(memberId);
  // Folds the query into one value. Data is tested first, so a card already held stays on screen
  // if a later read fails. It is compared with undefined because null is a real answer, meaning
  // the profile is not open to everyone.
  const card: MemberCard | null | 'loading' | 'failed' =
    answer.data !== undefined ? answer.data : answer.isError ? 'failed' : 'loading';
  // Nothing sets this back to 'card', so closing the report or block sheet closes the whole card.
  // Hooks must stay above the early returns below, since React needs them called in the same order
  // on each render.
  const [step, setStep] = useState<'card' | 'report' | 'block'>('card');

  if (step === 'report')
    return <ReportSheet target={{ kind: 'member', id: memberId }} what={name} close={close} />;
  if (step === 'block')
    return (
      <BlockSheet
        target={{ memberId }}
        name={name}
        close={close}
        blocked={() => {
          close();
          onBlocked?.();
        }}
      />
    );
  // Both string markers and null are ruled out first, which leaves a real card for the last
  // branch. The joining year is the first four characters of joinedAt, so '2026-01-01T00:00:00Z'
  // gives 2026 with no time zone conversion.
  return (
    <Sheet label={`Hồ sơ ${name}`} close={close}>
      <SheetHead caption="THÀNH VIÊN" close={close} />
      {card === 'loading' ? (
        <p className="muted" aria-busy="true">
          Đang mở hồ sơ…
        </p>
      ) : card === 'failed' ? (
        <p role="alert">Chưa mở được hồ sơ này. Hãy thử lại.</p>
      ) : card === null ? (
        <p>Hồ sơ này không mở cho mọi người.</p>
      ) : (
        <>
          <div className="memberCardHead">
            <AuthorMark
              name={card.displayName}
              url={card.avatarUrl}
              photoClassName="memberCardAvatar"
            />
            <div>
              <h2 className="safetySheetTitle">{card.displayName}</h2>
              <p className="muted small">
                {card.publicFootprintCount} Dấu chân công khai
                {card.joinedAt ? ` · Thành viên từ ${card.joinedAt.slice(0, 4)}` : ''}
              </p>
            </div>
          </div>
          {card.bio ? <p>{card.bio}</p> : null}
          <div className="profileSheetButtons">
            <button type="button" className="secondaryButton" onClick={() => setStep('report')}>
              Báo cáo
            </button>
            {card.blocked ? (
              <span className="muted small">Đã chặn · bỏ chặn trong Cài đặt</span>
            ) : (
              <button type="button" className="secondaryButton" onClick={() => setStep('block')}>
                Chặn
              </button>
            )}
          </div>
        </>
      )}
    </Sheet>
  );
}
