/*
 * Lists world regions with their footprint and contributor figures, in the order received. An
 * empty array shows a loading message instead of a list, and the verified link count is added only
 * when it is above zero.
 */
import type { WorldRegion } from './worldProgress.ts';

/**
 * Upper limit on the rows rendered: with 50 regions the first 12 appear, and with fewer than 12
 * all of them do.
 */
const shownRegions = 12;

/** The world's "50 Miền khám phá" with their community figures. */
export function WorldRegionCatalogue({ regions }: { regions: readonly WorldRegion[] }) {
  return (
    <section className="worldMapRegions" aria-label="Danh mục 50 Miền khám phá">
      <h3>50 Miền khám phá</h3>
      <p>Danh mục địa lý được chuẩn hóa cho bản đồ Thế giới</p>
      {regions.length === 0 ? (
        <p>Danh mục Miền Thế giới đang được nạp.</p>
      ) : (
        <ul>
          {regions.slice(0, shownRegions).map((region) => (
            <li key={region.id}>
              <strong>{region.name}</strong>
              <span>
                {`${region.qualifyingFootprintCount} dấu chân hợp lệ · ${region.qualifyingContributorCount} thành viên`}
                {region.verifiedLinkCount > 0
                  ? ` · ${region.verifiedLinkCount} liên kết xác minh`
                  : ''}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
