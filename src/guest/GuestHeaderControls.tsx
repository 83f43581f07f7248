import { SearchToggleIcon } from '../ui/icons.tsx';

/** "Đăng nhập →" in the header of every browsing screen. */
export function LoginButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="guestLoginButton" onClick={onPress}>
      Đăng nhập <span aria-hidden="true">→</span>
    </button>
  );
}

/** Opens or closes the feed's search field. */
export function SearchToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="headerAction community-search-button"
      aria-label={open ? 'Đóng tìm kiếm' : 'Tìm trong Cộng đồng'}
      onClick={onPress}
    >
      <SearchToggleIcon open={open} />
    </button>
  );
}
