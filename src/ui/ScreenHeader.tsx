import { useMemberIdentity } from '../app/queries/memberIdentity.ts';
import { AvatarPhoto } from './AvatarPhoto.tsx';
import { BrandHeader } from './BrandHeader.tsx';
import { OPEN_ACCOUNT_EVENT, OPEN_NOTIFICATIONS_EVENT } from '../app/appEvents.ts';
import { raiseWindowEvent } from './headerEvents.ts';
import { BellIcon, SearchToggleIcon } from './icons.tsx';
import { useUnreadCount } from './UnreadCountContext.ts';
import { bellFigure } from './format/bellFigure.ts';

interface ScreenHeaderProps {
  title: string;
  /** The logo stands in for the title (the home screen). */
  brand?: boolean;
  /** Glyph of the action button: "‹" back, anything else search or options. */
  action?: string;
  /** The action button is shown only with a handler. */
  onAction?: () => void;
  /** The search field's toggle, drawn as an icon, in place of the action button. */
  searchToggle?: { open: boolean; onToggle: () => void };
  /** The public switch of the member's profile. */
  visibilitySwitch?: { isPublic: boolean; onToggle?: () => void };
  /** Accessible name of the header bar, for screens whose bar needs one. */
  label?: string;
}

function actionName(glyph: string): string {
  return glyph === '‹' ? 'Quay lại' : 'Tìm kiếm hoặc tùy chọn';
}

/** The header of every member screen: title or logo, an optional action, bell and account. */
export function ScreenHeader({
  title,
  brand = false,
  action = '⌕',
  onAction,
  searchToggle,
  visibilitySwitch,
  label,
}: ScreenHeaderProps) {
  const identity = useMemberIdentity();
  const counted = useUnreadCount();
  const unread = identity.signedIn === true ? counted : null;
  const figure = bellFigure(unread);
  // Back sits on the left, as on every phone; search and options stay with the controls.
  const back = action === '‹' && onAction;

  return (
    <BrandHeader
      className="appHeader nativeAppHeader"
      title={title}
      showBrand={brand}
      heading
      label={label}
      leading={
        back ? (
          <button
            type="button"
            className="headerAction headerBack"
            aria-label={actionName(action)}
            onClick={onAction}
          >
            <span aria-hidden="true">{action}</span>
          </button>
        ) : null
      }
    >
      <div
        className={
          visibilitySwitch ? 'memberHeaderControls profileHeaderActions' : 'memberHeaderControls'
        }
      >
        {searchToggle ? (
          <button
            type="button"
            className="headerAction community-search-button"
            aria-label={searchToggle.open ? 'Đóng tìm kiếm' : 'Tìm kiếm hoặc tùy chọn'}
            onClick={searchToggle.onToggle}
          >
            <SearchToggleIcon open={searchToggle.open} />
          </button>
        ) : onAction && !back ? (
          <button
            type="button"
            className="headerAction"
            aria-label={actionName(action)}
            onClick={onAction}
          >
            <span aria-hidden="true">{action}</span>
          </button>
        ) : null}
        {visibilitySwitch ? (
          <button
            type="button"
            role="switch"
            aria-checked={visibilitySwitch.isPublic}
            aria-label="Hồ sơ công khai: khi tắt, người khác thấy Dấu chân của bạn dưới tên Thành viên Orvana"
            className={
              visibilitySwitch.isPublic
                ? 'profileHeaderVisibility profileVisibilityPublic'
                : 'profileHeaderVisibility'
            }
            onClick={visibilitySwitch.onToggle}
          >
            <span className="profileVisibilityLabel">
              {visibilitySwitch.isPublic ? 'Hồ sơ công khai' : 'Hồ sơ riêng tư'}
            </span>
            <span className="profileVisibilityKnob" aria-hidden="true" />
          </button>
        ) : null}
        <button
          type="button"
          className={figure ? 'notification-bell has-unread' : 'notification-bell'}
          aria-label={figure ? `Bảng tin nhanh, ${unread ?? 0} tin mới` : 'Bảng tin nhanh'}
          onClick={() => raiseWindowEvent(OPEN_NOTIFICATIONS_EVENT)}
        >
          <BellIcon />
          {figure ? (
            <span className="notification-count" aria-hidden="true">
              {figure}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className="memberSignedIn"
          aria-label={`Mở tài khoản ${identity.displayName}`}
          onClick={() => raiseWindowEvent(OPEN_ACCOUNT_EVENT)}
        >
          {/* A drawn monogram: the button is named by the full name, not the letters. */}
          <span className="memberInitials" data-initials={identity.initials} aria-hidden="true" />
          <AvatarPhoto url={identity.avatarUrl} />
        </button>
      </div>
    </BrandHeader>
  );
}
