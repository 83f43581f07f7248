/*
 * Renders the controls that narrow the world map and keeps no state of its own: the current focus
 * and the name toggle arrive as props, and clicks go back through callbacks. Each focus button
 * sends a complete new focus, so picking a continent also leaves island mode, and entering island
 * mode clears continent and cluster. The cluster row appears in island mode only, and the nation
 * list appears once a cluster in that mode is found.
 */
import { useMemo } from 'react';
import type { WorldFeature } from './worldBoundaries.ts';
import type { WorldFocus } from './worldCatalog.ts';
import { continentOrder, islandClusters, wholeWorld } from './worldCatalog.ts';

interface WorldPickerProps {
  features: readonly WorldFeature[];
  focus: WorldFocus;
  onFocus: (focus: WorldFocus) => void;
  showNames: boolean;
  onShowNames: (show: boolean) => void;
  /**
   * Decides how a nation in the cluster list is shown: a marked one is a button that calls
   * onChoose with its code, an unmarked one is plain text and cannot be chosen.
   */
  isMarked: (code: string) => boolean;
  markText: string;
  onChoose: (code: string) => void;
}

/**
 * Built once for the module, so sorting does not create a collator on each render. Vietnamese
 * rules place accented letters such as Đ where a reader expects them, which a plain code unit
 * comparison would not.
 */
const vietnameseOrder = new Intl.Collator('vi');

/** Continent and island-nation filters, the cluster row and the nation list of a cluster. */
export function WorldPicker({
  features,
  focus,
  onFocus,
  showNames,
  onShowNames,
  isMarked,
  markText,
  onChoose,
}: WorldPickerProps) {
  // A null cluster matches no entry, so the result is undefined, which gives an empty nation list
  // and hides that block.
  const cluster = islandClusters.find((entry) => entry.key === focus.cluster);
  const nations = useMemo(() => {
    if (!cluster) return [];
    // filter returns a new array, so the in-place sort leaves the features prop in its own order.
    // A cluster code without a matching feature does not appear.
    return features
      .filter((feature) => cluster.codes.includes(feature.code))
      .sort((a, b) => vietnameseOrder.compare(a.name, b.name));
  }, [features, cluster]);

  return (
    <>
      <div className="worldMapPicker" role="group" aria-label="Lọc quốc gia theo châu lục">
        <button
          type="button"
          aria-pressed={focus.continent === null && !focus.islandMode}
          onClick={() => onFocus(wholeWorld)}
        >
          Toàn thế giới {features.length}
        </button>
        {continentOrder.map((continent) => (
          <button
            key={continent.key}
            type="button"
            aria-pressed={focus.continent === continent.key && !focus.islandMode}
            onClick={() => onFocus({ continent: continent.key, islandMode: false, cluster: null })}
          >
            {continent.label}
          </button>
        ))}
        <button
          type="button"
          aria-pressed={focus.islandMode}
          onClick={() => onFocus({ continent: null, islandMode: true, cluster: null })}
        >
          Quốc đảo
        </button>
        <label>
          <input
            type="checkbox"
            checked={showNames}
            onChange={(event) => onShowNames(event.target.checked)}
          />{' '}
          Hiện tên quốc gia
        </label>
      </div>
      {focus.islandMode ? (
        <div className="worldMapClusters" role="group" aria-label="Chọn cụm Quốc đảo">
          {islandClusters.map((entry) => (
            <button
              key={entry.key}
              type="button"
              aria-pressed={focus.cluster === entry.key}
              onClick={() => onFocus({ continent: null, islandMode: true, cluster: entry.key })}
            >
              {entry.label}
            </button>
          ))}
        </div>
      ) : null}
      {focus.islandMode && cluster ? (
        <div className="worldMapNationList" role="group" aria-label="Danh sách quốc đảo trong cụm">
          <span>Quốc đảo trong cụm:</span>
          {nations.map((nation) =>
            isMarked(nation.code) ? (
              <button key={nation.code} type="button" onClick={() => onChoose(nation.code)}>
                {nation.name} {markText}
              </button>
            ) : (
              <span key={nation.code} className="worldMapNation">
                {nation.name}
              </span>
            ),
          )}
        </div>
      ) : null}
    </>
  );
}
