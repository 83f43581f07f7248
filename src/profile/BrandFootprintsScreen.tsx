/*
 * Shows the footprints published under the group identity and lets their visibility be switched.
 * BrandFootprintsScreen connects the query and the mutation; BrandFootprintList does the drawing
 * from props alone, which lets it run without them. Tapping a row stores its id, the matching row
 * opens a sheet, and the sheet's button runs the change through a single-flight guard. Success
 * closes the sheet and sets a notice, while a refusal keeps it open. The rows themselves follow
 * the footprints prop and are not edited locally.
 */
import { useState } from 'react';
import type { ActionResult, MemberFootprint, Visibility } from '../app/api/records.ts';
import { useBrandFootprints } from '../app/queries/ownFootprints.ts';
import { useFootprintVisibilityChange } from '../app/queries/ownFootprintChanges.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import { useSingleFlight } from '../app/hooks/useSingleFlight.ts';
import { brandRowsFor, type BrandFilter, type BrandFootprintRow } from './brandRows.ts';
import { ProfileOverlay } from './ProfileOverlay.tsx';
import './profile.css';
import { RowChevron } from '../ui/RowChevron.tsx';

export interface BrandFootprintsScreenProps {
  close: () => void;
}

/**
 * Both props are optional. Without footprints the list is empty; without the update callback the
 * rows are still listed, but tapping one opens no sheet.
 */
interface BrandFootprintListProps extends BrandFootprintsScreenProps {
  footprints?: MemberFootprint[];
  onUpdateFootprintVisibility?: (id: number, visibility: Visibility) => Promise<ActionResult>;
}

/**
 * Ids go to brandRowsFor as they are. The "draft" filter covers private footprints as well as
 * drafts, as its label says.
 */
const FILTERS: { id: BrandFilter; label: string }[] = [
  { id: 'all', label: 'Tất cả' },
  { id: 'draft', label: 'Nháp & riêng tư' },
  { id: 'public', label: 'Công khai' },
];

export const BRAND_NOTICES = {
  failed: 'Chưa thể cập nhật Dấu chân nhóm.',
  nowPublic: 'Đã công khai Dấu chân nhóm.',
  nowPrivate: 'Đã chuyển Dấu chân nhóm về riêng tư.',
} as const;

/** The group identity's footprints, read from the cache. */
export function BrandFootprintsScreen(props: BrandFootprintsScreenProps) {
  // mutateAsync is used below because the list waits for the returned promise to learn the result;
  // mutate would give it nothing to await.
  const visibilityChange = useFootprintVisibilityChange();
  return (
    <BrandFootprintList
      {...props}
      footprints={useBrandFootprints()}
      onUpdateFootprintVisibility={(footprintId, visibility) =>
        visibilityChange.mutateAsync({ footprintId, visibility })
      }
    />
  );
}

/**
 * Footprints published under the group identity, filtered by state. A row changes only when
 * the reloaded list arrives; the notice already tells the new state.
 */
