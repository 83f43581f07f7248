/*
 * Draws the member's map tab from two choices: the scope, personal or community, and the
 * territory, Vietnam or world, remembered separately for each scope. Together they select the
 * heading, the map and its props, the privacy note and the figures. Data also comes back up from
 * the maps: the Vietnam map reports a tapped province, which opens the footprints panel, and the
 * world map reports the progress that fills the world figures. The community scope hands the maps
 * no personal footprints and draws neither the panel nor the passport link.
 */
import { useMemo, useState } from 'react';
import type { MapFootprint, MemberFootprint } from '../app/api/records.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import { LazyVietnamMap, LazyWorldMap, MapArea } from './LazyMapViews.tsx';
import type { MapTerritory, VietnamMapPart, WorldMapPart } from './mapViewTypes.ts';
import { useCommunityFigures } from './community/useCommunityFigures.ts';
import { earnedBadgeCount, vietnamFigures } from './personalMapFigures.ts';
import { footprintsIn, ProvinceFootprintsPanel } from './ProvinceFootprintsPanel.tsx';
import type { ProvinceSelection } from './provinceSelection.ts';
import type { WorldProgress } from './world/worldProgress.ts';
import './maps.css';
import { RowChevron } from '../ui/RowChevron.tsx';

/** The member's own map or the community's. */
export type MapView = 'personal' | 'community';

export interface PersonalMapScreenProps {
  /** Absent until loaded, empty after a failed load. */
  personalFootprints?: MapFootprint[];
  /** The member's newest footprints with covers ready to show. */
  ownFootprints?: MemberFootprint[];
  /**
   * Called with the territory on show, so the passport can open on the matching side.
   */
  openPassport: (territory: MapTerritory) => void;
  /** Opens one of the member's footprints in the app; settles once it is open. */
  openFootprint?: (id: number) => Promise<void>;
  /** Opens the record form for a footprint in that province. */
  recordIn?: (province: string) => void;
  /** Opens the community's shared footprints in the app. */
  openCommunity?: () => void;
}

// One list for "none loaded yet", so that the personal map is not rebuilt on every render.
const noFootprints: MapFootprint[] = [];
/**
 * Kept outside the component, like the list below, so that the maps get the same array on every
 * render.
 */
const hiddenVietnamParts: readonly VietnamMapPart[] = ['toolbar', 'regionPicker'];
const hiddenWorldParts: readonly WorldMapPart[] = ['toolbar', 'picker', 'regionCatalogue'];

/**
 * Used both as tab labels and inside the map area's accessible name.
 */
const territoryNames: Record<MapTerritory, string> = { vietnam: 'Việt Nam', world: 'Thế giới' };

