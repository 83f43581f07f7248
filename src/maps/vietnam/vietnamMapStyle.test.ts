import { contrastRatio } from './contrast.ts';
import { mapPalettes } from './vietnamMapStyle.ts';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %s', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a six-digit colour', () => {
    expect(() => contrastRatio('orange', '#ffffff')).toThrow('not a #rrggbb colour');
  });
});

describe('the map colours', () => {
  // Visited places must stand out from the land not yet visited and from the sea, in both schemes.
  it.each([
    ['light', 'visited', 'land'],
    ['light', 'visited', 'sea'],
    ['light', 'zoneReached', 'land'],
    ['dark', 'visited', 'land'],
    ['dark', 'visited', 'sea'],
    ['dark', 'zoneReached', 'land'],
  ] as const)('%s: %s against %s reaches 3:1', (scheme, first, second) => {
    const palette = mapPalettes[scheme];
    expect(contrastRatio(palette[first], palette[second])).toBeGreaterThanOrEqual(3);
  });

  // The counts on the pins are small text: they need the text contrast, 4.5:1.
  it.each(['light', 'dark'] as const)('%s: the pin counts read on the pins', (scheme) => {
    const palette = mapPalettes[scheme];
    expect(contrastRatio(palette.pinInk, palette.zoneReached)).toBeGreaterThanOrEqual(4.5);
  });
});
