/*
 * Draws a zone's own screen: a hero card, three figures, a numbered list of places and the newest
 * footprints. The reads come from one hook and pass through ZoneReadsState, which handles loading,
 * failure and an unknown name, so the content function runs only with complete data. The places
 * are not fetched but grouped from the same stories the list at the bottom shows, which keeps both
 * in step.
 */
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SectionTitle } from '../ui/SectionTitle.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import '../ui/samples.css';
import { StoryList } from './StoryList.tsx';
import { useZoneReads } from './useZoneReads.ts';
import { ZoneReadsState } from './ZoneReadsState.tsx';
import { placesOf } from './zonePlaces.ts';
import { RowChevron } from '../ui/RowChevron.tsx';

export interface RegionScreenProps {
  /** The zone's name as a footprint carries it. */
  zoneName: string;
  /**
   * Receives the name exactly as placesOf grouped it; PlaceScreen takes such a name to look its
   * place up among the zone's stories again.
   */
  openPlace: (placeName: string) => void;
  /**
   * Shared by the hero button, the action beside the places title and the unknown-zone message. It
   * takes no argument, so the caller decides what the map shows.
   */
  openMap: () => void;
  /** Opens a footprint in the app; settles once it is open. */
  openFootprint: (id: number) => Promise<void>;
  /** The header's back step: where the member came from. */
  goBack: () => void;
}

/** An exploration zone: its figures, the places its newest footprints name, and those footprints. */
export function RegionScreen({
  zoneName,
  openPlace,
  openMap,
  openFootprint,
  goBack,
}: RegionScreenProps) {
  // Read here and not inside the content function, because a hook has to run on every render while
  // that function is called only in the ready state.
  const reads = useZoneReads(zoneName);
  return (
    <TabScreen
      header={<ScreenHeader title="Vùng khám phá" action="‹" onAction={goBack} />}
      className="nativeSubScreen regionScreen"
    >
      <div className="sampleBody">
        <ZoneReadsState reads={reads} zoneName={zoneName} openMap={openMap}>
          {({ zone, zoneFootprintCount, province, stories }) => {
            // Grouped by name, so three stories at two points give two rows, numbered 01 and 02,
            // and the figure 2. The name is also the React key, so it must be unique in the list.
            // This figure counts only points named by the loaded stories, while the footprint
            // count comes from the zone and the member count from its whole province, as its
            // caption says.
            const places = placesOf(stories);
            return (
              <>
                <section className="card regionHero" aria-labelledby="region-name">
                  <p className="kicker">VÙNG ĐANG KHÁM PHÁ · VIỆT NAM</p>
                  <h2 id="region-name">{zone.name}</h2>
                  <p>{[zone.provinces.join(', '), zone.macroRegion].filter(Boolean).join(' · ')}</p>
                  <button type="button" className="primaryButton" onClick={openMap}>
                    Mở trên bản đồ →
                  </button>
                </section>

                <div className="figureRow figureRowCard">
                  {[
                    { value: zoneFootprintCount, caption: 'Dấu chân hợp lệ' },
                    { value: province.memberCount, caption: `thành viên ở ${zone.province}` },
                    { value: places.length, caption: 'điểm mới được ghi' },
                  ].map((figure) => (
                    <div key={figure.caption} className="figure">
                      <strong className="figureValue">{figure.value}</strong>
                      <span className="figureCaption">{figure.caption}</span>
                    </div>
                  ))}
                </div>

                <SectionTitle title="Điểm trong vùng" action="Xem bản đồ" onAction={openMap} />
                {places.length === 0 ? (
                  <p className="muted">Chưa có điểm nào được ghi trong Vùng này.</p>
                ) : (
                  <ul className="rowList">
                    {places.map((place, index) => (
                      <li key={place.name}>
                        <button
                          type="button"
                          className="placeRow"
                          onClick={() => openPlace(place.name)}
                        >
                          <span className="placeNumber" aria-hidden="true">
                            {String(index + 1).padStart(2, '0')}
                          </span>
                          <span className="placeRowText">
                            <strong>{place.name}</strong>{' '}
                            <span className="muted small">
                              {place.stories.length} Dấu chân · {place.stories[0]?.title}
                            </span>
                          </span>
                          <RowChevron />
                        </button>
                      </li>
                    ))}
                  </ul>
                )}

                <SectionTitle title="Dấu chân mới trong vùng" />
                <StoryList
                  stories={stories}
                  openFootprint={openFootprint}
                  emptyText="Chưa có Dấu chân công khai trong Vùng này."
                />
              </>
            );
          }}
        </ZoneReadsState>
      </div>
    </TabScreen>
  );
}
