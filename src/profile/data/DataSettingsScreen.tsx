/*
 * Shows the member's data screen: a card that requests a copy of the data, and a card that walks
 * through account deletion. The deletion state comes from a hook and reaches the view as props, so
 * the view only draws the current step and reports presses. The copy card is independent of it,
 * with its own single-flight guard and status line.
 */
import { useState } from 'react';
import { useSingleFlight } from '../../app/hooks/useSingleFlight.ts';
import type { ActionResult } from '../../app/api/records.ts';
import { CODE_LENGTH, type DeletionStep } from '../../app/data/accountDeletionSteps.ts';
import { requestDataCopy } from '../../app/data/requestDataCopy.ts';
import { useAccountDeletion } from './useAccountDeletion.ts';
import './dataSettings.css';

export interface DataSettingsViewProps {
  step: DeletionStep;
  /**
   * Compared by length with CODE_LENGTH, so it must already be free of spaces and other characters
   * that are not part of the code.
   */
  code: string;
  busy: boolean;
  notice: string;
  /**
   * Receives the field's raw text on each change; reducing it to digits happens behind this
   * callback.
   */
  setCode: (typed: string) => void;
  request: () => void;
  verify: () => void;
  remove: () => void;
  /** Asks for a copy of the member's data and opens its download. */
  requestCopy: () => Promise<ActionResult>;
}

/**
 * The failure text is a fallback, used when a result carries no message of its own.
 */
export const COPY_TEXTS = {
  started: 'Bản sao đang được tải xuống. Liên kết chỉ dùng được một lần trong 10 phút.',
  failed: 'Chưa thể chuẩn bị bản sao dữ liệu.',
} as const;

function DataCopyCard({ requestCopy }: { requestCopy: () => Promise<ActionResult> }) {
  // Separate from the deletion's busy flag, so a running copy does not block the deletion steps,
  // nor the reverse.
  const flight = useSingleFlight();
  const [status, setStatus] = useState({ text: '', success: false });

  const start = async () => {
    const outcome = await flight.run(() => {
      // Clearing belongs to the guarded task, so the old message goes away as a new request
      // begins.
      setStatus({ text: '', success: false });
      return requestCopy();
    });
    // A press that was dropped must not touch the status, which belongs to the request still
    // running.
    if (outcome.kind === 'dropped') return;
    // A task that threw becomes a plain failure without a message, so both kinds of failure take
    // the same path below.
    const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
    // The || also replaces an empty message: { ok: false, message: '' } shows the fallback text,
    // while a filled message is shown as it is.
    setStatus(
      result.ok
        ? { text: COPY_TEXTS.started, success: true }
        : { text: result.message || COPY_TEXTS.failed, success: false },
    );
  };

  return (
    <section className="card dataCard" aria-labelledby="data-copy-title">
      <h2 id="data-copy-title">Tải bản sao dữ liệu</h2>
      <p className="muted">
        Hồ sơ, Dấu chân (cả riêng tư), bình luận, báo cáo, danh sách chặn, lựa chọn thông báo và
        ảnh, video gốc của bạn trong một tệp ZIP.
      </p>
      <button
        type="button"
        className="secondaryButton"
        disabled={flight.busy}
        onClick={() => void start()}
      >
        {flight.busy ? 'Đang chuẩn bị bản sao…' : 'Tải bản sao dữ liệu'}
      </button>
      <p className={status.success ? 'dataStatus is-success' : 'dataStatus is-error'} role="status">
        {status.text}
      </p>
    </section>
  );
}

/** The member's data screen, with the deletion's steps held while it is open. */
export function DataSettingsScreen() {
  const deletion = useAccountDeletion();
  // The hook's result is spread straight into the view, so its field names have to match
  // DataSettingsViewProps.
  return <DataSettingsView {...deletion} requestCopy={() => requestDataCopy()} />;
}

/** The member's data: a copy to download, and the three steps that delete the account. */
export function DataSettingsView(props: DataSettingsViewProps) {
  // The step picks one of three blocks: 'idle' offers to send the code, 'code' shows the form, and
  // 'verified' shows the final button. Any other step would leave the card with its heading alone.
  const { step, busy } = props;
  return (
    <div className="dataSettings">
      <div>
        <p className="kicker">DỮ LIỆU CỦA TÔI</p>
        <h2 className="dataHeading">Quyền kiểm soát dữ liệu.</h2>
        <p className="muted">
          Bạn có thể yêu cầu một bản sao dữ liệu hoặc xoá vĩnh viễn tài khoản ngay trong ứng dụng.
        </p>
      </div>
      <DataCopyCard requestCopy={props.requestCopy} />
      <section className="card dataCard dataDeletion" aria-labelledby="data-delete-title">
        <h2 id="data-delete-title">Xoá tài khoản và dữ liệu</h2>
        {step === 'idle' ? (
          <>
            <p>Hồ sơ, Dấu chân và tư liệu cá nhân sẽ được xoá vĩnh viễn sau khi xác minh email.</p>
            <button
              type="button"
              className="secondaryButton"
              disabled={busy}
              onClick={props.request}
            >
              Gửi mã xác minh
            </button>
          </>
        ) : null}
        {step === 'code' ? (
          <form
            className="dataCodeForm"
            onSubmit={(event) => {
              // Keeps the browser from reloading the page, which would lose the step held in
              // memory.
              event.preventDefault();
              // Repeats the button's disabled condition, so a submit that does not come from the
              // button is held to the same rule. With a six-digit code, "12345" stops here and
              // verify is not called.
              if (!busy && props.code.length === CODE_LENGTH) props.verify();
            }}
          >
            <p>Nhập mã 6 số đã gửi tới email đăng nhập của bạn.</p>
            <label className="dataField">
              <span>Mã xác minh xoá tài khoản</span>
              <input
                inputMode="numeric"
                autoComplete="one-time-code"
                // No maxLength: a pasted "Mã: 123 456" keeps its six digits once the rest is dropped.
                value={props.code}
                onChange={(event) => props.setCode(event.target.value)}
              />
            </label>
            <button
              type="submit"
              className="primaryButton"
              disabled={busy || props.code.length !== CODE_LENGTH}
            >
              Xác minh mã
            </button>
          </form>
        ) : null}
        {step === 'verified' ? (
          <>
            <p>Đây là xác nhận cuối. Việc xoá không thể hoàn tác.</p>
            <button type="button" className="dangerButton" disabled={busy} onClick={props.remove}>
              {busy ? 'Đang xoá an toàn…' : 'Xoá vĩnh viễn tài khoản'}
            </button>
          </>
        ) : null}
      </section>
      <p className="dataNotice" role="status">
        {props.notice}
      </p>
    </div>
  );
}
