export type DiscoveryState = 'hidden' | 'discovering' | 'nearly_unlocked' | 'unlocked';

export const UNLOCK_TARGET = 50;
export const MINIMUM_CONTRIBUTORS = 10;

/**
 * A place is hidden until its first qualifying footprint, unlocked with 50 of them from at
 * least 10 members, nearly unlocked from 60 % of both, and being discovered in between.
 */
export function discoveryState(footprints: number, contributors: number): DiscoveryState {
  if (footprints <= 0) return 'hidden';
  if (footprints >= UNLOCK_TARGET && contributors >= MINIMUM_CONTRIBUTORS) return 'unlocked';
  if (footprints >= UNLOCK_TARGET * 0.6 && contributors >= MINIMUM_CONTRIBUTORS * 0.6)
    return 'nearly_unlocked';
  return 'discovering';
}