/** The member's map tab: their own Vietnam and world, or the community's, with a few figures. */
export function PersonalMapScreen({
  personalFootprints,
  ownFootprints,
  openPassport,
  openFootprint,
  recordIn,
  openCommunity,
}: PersonalMapScreenProps) {
  // Empty means that no province is chosen. The map's highlight and the panel both follow this one
  // value, so clearing it closes the panel and removes the highlight together. Switching scope or
  // territory does not clear it; it is only left out of use there.
  const [chosenProvince, setChosenProvince] = useState('');
  // Cover addresses by footprint id, for the province panel. Footprints without a cover are left
  // out, so looking one up gives undefined. Rebuilt only when `ownFootprints` changes.
  const covers = useMemo(
    () =>
      new Map(
        (ownFootprints ?? [])
          .filter((footprint) => footprint.cardImageUrl)
          .map((footprint) => [footprint.id, footprint.cardImageUrl]),
      ),
    [ownFootprints],
  );
  const [scope, setScope] = useState<MapView>('personal');
  // One territory per scope: with the community on the world, going back to the personal scope
  // still shows Vietnam.
  const [personalTerritory, setPersonalTerritory] = useState<MapTerritory>('vietnam');
  const [communityTerritory, setCommunityTerritory] = useState<MapTerritory>('vietnam');
  // Null until the world map first reports. It is held here because the world map is unmounted
  // when the territory changes, and the figures row, its sibling, needs the value.
  const [worldProgress, setWorldProgress] = useState<WorldProgress | null>(null);

  const personal = scope === 'personal';
  // The empty dependency list keeps one function for the life of the screen, so the map does not
  // see a new callback on each render. Only the name is kept from the selection.
  const chooseProvince = useMemo(
    () => (selection: ProvinceSelection) => setChosenProvince(selection.name),
    [],
  );
  // The value and its setter are picked by the same condition, so the territory switch writes to
  // the scope it is showing.
  const territory = personal ? personalTerritory : communityTerritory;
  const setTerritory = personal ? setPersonalTerritory : setCommunityTerritory;
  const scopeWord = personal ? 'cá nhân' : 'cộng đồng';

  // The map area's key is the territory: Vietnam to world mounts a new area, while a scope change
  // only alters props. In the personal scope an unloaded list is passed as empty; in the community
  // scope it is undefined, with no province active. The panel receives the promise of
  // `openFootprint`, so it can report a failure, and an already resolved one when that prop is
  // absent; the world map's callback drops the promise.
  return (
    <TabScreen
      header={<ScreenHeader title="Bản đồ" />}
      className="nativeMapScreen"
      extra={
        <div className="mapScopeTabs" role="tablist" aria-label="Chọn loại bản đồ">
          <ScopeTab
            label="Bản đồ cá nhân"
            selected={personal}
            onSelect={() => setScope('personal')}
          />
          <ScopeTab label="Cộng đồng" selected={!personal} onSelect={() => setScope('community')} />
        </div>
      }
    >
      <div className="personalMapScreen">
        {personal ? <PersonalHeading territory={territory} /> : <CommunityHeading />}
        <div
          className="mapTerritorySwitch"
          role="tablist"
          aria-label={personal ? 'Phạm vi bản đồ cá nhân' : 'Phạm vi bản đồ cộng đồng'}
        >
          {(['vietnam', 'world'] as const).map((entry) => (
            <ScopeTab
              key={entry}
              label={territoryNames[entry]}
              selected={territory === entry}
              onSelect={() => setTerritory(entry)}
            />
          ))}
        </div>
        {/* Same place in the tree for both scopes: switching scope keeps the view and its choices. */}
        <MapArea
          key={territory}
          className="personalMapArea"
          label={`Bản đồ GeoJSON ${territoryNames[territory]} ${scopeWord}`}
        >
          {territory === 'vietnam' ? (
            <LazyVietnamMap
              personalFootprints={personal ? (personalFootprints ?? noFootprints) : undefined}
              hiddenParts={hiddenVietnamParts}
              onProvinceSelect={personal ? chooseProvince : undefined}
              activeProvince={personal ? chosenProvince : ''}
            />
          ) : (
            <LazyWorldMap
              personal={personal}
              refreshKey={personal ? 'member-live-progress' : undefined}
              onPersonalProgress={personal ? setWorldProgress : undefined}
              hiddenParts={hiddenWorldParts}
              openFootprint={personal && openFootprint ? (id) => void openFootprint(id) : undefined}
              openCommunity={personal ? undefined : openCommunity}
            />
          )}
        </MapArea>
        {personal && territory === 'vietnam' && chosenProvince ? (
          <ProvinceFootprintsPanel
            province={chosenProvince}
            footprints={footprintsIn(chosenProvince, personalFootprints)}
            covers={covers}
            openFootprint={(id) => openFootprint?.(id) ?? Promise.resolve()}
            recordHere={(province) => recordIn?.(province)}
            close={() => setChosenProvince('')}
          />
        ) : null}
        <p className="mapPrivacyNote">
          {personal
            ? 'Chỉ bạn thấy vị trí và hành trình riêng tư của mình.'
            : 'Bản đồ cộng đồng chỉ hiển thị tiến độ tổng hợp; không hiện tọa độ hoặc hành trình riêng. Dấu chân nhóm chỉ hiện theo phạm vi mà nhóm công bố.'}
        </p>
        {personal ? (
          <PersonalFigures
            territory={territory}
            footprints={personalFootprints}
            worldProgress={worldProgress}
          />
        ) : (
          <CommunityFigureRow />
        )}
        {personal ? (
          <button
            type="button"
            className="mapAchievementLink"
            aria-label="Mở Hộ chiếu và thẻ thành tích của bạn"
            onClick={() => openPassport(territory)}
          >
            <span className="mark markBrand" aria-hidden="true">
              {territory === 'vietnam' ? 'VN' : '◎'}
            </span>
            <span className="mapAchievementText">
              <small>THẺ THÀNH TÍCH CỦA BẠN</small>
              <span>
                {territory === 'vietnam' ? 'Xem thẻ Dấu chân Việt Nam' : 'Xem Hộ chiếu Thế giới'}
              </span>
            </span>
            <RowChevron />
          </button>
        ) : null}
      </div>
    </TabScreen>
  );
}

