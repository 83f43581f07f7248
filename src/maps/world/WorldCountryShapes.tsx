/*
 * Draws the country outlines as SVG paths, each carrying its code in data-code so that a click on
 * the map can be traced to a country.
 */
import { memo } from 'react';
import type { WorldFeature } from './worldBoundaries.ts';

interface WorldCountryShapesProps {
  countries: readonly WorldFeature[];
  /**
   * Memo compares props by reference, so pass the same map until a colour changes.
   */
  colors: ReadonlyMap<string, string>;
  neutralColor: string;
  selectedCode: string;
}

/** Every drawn outline. Kept apart so that panning, which only moves the view box, never redraws them. */
export const WorldCountryShapes = memo(function WorldCountryShapes({
  countries,
  colors,
  neutralColor,
  selectedCode,
}: WorldCountryShapesProps) {
  // Countries without path data are skipped; codes without a colour get neutralColor.
  return (
    <g className="worldMapCountries">
      {countries.map((country) =>
        country.path ? (
          <path
            key={country.code}
            d={country.path}
            data-code={country.code}
            fill={colors.get(country.code) ?? neutralColor}
            className={
              country.code === selectedCode ? 'worldMapCountry is-selected' : 'worldMapCountry'
            }
          >
            <title>{country.name}</title>
          </path>
        ) : null,
      )}
    </g>
  );
});
