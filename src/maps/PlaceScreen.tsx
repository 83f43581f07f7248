/*
 * Draws the screen of a single place inside a zone. The zone's reads come from one hook and go
 * through ZoneReadsState, which calls the inner function only when they are ready, so everything
 * below it can count on a zone and a story list. The place has no read of its own: it is picked by
 * name out of the zone's stories, and its picture, count, last update and list all derive from
 * that pick.
 */
import { formatRelativeTime } from '../ui/format/formatRelativeTime.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SectionTitle } from '../ui/SectionTitle.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import '../ui/samples.css';
import { StoryList } from './StoryList.tsx';
import { useZoneReads } from './useZoneReads.ts';
import { ZoneReadsState } from './ZoneReadsState.tsx';
import { placeNamed } from './zonePlaces.ts';

export interface PlaceScreenProps {
  zoneName: string;
  placeName: string;
  /** Back to the zone the place lies in. */
  openRegion: () => void;
  /**
   * Reached only through ZoneReadsState, which offers the map when the zone name is unknown; the
   * ready content leads back to the zone instead.
   */
  openMap: () => void;
  /** Opens a footprint in the app; settles once it is open. */
  openFootprint: (id: number) => Promise<void>;
  /** The header's back step: where the member came from. */
  goBack: () => void;
}

/** One place of a zone, as the zone's newest public footprints tell it. */
export function PlaceScreen({
  zoneName,
  placeName,
  openRegion,
  openMap,
  openFootprint,
  goBack,
}: PlaceScreenProps) {
  const reads = useZoneReads(zoneName);
  return (
    <TabScreen
      header={<ScreenHeader title="Điểm đến" action="‹" onAction={goBack} />}
      className="nativeSubScreen placeScreen"
    >
      <div className="sampleBody">
        <ZoneReadsState reads={reads} zoneName={zoneName} openMap={openMap}>
          {({ zone, stories }) => {
            // There is no match when none of the loaded stories names the place. The heading then
            // falls back to the placeName that was passed in, so the screen still says which place
            // was asked for.
            const place = placeNamed(stories, placeName);
            // The empty list carries the no-match case through the rest: the count reads 0, the
            // update time shows a dash and StoryList shows its empty text. The update time is
            // taken from the first entry, so it depends on the stories being ordered newest first.
            const placeStories = place?.stories ?? [];
            // The first story with a non-empty thumbnail wins, not simply the first story; without
            // one, the bundled forest picture is used.
            const picture = placeStories.find((story) => story.thumbnailUrl)?.thumbnailUrl;
            // Upper-cased under Vietnamese rules, so "Langbiang – Đà Lạt" in "Lâm Đồng" becomes
            // "LANGBIANG – ĐÀ LẠT · LÂM ĐỒNG".
            const kicker = `${zone.name} · ${zone.province}`.toLocaleUpperCase('vi-VN');
            return (
              <>
                <section className="photoHero placeHero" aria-labelledby="place-name">
                  <img
                    className="photoHeroPicture"
                    src={picture || '/dalat-camp-forest.jpg'}
                    alt=""
                  />
                  <div className="photoHeroText">
                    <p className="kicker">{kicker}</p>
                    <h2 id="place-name">{place?.name ?? placeName}</h2>
                    <p>Điểm thực địa trong vùng {zone.name}</p>
                  </div>
                </section>

                <div className="factGrid factGrid3">
                  <div className="fact">
                    <span className="factCaption">DẤU CHÂN</span>
                    <strong className="factValue">{placeStories.length} ghi nhận</strong>
                  </div>
                  <div className="fact">
                    <span className="factCaption">CẬP NHẬT</span>
                    <strong className="factValue">
                      {placeStories[0] ? formatRelativeTime(placeStories[0].publishedAt) : '—'}
                    </strong>
                  </div>
                  <div className="fact">
                    <span className="factCaption">TỈNH / THÀNH</span>
                    <strong className="factValue">{zone.province}</strong>
                  </div>
                </div>

                <SectionTitle
                  title="Dấu chân tại điểm này"
                  action="Xem cả Vùng"
                  onAction={openRegion}
                />
                <StoryList
                  stories={placeStories}
                  openFootprint={openFootprint}
                  emptyText="Chưa có Dấu chân công khai mới tại điểm này."
                />
              </>
            );
          }}
        </ZoneReadsState>
      </div>
    </TabScreen>
  );
}
