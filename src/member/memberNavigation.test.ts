/*
 * Replays sequences of navigation actions through the reducer and checks the state they end in.
 * The cases cover where a back step leads from nested screens, which scroll position comes back
 * with a closed post, and which panel a profile visit starts on. Most expectations are partial
 * matches, so a case names just the fields it is about and leaves the rest of the state unchecked.
 */
import { describe, expect, it } from 'vitest';
import {
  initialNavigation,
  navigationReducer,
  type NavigationAction,
  type NavigationState,
} from './memberNavigation.ts';
import { publicFootprint } from './testing/memberAppFixture.tsx';

/**
 * Folds the actions from left to right, starting at the initial state unless another is given.
 * Passing an earlier result as `from` lets a test look at the halfway state and then go on from
 * it.
 */
const run = (actions: NavigationAction[], from: NavigationState = initialNavigation) =>
  actions.reduce(navigationReducer, from);
/**
 * One shared object, so the tests can check that the state holds this very footprint and not an
 * equal copy.
 */
const footprint = publicFootprint(3);

describe('back step', () => {
  // Each row holds a name, the actions to replay and the fields expected at the end. In the
  // community row, `openPost` stores community with 900, and the back step brings both out again.
  it.each<[string, NavigationAction[], Partial<NavigationState>]>([
    [
      'the gallery goes back to its footprint',
      [
        { type: 'openPost', footprint, scrollY: 0 },
        { type: 'openMediaGallery', index: 2 },
        { type: 'back' },
      ],
      { screen: 'post' },
    ],
    [
      'a footprint opened from the community returns there',
      [
        { type: 'show', screen: 'community' },
        { type: 'openPost', footprint, scrollY: 900 },
        { type: 'back' },
      ],
      { screen: 'community', pendingScrollY: 900 },
    ],
    [
      'data settings go home, not to the settings',
      [
        { type: 'show', screen: 'manage' },
        { type: 'show', screen: 'dataSettings' },
        { type: 'back' },
      ],
      { screen: 'home' },
    ],
    [
      'the profile goes home on its overview',
      [{ type: 'openProfilePanel', panel: 'passport' }, { type: 'back' }],
      { screen: 'home', profilePanel: 'overview' },
    ],
    ['home stays home', [{ type: 'back' }], { screen: 'home' }],
    [
      'a zone goes back to the footprint that opened it',
      [
        { type: 'openPost', footprint, scrollY: 0 },
        { type: 'openRegion', zoneName: 'Langbiang' },
        { type: 'back' },
      ],
      { screen: 'post', selectedFootprint: footprint },
    ],
    [
      'a place goes up to its zone, which still returns to the footprint',
      [
        { type: 'openPost', footprint, scrollY: 0 },
        { type: 'openRegion', zoneName: 'Langbiang' },
        { type: 'openPlace', placeName: 'Đỉnh' },
        { type: 'back' },
        { type: 'openPlace', placeName: 'Đỉnh' },
        { type: 'openRegion', zoneName: 'Langbiang' },
        { type: 'back' },
      ],
      { screen: 'post', selectedFootprint: footprint },
    ],
    [
      'a zone opened from no screen goes to the map',
      [{ type: 'show', screen: 'region' }, { type: 'back' }],
      { screen: 'map' },
    ],
  ])('%s', (_name, actions, expected) => {
    // `toMatchObject` ignores fields that the row does not list, so adding a field to the state
    // leaves these rows valid.
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('closePost', () => {
  // `show` stores no return point, so closing falls back to home and to 0, even though
  // notifications was the screen before.
  it('goes home at the top when the post was never opened through openPost', () => {
    expect(
      run([
        { type: 'show', screen: 'notifications' },
        { type: 'show', screen: 'post' },
        { type: 'closePost' },
      ]),
    ).toMatchObject({
      screen: 'home',
      pendingScrollY: 0,
    });
  });

  // Going through `show` leaves the return point alone: community at 120 survives the visit to the
  // place.
  it('keeps the return point and the selected footprint when the post is reached from a place', () => {
    const state = run([
      { type: 'show', screen: 'community' },
      { type: 'openPost', footprint, scrollY: 120 },
      { type: 'show', screen: 'place' },
      { type: 'show', screen: 'post' },
    ]);
    expect(state.selectedFootprint).toBe(footprint);
    expect(run([{ type: 'closePost' }], state)).toMatchObject({
      screen: 'community',
      pendingScrollY: 120,
    });
  });

  // The second `openPost` happens while the gallery is up, so the return point names the gallery;
  // closing must turn that into home.
  it('never returns into the gallery or the post itself', () => {
    const state = run([
      { type: 'openPost', footprint, scrollY: 0 },
      { type: 'openMediaGallery', index: 0 },
    ]);
    expect(
      run([{ type: 'openPost', footprint, scrollY: 50 }, { type: 'closePost' }], state).screen,
    ).toBe('home');
  });
});

describe('tabs', () => {
  // The passport or footprints panel of an earlier visit must not still be up when the tab itself
  // is chosen.
  it('opens the profile tab on its overview', () => {
    expect(
      run([
        { type: 'openProfilePanel', panel: 'footprints' },
        { type: 'selectTab', tab: 'profile' },
      ]).profilePanel,
    ).toBe('overview');
  });

  it('opens the passport on the chosen scope', () => {
    expect(run([{ type: 'openPassport', scope: 'world' }])).toMatchObject({
      screen: 'profile',
      profilePanel: 'passport',
      passportScope: 'world',
    });
  });
});
