import { countries } from './countries.ts';
import { provinces } from './provinces.ts';
import { containsPhrase, foldText } from './text.ts';

/** A zone as placement needs it (from the catalogue table). */
export interface PlacementZone {
  id: number;
  name: string;
  provinceNames: string[];
  keywords: string[];
}

export interface Placement {
  zone: PlacementZone | null;
  provinceNames: string[];
  countryCode: string;
}

/** Longer names are tried first so that "Quảng Ninh" never reads as a shorter name. */
function byLength(a: string, b: string): number {
  return foldText(b).length - foldText(a).length;
}

export function findZone(zones: PlacementZone[], text: string): PlacementZone | null {
  const folded = foldText(text);
  let best: { zone: PlacementZone; length: number } | null = null;
  for (const zone of zones) {
    for (const phrase of [zone.name, ...zone.keywords]) {
      const length = foldText(phrase).length;
      if (containsPhrase(folded, phrase) && (!best || length > best.length))
        best = { zone, length };
    }
  }
  return best?.zone ?? null;
}

export function findProvinces(text: string): string[] {
  const folded = foldText(text);
  const found: string[] = [];
  for (const entry of provinces) {
    const phrases = [entry.name, ...entry.aliases].sort(byLength);
    if (phrases.some((phrase) => containsPhrase(folded, phrase))) found.push(entry.name);
  }
  return found;
}

export function findCountry(text: string): string {
  const folded = foldText(text);
  // One-letter names ("Ý") would match ordinary words, so they are never matched alone.
  const hit = countries.find((country) =>
    [country.name, ...country.keywords]
      .filter((phrase) => foldText(phrase).trim().length >= 2)
      .some((phrase) => containsPhrase(folded, phrase)),
  );
  return hit?.code ?? '';
}

/**
 * Where a footprint lies: its zone (chosen, else named in the place text), the provinces of
 * that zone plus those the place text names, and its country: Vietnam when any zone or
 * province is known (Vietnamese names win, so "Lào Cai" never reads as Laos), else a country
 * the place text names, else none.
 */
export function placeFootprint(
  zones: PlacementZone[],
  input: { zoneId?: number | null; placeTexts: string[] },
): Placement {
  const text = input.placeTexts.filter(Boolean).join(' · ');
  const chosen = input.zoneId ? (zones.find((zone) => zone.id === input.zoneId) ?? null) : null;
  const zone = chosen ?? findZone(zones, text);
  const provinceNames = [...new Set([...(zone?.provinceNames ?? []), ...findProvinces(text)])];
  const countryCode = zone || provinceNames.length > 0 ? 'VN' : findCountry(text);
  return { zone, provinceNames, countryCode };
}