/**
 * One tab for both rows, scope and territory. It keeps no state: the parent decides which tab is
 * selected, and `aria-selected` carries that to assistive technology.
 */
function ScopeTab({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="mapTab" onClick={onSelect}>
      {label}
    </button>
  );
}

function PersonalHeading({ territory }: { territory: MapTerritory }) {
  return (
    <div className="mapHeading">
      <h2>{territory === 'vietnam' ? 'Việt Nam đang sáng dần.' : 'Thế giới đang mở ra.'}</h2>
      <p>
        {territory === 'vietnam'
          ? 'Vùng đã đi và Dấu chân đã lưu.'
          : 'Quốc gia đã đi và Dấu chân đã lưu.'}
      </p>
    </div>
  );
}

/**
 * Takes no territory, so the community heading stays the same over Vietnam and the world.
 */
function CommunityHeading() {
  return (
    <div className="mapHeading">
      <p className="kicker">BẢN ĐỒ CỘNG ĐỒNG</p>
      <h2>Những nơi mọi người đang góp dấu.</h2>
      <p>Ghi nhận thực địa từ cộng đồng Orvana.</p>
    </div>
  );
}

/**
 * Takes ready text such as "3/50" or "…" as well as a plain count, which is shown without digit
 * grouping.
 */
function Figure({ value, caption }: { value: string | number; caption: string }) {
  return (
    <div className="figure">
      <span className="figureValue">{value}</span>
      <span className="figureCaption">{caption}</span>
    </div>
  );
}

/**
 * Built once and shared, as number formatters are costly to create. Vietnamese grouping uses a
 * dot: 1284 becomes "1.284".
 */
const countFormat = new Intl.NumberFormat('vi-VN');

/**
 * A component of its own, so that the hook runs only while the community scope is on show. Until
 * it has figures, both places show "…".
 */
function CommunityFigureRow() {
  const figures = useCommunityFigures();
  const waiting = '…';
  return (
    <div className="figureRow mapFigures">
      <Figure
        value={figures ? countFormat.format(figures.memberCount) : waiting}
        caption="thành viên"
      />
      <Figure
        value={figures ? countFormat.format(figures.publicFootprintCount) : waiting}
        caption="Dấu chân công khai"
      />
    </div>
  );
}

/**
 * The two territories have different sources: Vietnam's figures are counted here from the
 * footprints, the world's come ready from the world map's report.
 */
function PersonalFigures({
  territory,
  footprints,
  worldProgress,
}: {
  territory: MapTerritory;
  footprints: MapFootprint[] | undefined;
  worldProgress: WorldProgress | null;
}) {
  if (territory === 'vietnam') {
    // Also called while the footprints are undefined, which yields zeros, so Vietnam shows "0/50"
    // where the world would show "…".
    const figures = vietnamFigures(footprints);
    return (
      <div className="figureRow mapFigures">
        <Figure value={`${figures.zonesVisited}/50`} caption="vùng đã đi" />
        <Figure value={figures.placedFootprints} caption="Dấu chân" />
        <Figure value={figures.provinces} caption="tỉnh/thành" />
      </div>
    );
  }
  const waiting = '…';
  // The check is on the report itself, not on its numbers, so a member with no countries reads
  // "0/50" and not "…". The 50 is fixed: a report with 3 countries and a target of 80 still reads
  // "3/50".
  return (
    <div className="figureRow mapFigures">
      <Figure
        value={worldProgress ? `${worldProgress.countryCount}/50` : waiting}
        caption="quốc gia"
      />
      <Figure value={worldProgress ? worldProgress.footprintCount : waiting} caption="Dấu chân" />
      <Figure
        value={worldProgress ? earnedBadgeCount(worldProgress) : waiting}
        caption="huy hiệu"
      />
    </div>
  );
}
