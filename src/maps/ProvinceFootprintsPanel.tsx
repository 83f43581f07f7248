import { useEffect, useRef, useState } from 'react';
import type { MapFootprint } from '../app/api/records.ts';
import { formatVisitDate } from '../ui/format/formatVisitDate.ts';

/** The member's footprints in one province, newest first as the server lists them. */
export function footprintsIn(
  province: string,
  footprints: readonly MapFootprint[] | undefined,
): MapFootprint[] {
  return (footprints ?? []).filter(
    (footprint) => footprint.id !== undefined && (footprint.provinceNames ?? []).includes(province),
  );
}

/**
 * The small panel a province tap opens on the member's own map: their footprints there, each a
 * way into its detail, or a way to record the first one.
 */
export function ProvinceFootprintsPanel({
  province,
  footprints,
  covers,
  openFootprint,
  recordHere,
  close,
}: {
  province: string;
  footprints: readonly MapFootprint[];
  /** Covers the app already made usable, by footprint id. */
  covers: ReadonlyMap<number, string>;
  /** Settles once the footprint is open; a failure is shown in the panel. */
  openFootprint: (id: number) => Promise<void>;
  recordHere: (province: string) => void;
  close: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const panelRef = useRef<HTMLElement>(null);
  // The panel opens below the map, often under the fold: it comes into view by itself.
  useEffect(() => {
    panelRef.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [province]);
  const open = (id: number) => {
    setFailed(false);
    openFootprint(id).catch(() => setFailed(true));
  };
  return (
    <section
      ref={panelRef}
      className="card provinceFootprints"
      aria-labelledby="province-footprints-heading"
    >
      <div className="provinceFootprintsHead">
        <h3 id="province-footprints-heading">{province}</h3>
        <button type="button" className="provinceFootprintsClose" aria-label="Đóng" onClick={close}>
          ×
        </button>
      </div>
      {footprints.length === 0 ? (
        <div className="provinceFootprintsEmpty">
          <p>Chưa có Dấu chân ở {province}</p>
          <button type="button" className="primaryButton" onClick={() => recordHere(province)}>
            Ghi Dấu chân ở {province}
          </button>
        </div>
      ) : (
        <ul className="provinceFootprintsList">
          {footprints.map((footprint) => {
            const id = footprint.id as number;
            const cover = covers.get(id);
            return (
              <li key={id}>
                <button type="button" onClick={() => open(id)}>
                  {cover ? (
                    <img src={cover} alt="" loading="lazy" />
                  ) : (
                    <span className="provinceFootprintsNoCover" aria-hidden="true" />
                  )}
                  <span className="provinceFootprintsText">
                    <strong>{footprint.title || footprint.pointName || 'Dấu chân'}</strong>
                    <small>{formatVisitDate(footprint.visitedAt)}</small>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {failed ? (
        <p role="alert" className="provinceFootprintsError">
          Chưa mở được Dấu chân này. Hãy thử lại.
        </p>
      ) : null}
    </section>
  );
}
