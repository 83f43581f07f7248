import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SectionTitle } from '../ui/SectionTitle.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import '../ui/samples.css';
import { samplePlace, sampleRegion } from './placeSamples.ts';

/** A sample place inside the sample zone, leading on to a footprint recorded there. */
export function PlaceScreen({ openPost }: { openPost: () => void }) {
  const kicker = `${sampleRegion.zone} · ${sampleRegion.province}`.toLocaleUpperCase('vi-VN');
  return (
    <TabScreen header={<ScreenHeader title="Điểm đến" />} className="nativeSubScreen placeScreen">
      <div className="sampleBody">
        <section className="photoHero placeHero" aria-labelledby="place-name">
          <img className="photoHeroPicture" src="/dalat-camp-forest.jpg" alt="" />
          <div className="photoHeroText">
            <p className="kicker">{kicker}</p>
            <h2 id="place-name">{samplePlace.name}</h2>
            <p>Điểm thực địa trong vùng {sampleRegion.zone}</p>
          </div>
        </section>

        <div className="factGrid factGrid3">
          <div className="fact">
            <span className="factCaption">DẤU CHÂN</span>
            <strong className="factValue">{samplePlace.footprints} ghi nhận</strong>
          </div>
          <div className="fact">
            <span className="factCaption">CẬP NHẬT</span>
            <strong className="factValue">{samplePlace.updated}</strong>
          </div>
          <div className="fact">
            <span className="factCaption">LOẠI ĐIỂM</span>
            <strong className="factValue">{samplePlace.kinds}</strong>
          </div>
        </div>

        <section className="card" aria-labelledby="place-notes">
          <p className="kicker">GHI NHẬN TỪ CỘNG ĐỒNG</p>
          <h2 id="place-notes">Điều mọi người đã trải nghiệm.</h2>
          <p>{samplePlace.advice}</p>
        </section>

        <SectionTitle title="Dấu chân tại điểm này" action="Xem tất cả" onAction={openPost} />
        <article className="card footprintSampleCard">
          <div className="personRow">
            <span className="mark markRound" aria-hidden="true">
              Q
            </span>
            <div className="personRowText">
              <strong>Quốc Bảo</strong>
              <p className="muted small">12 – 13/10/2026</p>
            </div>
          </div>
          <h3>Hai ngày dựng lều cạnh suối Tà Nung</h3>
          <p>
            Nước suối trong nhưng lạnh, nhóm mình nấu ăn bằng bếp cồn và mang hết rác xuống núi.
          </p>
          <button type="button" className="secondaryButton" onClick={openPost}>
            Xem Dấu chân →
          </button>
        </article>
      </div>
    </TabScreen>
  );
}
