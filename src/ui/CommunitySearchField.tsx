import type { Ref } from 'react';

/** The search over the loaded community footprints, in the member's and the guest's feeds. */
export function CommunitySearchField({
  ref,
  className,
  value,
  onChange,
}: {
  ref?: Ref<HTMLInputElement>;
  className: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className={className}>
      <span aria-hidden="true">⌕</span>
      <input
        ref={ref}
        type="search"
        value={value}
        placeholder="Tìm người, địa danh hoặc Dấu chân…"
        aria-label="Tìm trong cộng đồng"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
