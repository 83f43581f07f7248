import { useEffect, useState } from 'react';
import type { MapFootprint } from '../../app/api/records.ts';
import { fetchMapOverviewItems } from '../../app/api/mapOverview.ts';
import { summaryStateText } from '../community/communityMapTexts.ts';
import { summarizeMapFootprints } from '../mapFootprintSummary.ts';
import { placeSlug } from '../placeSlug.ts';
import type { ProvinceSelection } from '../provinceSelection.ts';
import { provinceNames, vietnamBounds } from '../vietnamGeography.ts';

/** A province chosen from the plain list: the map cannot frame it, so its box is the country. */
export function provinceListSelection(name: string): ProvinceSelection {
  const [[west, south], [east, north]] = vietnamBounds;
  return {
    name,
    slug: placeSlug(name),
    centroid: { latitude: (south + north) / 2, longitude: (west + east) / 2 },
    bounds: vietnamBounds,
  };
}

/** Each province's state: visited or not for the member, else the community's as the server says. */
function useProvinceStates(
  personalFootprints: readonly MapFootprint[] | undefined,
): Map<string, string> {
  const [community, setCommunity] = useState<Map<string, string>>(new Map());
  const personal = personalFootprints !== undefined;
  useEffect(() => {
    if (personal) return;
    const reading = new AbortController();
    fetchMapOverviewItems('vietnam', 'community_map_unavailable', reading.signal).then(
      (items) => {
        const states = new Map<string, string>();
        for (const item of items as Array<{ name?: unknown; state?: unknown }>) {
          if (typeof item.name === 'string')
            states.set(
              item.name,
              summaryStateText(typeof item.state === 'string' ? item.state : undefined),
            );
        }
        setCommunity(states);
      },
      () => {
        // Without the overview the list still names every province.
      },
    );
    return () => reading.abort();
  }, [personal]);
  if (!personalFootprints) return community;
  const visited = new Set(
    summarizeMapFootprints(personalFootprints, new Set(provinceNames)).visitedProvinceNames,
  );
  return new Map(provinceNames.map((name) => [name, visited.has(name) ? 'Đã ghé' : 'Chưa ghé']));
}

/**
 * What the map area shows when the map cannot draw: why, a retry, and every province as a
 * plain list with its state, each still a way into that province.
 */
export function VietnamMapFailure({
  reason,
  personalFootprints,
  onRetry,
  onChooseProvince,
}: {
  reason: string;
  personalFootprints: readonly MapFootprint[] | undefined;
  onRetry: () => void;
  onChooseProvince: (name: string) => void;
}) {
  const states = useProvinceStates(personalFootprints);
  return (
    <div className="vnMapFailure">
      <div role="alert" className="vnMapFailureMessage">
        <strong>Chưa vẽ được bản đồ.</strong>
        <span>{reason}</span>
        <button type="button" onClick={onRetry}>
          Thử lại
        </button>
      </div>
      <ul className="vnMapProvinceList" aria-label="Danh sách tỉnh/thành">
        {provinceNames.map((name) => (
          <li key={name}>
            <button type="button" onClick={() => onChooseProvince(name)}>
              <span>{name}</span> <small>{states.get(name) ?? ''}</small>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
