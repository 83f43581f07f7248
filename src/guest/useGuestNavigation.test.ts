import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicFootprint } from '../app/api/records.ts';
import type { GuestScreenId } from './guestScreens.ts';
import { controlFramesAndScroll } from './testing/controlFramesAndScroll.ts';
import { useGuestNavigation } from './useGuestNavigation.ts';

const footprint = { id: 42, title: 'Hang Én' } as PublicFootprint;

/**
 * Starts the hook as a launch on the given screen would; the map scope plays no part in these
 * tests.
 */
function startOn(screen: GuestScreenId = 'home') {
  return renderHook(() => useGuestNavigation({ screen, mapScope: 'vietnam' }));
}

let frames: ReturnType<typeof controlFramesAndScroll>;
// Fresh stubs for each test put the scroll offset back to 0 and leave no frames waiting from the
// test before.
beforeEach(() => {
  frames = controlFramesAndScroll();
});

describe('opening a footprint from the map', () => {
  // The search is opened and filled first, since otherwise its closing and emptying could not be
  // seen.
  it('shows the feed around it from the top, with the search closed and emptied', () => {
    const { result } = startOn('community');
    act(() => result.current.toggleSearch());
    act(() => result.current.setSearch('Sơn Đoòng'));
    act(() => result.current.openScreen('map'));
    frames.page.offset = 640;
    act(() => result.current.openStory(42));
    expect(result.current).toMatchObject({
      screen: 'community',
      mapTarget: 42,
      searchOpen: false,
      search: '',
    });
    expect(frames.page.offset).toBe(0);
  });

  it.each([
    ['the back button', (nav: ReturnType<typeof useGuestNavigation>) => nav.goBack()],
    ['the feed banner', (nav: ReturnType<typeof useGuestNavigation>) => nav.returnToMap()],
  ])('returns to the map at its former position through %s', (_case, back) => {
    // Scrolls the map to 640 and opens the story, which moves the page to 0. After going back, the
    // first frame still shows 0 with no resize event; the second restores 640 and sends exactly
    // one.
    const { result } = startOn('map');
    frames.page.offset = 640;
    act(() => result.current.openStory(42));
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    // `void` drops the boolean that `goBack` returns, so the callback hands `act` nothing.
    act(() => void back(result.current));
    expect(result.current.screen).toBe('map');
    // The target outlives the return to the map; only the position and the screen change.
    expect(result.current.mapTarget).toBe(42);
    frames.nextFrame();
    expect(frames.page.offset).toBe(0);
    expect(resized).not.toHaveBeenCalled();
    frames.nextFrame();
    expect(frames.page.offset).toBe(640);
    expect(resized).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', resized);
  });

  // With the target gone, back leads from the feed to `home`; with a target set it would lead to
  // the map, as the test above shows.
  it('drops the map target when the Community slot is pressed', () => {
    const { result } = startOn('map');
    act(() => result.current.openStory(42));
    act(() => result.current.selectTab('community'));
    expect(result.current.mapTarget).toBeNull();
    act(() => void result.current.goBack());
    expect(result.current.screen).toBe('home');
  });
});

describe('opening and closing a detail', () => {
  it('opens from the top and restores the feed position two frames after closing', () => {
    const { result } = startOn('community');
    frames.page.offset = 1200;
    act(() => result.current.openDetail(footprint));
    expect(result.current).toMatchObject({ screen: 'detail', selectedFootprint: footprint });
    expect(frames.page.offset).toBe(0);
    act(() => result.current.closeDetail());
    expect(result.current.screen).toBe('community');
    frames.nextFrame();
    expect(frames.page.offset).toBe(0);
    frames.nextFrame();
    expect(frames.page.offset).toBe(1200);
  });

  // Leaves for `home` before the two frames have run. The waiting restore must then do nothing, or
  // `home` would jump to the feed's 1200.
  it('does not restore a position once the visitor has moved on', () => {
    const { result } = startOn('community');
    frames.page.offset = 1200;
    act(() => result.current.openDetail(footprint));
    act(() => result.current.closeDetail());
    act(() => result.current.selectTab('home'));
    frames.nextFrame();
    frames.nextFrame();
    expect(frames.page.offset).toBe(0);
  });

  // The login remembers the screen it was opened from in `returnTo`, and the selected footprint is
  // kept meanwhile, so back shows the same detail again.
  it('comes back from a login opened on the detail to the same footprint', () => {
    const { result } = startOn('community');
    act(() => result.current.openDetail(footprint));
    act(() => result.current.openLogin('detail', 'comment'));
    expect(result.current).toMatchObject({
      screen: 'login',
      returnTo: 'detail',
      intent: 'comment',
    });
    act(() => void result.current.goBack());
    expect(result.current).toMatchObject({ screen: 'detail', selectedFootprint: footprint });
  });
});

describe('the back button', () => {
  it.each<[GuestScreenId, GuestScreenId]>([
    ['map', 'home'],
    ['community', 'home'],
    ['members', 'home'],
    ['login', 'home'],
  ])('on %s takes the visitor to %s', (from, to) => {
    const { result } = startOn(from);
    // Carries the result out of the `act` callback; true means that the hook dealt with the step
    // itself.
    let handled = false;
    act(() => {
      handled = result.current.goBack();
    });
    expect(handled).toBe(true);
    expect(result.current.screen).toBe(to);
  });

  // False hands the step back to the caller. No `act` is needed, as nothing in the hook should
  // change.
  it('leaves the step to the app on home', () => {
    const { result } = startOn('home');
    expect(result.current.goBack()).toBe(false);
    expect(result.current.screen).toBe('home');
  });

  // No feed was visited before this detail, yet back still goes to `community` and not to `home`.
  it('closes a detail opened straight from the launch onto the feed', () => {
    const { result } = startOn('detail');
    act(() => void result.current.goBack());
    expect(result.current.screen).toBe('community');
  });
});

describe('the search toggle', () => {
  // Opening scrolls from 300 to 0. The text then survives a move to `home`, which shows that
  // changing screens by `openScreen` keeps the filter and the second toggle is what empties it.
  it('opens an empty search at the top and closing it empties the filter', () => {
    const { result } = startOn('community');
    frames.page.offset = 300;
    act(() => result.current.toggleSearch());
    expect(result.current).toMatchObject({ searchOpen: true, search: '' });
    expect(frames.page.offset).toBe(0);
    act(() => result.current.setSearch('Tà Xùa'));
    act(() => result.current.openScreen('home'));
    expect(result.current.search).toBe('Tà Xùa');
    act(() => result.current.toggleSearch());
    expect(result.current).toMatchObject({ searchOpen: false, search: '' });
  });
});
