import './moderationMark.css';

/** What the author alone sees on their own item while moderation holds it. */
export function ModerationMark({ state }: { state?: 'pending' | 'hidden' | undefined }) {
  if (!state) return null;
  return (
    <span className="moderationMark">
      {state === 'pending' ? 'Đang chờ xem xét' : 'Đã bị ẩn khỏi cộng đồng'}
    </span>
  );
}
