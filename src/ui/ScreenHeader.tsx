import { useMemberIdentity } from './MemberIdentityContext.ts';
import { AvatarPhoto } from './AvatarPhoto.tsx';
import { BrandHeader } from './BrandHeader.tsx';
import { OPEN_ACCOUNT_EVENT, OPEN_NOTIFICATIONS_EVENT } from '../app/appEvents.ts';
import { raiseWindowEvent } from './headerEvents.ts';
import { BellIcon, SearchToggleIcon } from './icons.tsx';
import { useUnreadNotifications } from '../app/community/unreadNotifications.ts';
import { bellFigure } from './format/bellFigure.ts';

interface ScreenHeaderProps {
  title: string;
  /** Glyph of the action button: "‹" back, "×" close search, anything else search or options. */
  action?: string;
  onAction?: () => void;
  profileIsPublic?: boolean;
  onToggleVisibility?: () => void;
  /** Accessible name of the header bar, for screens whose bar needs one. */
  label?: string;
}

const TITLES_WITHOUT_ACTION = new Set(['Orvana', 'Hồ sơ', 'Bản đồ']);
function actionName(glyph: string): string {
  if (glyph === '‹') return 'Quay lại';
  if (glyph === '×') return 'Đóng tìm kiếm';
  return 'Tìm kiếm hoặc tùy chọn';
}

/** The header of every member screen: title or logo, an optional action, bell and account. */
export function ScreenHeader({
  title,
  action = '⌕',
  onAction,
  profileIsPublic = false,
  onToggleVisibility,
  label,
}: ScreenHeaderProps) {
  const identity = useMemberIdentity();
  const unread = useUnreadNotifications(identity.signedIn === true);
  const figure = bellFigure(unread);
  const isProfile = title === 'Hồ sơ';
  const isCommunity = title === 'Cộng đồng';
  const showAction = onAction !== undefined && !TITLES_WITHOUT_ACTION.has(title);

  return (
    <BrandHeader
      className="appHeader nativeAppHeader"
      title={title}
      showBrand={title === 'Orvana'}
      heading
      label={label}
    >
      <div
        className={isProfile ? 'memberHeaderControls profileHeaderActions' : 'memberHeaderControls'}
      >
        {showAction ? (
          <button
            type="button"
            className={isCommunity ? 'headerAction community-search-button' : 'headerAction'}
            aria-label={actionName(action)}
            onClick={onAction}
          >
            {isCommunity ? (
              <SearchToggleIcon open={action === '×'} />
            ) : (
              <span aria-hidden="true">{action}</span>
            )}
          </button>
        ) : null}
        {isProfile ? (
          <button
            type="button"
            role="switch"
            aria-checked={profileIsPublic}
            aria-label="Hồ sơ công khai: khi tắt, người khác thấy Dấu chân của bạn dưới tên Thành viên Orvana"
            className={
              profileIsPublic
                ? 'profileHeaderVisibility profileVisibilityPublic'
                : 'profileHeaderVisibility'
            }
            onClick={onToggleVisibility}
          >
            <span className="profileVisibilityLabel">
              {profileIsPublic ? 'Hồ sơ công khai' : 'Hồ sơ riêng tư'}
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
