/*
 * Draws one button per map scope and reports the pressed one; it holds no state, so the highlight
 * moves only when the parent passes a new `scope`.
 */
import type { MapTerritory } from '../../maps/mapViewTypes.ts';

/**
 * The order here is the order of the buttons.
 */
const scopes: ReadonlyArray<[MapTerritory, string]> = [
  ['vietnam', 'Việt Nam'],
  ['world', 'Thế giới'],
];

/** The two-button scope switch under the map's header; the shell keeps the scope. */
export function MapScopeSwitch({
  scope,
  onChange,
}: {
  scope: MapTerritory;
  onChange: (scope: MapTerritory) => void;
}) {
  // `aria-pressed` tells assistive technology which scope is active, as the class does for the
  // eye.
  return (
    <div className="guestScopeSwitch" role="group" aria-label="Phạm vi bản đồ cộng đồng">
      {scopes.map(([id, label]) => (
        <button
          key={id}
          type="button"
          className={id === scope ? 'guestScopeButton active' : 'guestScopeButton'}
          aria-pressed={id === scope}
          onClick={() => onChange(id)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
