/*
 * Turns the state of a zone's reads into what is shown: one fixed message for each unfinished or
 * failed state, and the caller's content once the data is there. The switch narrows the union, so
 * retry is reachable only after a failure and the data only when ready.
 */
import type { ReactNode } from 'react';
import type { ZoneReads } from './useZoneReads.ts';

type Ready = Extract<ZoneReads, { status: 'ready' }>;

/** What a zone's screens show before their content: loading, a failure to retry, or no zone. */
export function ZoneReadsState({
  reads,
  zoneName,
  openMap,
  children,
}: {
  reads: ZoneReads;
  zoneName: string;
  openMap: () => void;
  /**
   * A function and not ready-made elements, so the content is built only when there is data to
   * build it from.
   */
  children: (ready: Ready) => ReactNode;
}) {
  switch (reads.status) {
    case 'loading':
      return (
        <p className="muted zoneReadsLine" aria-busy="true">
          Đang tải Vùng khám phá…
        </p>
      );
    case 'failed':
      return (
        <div className="card zoneReadsProblem" role="alert">
          <p>Chưa tải được thông tin Vùng này.</p>
          <button type="button" className="secondaryButton" onClick={reads.retry}>
            Thử lại
          </button>
        </div>
      );
    // Not an error: the reads worked, but the name belongs to no zone. Retrying would not help, so
    // the way out is the map.
    case 'unknown':
      return (
        <section className="card zoneReadsProblem" aria-labelledby="zone-unknown">
          <h2 id="zone-unknown">“{zoneName}” chưa thuộc 50 Vùng khám phá.</h2>
          <p className="muted">Các Vùng đã có Dấu chân hiện trên bản đồ.</p>
          <button type="button" className="secondaryButton" onClick={openMap}>
            Mở bản đồ →
          </button>
        </section>
      );
    case 'ready':
      return children(reads);
  }
}