export function BrandFootprintList({
  close,
  footprints = [],
  onUpdateFootprintVisibility,
}: BrandFootprintListProps) {
  const [filter, setFilter] = useState<BrandFilter>('all');
  // The id is kept, not the row, so an open sheet reads its title and kind from the current
  // footprints after a reload. If the footprint is no longer in the list, the lookup finds nothing
  // and the sheet disappears.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const updating = useSingleFlight();
  // Shown in two places: the page's status line and, while a sheet is open, the one inside it. A
  // refusal is therefore visible without closing the sheet.
  const [notice, setNotice] = useState('');

  const rows = brandRowsFor(footprints, filter);
  // Searches under "all" and not in rows, so the open sheet does not depend on the filter. A
  // private footprint whose reload makes it public leaves the "draft" rows but is still found
  // here.
  const chosen = brandRowsFor(footprints, 'all').find((row) => row.id === chosenId);

  // Asks for the opposite visibility and waits for the answer. It changes no row itself: the new
  // badge appears when the parent passes new footprints.
  const change = async (row: BrandFootprintRow) => {
    if (!onUpdateFootprintVisibility) return;
    // Whatever is not public becomes public, drafts included; a public row goes back to private
    // and not to draft.
    const target: Visibility = row.kind === 'public' ? 'private' : 'public';
    const outcome = await updating.run(() => onUpdateFootprintVisibility(row.id, target));
    // Another change was still running, so this tap must neither close the sheet nor touch the
    // notice.
    if (outcome.kind === 'dropped') return;
    // An outcome that is not done has no server result to read, so it is treated as a refusal
    // without a message and shows BRAND_NOTICES.failed.
    const result: ActionResult = outcome.kind === 'done' ? outcome.value : { ok: false };
    // Returns with chosenId still set, which leaves the sheet open with the reason and a button
    // ready for another try.
    if (!result.ok) {
      setNotice(result.message || BRAND_NOTICES.failed);
      return;
    }
    setChosenId(null);
    // Worded from target, the value that was asked for, because row still describes the state
    // before the change. A row of kind "private" has target "public" and so reports nowPublic.
    setNotice(target === 'public' ? BRAND_NOTICES.nowPublic : BRAND_NOTICES.nowPrivate);
  };

  // The tabs and the panel are tied by the id "brand-rows", and the panel takes its label from the
  // active filter's entry in FILTERS. The sheet needs both a found row and an update callback; its
  // button is disabled and relabelled while a change runs.
  return (
    <TabScreen
      header={<ScreenHeader title="Dấu chân nhóm" action="‹" onAction={close} />}
      className="nativeSubScreen"
    >
      <div className="settingsMain">
        <div>
          <p className="kicker">ORVANA</p>
          <h2>Quản lý Dấu chân nhóm</h2>
          <p className="muted">Chỉ các ghi nhận đăng dưới danh tính Orvana xuất hiện ở đây.</p>
        </div>
        <div className="brandFilterTabs" role="tablist" aria-label="Lọc Dấu chân nhóm">
          {FILTERS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={filter === entry.id}
              aria-controls="brand-rows"
              className="brandFilterTab"
              onClick={() => setFilter(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div
          id="brand-rows"
          role="tabpanel"
          aria-label={FILTERS.find((f) => f.id === filter)?.label}
        >
          {rows.length > 0 ? (
            <ul className="rowList">
              {rows.map((row) => (
                <li key={row.id}>
                  <button
                    type="button"
                    className="settingsRow brandRow"
                    onClick={() => setChosenId(row.id)}
                  >
                    <span className="settingsRowText">
                      <span
                        className={
                          row.kind === 'public'
                            ? 'badge brandBadgePublic'
                            : 'badge profileBadgePrivate'
                        }
                      >
                        {row.state}
                      </span>
                      <strong>{row.title}</strong>
                      <span className="small muted">{row.meta}</span>
                    </span>
                    <RowChevron />
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className="card muted">Chưa có Dấu chân nhóm ở trạng thái này.</p>
          )}
        </div>
        <p className="profileNotice" role="status">
          {notice}
        </p>
        <p className="small muted">
          Dấu chân cá nhân vẫn được quản lý trong Hồ sơ của bạn và không trộn với danh sách này.
        </p>
      </div>
      {chosen && onUpdateFootprintVisibility ? (
        <ProfileOverlay
          label={`Quản lý Dấu chân nhóm ${chosen.title}`}
          close={() => setChosenId(null)}
        >
          <div className="profileSheetHead">
            <p className="kicker">DẤU CHÂN NHÓM</p>
            <button
              type="button"
              className="profileSheetClose"
              aria-label="Đóng"
              onClick={() => setChosenId(null)}
            >
              <span aria-hidden="true">×</span>
            </button>
          </div>
          <h2 className="profileSheetTitle">{chosen.title}</h2>
          <p className="profileSheetNotice" role="status">
            {notice}
          </p>
          <button
            type="button"
            className="profileSheetRow"
            disabled={updating.busy}
            onClick={() => void change(chosen)}
          >
            <span>
              {updating.busy
                ? 'Đang cập nhật…'
                : chosen.kind === 'public'
                  ? 'Chuyển về riêng tư'
                  : 'Công khai Dấu chân'}
            </span>
            <RowChevron />
          </button>
        </ProfileOverlay>
      ) : null}
    </TabScreen>
  );
}
