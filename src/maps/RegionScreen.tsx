import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SectionTitle } from '../ui/SectionTitle.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import '../ui/samples.css';
import { sampleRegion } from './placeSamples.ts';

export interface RegionScreenProps {
  openPlace: () => void;
  openMap: () => void;
}

/** A sample exploration zone: figures, its places and its newest footprint. */
export function RegionScreen({ openPlace, openMap }: RegionScreenProps) {
  return (
    <TabScreen
      header={<ScreenHeader title="Vùng khám phá" />}
      className="nativeSubScreen regionScreen"
    >
      <div className="sampleBody">
        <section className="card regionHero" aria-labelledby="region-name">
          <p className="kicker">VÙNG ĐANG KHÁM PHÁ · VIỆT NAM</p>
          <h2 id="region-name">{sampleRegion.zone}</h2>
          <p>
            {sampleRegion.province} · {sampleRegion.description}
          </p>
          <button type="button" className="primaryButton" onClick={openMap}>
            Mở trên bản đồ →
          </button>
        </section>

        <div className="figureRow figureRowCard">
          {sampleRegion.figures.map((figure) => (
            <div key={figure.caption} className="figure">
              <strong className="figureValue">{figure.value}</strong>
              <span className="figureCaption">{figure.caption}</span>
            </div>
          ))}
        </div>

        <SectionTitle title="Điểm trong vùng" action="Xem bản đồ" onAction={openMap} />
        <ul className="rowList">
          {sampleRegion.places.map((place) => (
            <li key={place.number}>
              <button type="button" className="placeRow" onClick={openPlace}>
                <span className="placeNumber" aria-hidden="true">
                  {place.number}
                </span>
                <span className="placeRowText">
                  <strong>{place.name}</strong>
                  <span className="muted small">
                    {place.footprints} Dấu chân · {place.note}
                  </span>
                </span>
                <span className="chevron" aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>

        <SectionTitle title="Dấu chân mới trong vùng" action="Xem tất cả" onAction={openPlace} />
        <article className="card footprintSampleCard">
          <div className="personRow">
            <span className="mark markRound" aria-hidden="true">
              H
            </span>
            <div className="personRowText">
              <strong>Hoàng Yến</strong>
              <p className="muted small">Đã ghi Dấu chân · 3 giờ trước</p>
            </div>
          </div>
          <h3>Săn mây trên đồi thông sau đêm mưa</h3>
          <p>
            Năm giờ sáng mây tràn qua thung lũng, đứng ở sườn đông nhìn xuống thấy rõ cả dãy Lâm
            Viên.
          </p>
          <button type="button" className="secondaryButton" onClick={openPlace}>
            Xem ghi nhận →
          </button>
        </article>
      </div>
    </TabScreen>
  );
}
