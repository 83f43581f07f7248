/*
 * Builds the settings menu as sections of rows, where a press calls a handler from the props.
 * Sections and rows appear by condition: the group section follows the member's publishing right,
 * while the blocked list and sign-out follow the presence of their handlers. Sign-out is the one
 * action whose result is handled here, passing through a single-flight guard and ending in the
 * status line when it fails.
 */
import { useState } from 'react';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { TabScreen } from '../ui/TabScreen.tsx';
import { useCanPublishAsBrand } from '../app/queries/session.ts';
import './profile.css';
import { RowChevron } from '../ui/RowChevron.tsx';

export interface SettingsScreenProps {
  openProfileInfo: () => void;
  openNotificationSettings: () => void;
  openDataSettings: () => void;
  openBrandFootprints: () => void;
  /** The members the member blocked; only for a signed-in member. */
  openBlockedMembers?: () => void;
  /** Resolves false when the member could not be signed out. */
  onSignOut?: () => void | Promise<void | boolean>;
}

/**
 * Shown both when the handler throws or rejects and when it resolves false.
 */
export const SIGN_OUT_FAILED = 'Chưa thể đăng xuất. Hãy thử lại khi có mạng.';

interface SettingsRow {
  /**
   * Decorative only: it is rendered with aria-hidden, so the title and line have to carry the
   * meaning.
   */
  mark: string;
  /**
   * Also serves as the React key, so two rows of one section must not share a title.
   */
  title: string;
  line: string;
  press: () => void;
  disabled?: boolean;
}

function SettingsSection({
  id,
  caption,
  heading,
  rows,
}: {
  /**
   * Links the section to its heading through aria-labelledby, so it must be unique on the page.
   */
  id: string;
  caption: string;
  heading: string;
  rows: SettingsRow[];
}) {
  return (
    <section className="card settingsSection" aria-labelledby={id}>
      <div>
        <p className="kicker">{caption}</p>
        <h2 id={id}>{heading}</h2>
      </div>
      <ul className="rowList">
        {rows.map((row) => (
          <li key={row.title}>
            <button
              type="button"
              className="settingsRow"
              disabled={row.disabled}
              onClick={row.press}
            >
              <span className="mark" aria-hidden="true">
                {row.mark}
              </span>
              <span className="settingsRowText">
                <strong>{row.title}</strong>
                <span className="small muted">{row.line}</span>
              </span>
              <RowChevron />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The account menu: profile, group footprints, notifications, data and sign-out. */
export function SettingsScreen(props: SettingsScreenProps) {
  const { onSignOut } = props;
  const canPublishAsBrand = useCanPublishAsBrand();
  // Its busy flag disables the sign-out row, and its run reports a press that came during another
  // one as dropped.
  const signingOut = useSingleFlight();
  const [status, setStatus] = useState('');
  // The root's notice line is not on this screen: a sign-out that failed is told here.
  const signOut = async () => {
    // The row exists only when the handler does; this check also narrows the type for the call
    // below.
    if (!onSignOut) return;
    // An earlier failure is cleared first, so a second failure shows up as a new change in the
    // status region.
    setStatus('');
    // The async wrapper turns a handler that returns nothing, or throws at once, into a promise
    // like the others.
    const outcome = await signingOut.run(async () => onSignOut());
    // A dropped press has no result of its own; the attempt already running reports for both.
    if (outcome.kind === 'dropped') return;
    // Only a strict false counts as a refusal. A handler that resolves undefined is taken as
    // success and leaves the line empty.
    if (outcome.kind === 'failed' || outcome.value === false) setStatus(SIGN_OUT_FAILED);
  };
  // Rebuilt on every render, so the sign-out row picks up the current busy flag.
  const accountRows: SettingsRow[] = [
    {
      mark: '♧',
      title: 'Thông báo',
      line: 'Lời hẹn, bình luận và hoạt động cộng đồng',
      press: props.openNotificationSettings,
    },
    {
      mark: '⇩',
      title: 'Dữ liệu của tôi',
      line: 'Tải xuống hoặc yêu cầu xoá dữ liệu tài khoản',
      press: props.openDataSettings,
    },
  ];
  if (props.openBlockedMembers) {
    accountRows.push({
      mark: '⊘',
      title: 'Đã chặn',
      line: 'Những người bạn đã chặn; bỏ chặn tại đây',
      press: props.openBlockedMembers,
    });
  }
  // Added after the optional blocked row, which keeps sign-out last in either case.
  if (onSignOut) {
    accountRows.push({
      mark: '↗',
      title: 'Đăng xuất',
      line: 'Quay về trải nghiệm khách chưa đăng nhập',
      press: () => void signOut(),
      disabled: signingOut.busy,
    });
  }
  return (
    <TabScreen header={<ScreenHeader title="Cài đặt" />} className="nativeSubScreen">
      <div className="settingsMain">
        <SettingsSection
          id="settings-profile"
          caption="HỒ SƠ CÁ NHÂN"
          heading="Bạn xuất hiện thế nào"
          rows={[
            {
              mark: '♙',
              title: 'Thông tin hồ sơ',
              line: 'Ảnh đại diện, giới thiệu và tên hiển thị',
              press: props.openProfileInfo,
            },
          ]}
        />
        {canPublishAsBrand ? (
          <SettingsSection
            id="settings-brand"
            caption="QUẢN TRỊ ORVANA"
            heading="Dấu chân của nhóm"
            rows={[
              {
                mark: '◈',
                title: 'Quản lý Dấu chân nhóm',
                line: 'Nháp, riêng tư và công khai dưới danh tính Orvana',
                press: props.openBrandFootprints,
              },
            ]}
          />
        ) : null}
        <SettingsSection
          id="settings-account"
          caption="TÀI KHOẢN"
          heading="Thiết lập cá nhân"
          rows={accountRows}
        />
        <p className="settingsStatus is-error" role="status">
          {status}
        </p>
      </div>
    </TabScreen>
  );
}
