import { loadWorldBoundaries } from '../../maps/world/worldBoundaries.ts';
import { fetchWorldMap } from '../../maps/world/worldProgress.ts';
import { worldCard, type PassportHolder, type WorldCard } from './passportCard.ts';

/** The member's world card from the personal world map answer and the boundary file's continents. */
export async function loadWorldCard(
  holder: PassportHolder,
  signal: AbortSignal,
): Promise<WorldCard | null> {
  const [world, countries] = await Promise.all([
    fetchWorldMap(true, signal),
    loadWorldBoundaries(),
  ]);
  const continents = new Map(countries.map((country) => [country.code, country.continent]));
  return worldCard(holder, world, (code) => continents.get(code) ?? '');
}
