/*
 * Holds which guest screen is shown, with the login, story, detail, map and search state around
 * it, and offers the moves that change them. Moves forward go through `showFromTop`, which lands
 * at the top of the page; the two returns, to the map and to the feed, go through `restoreTo`,
 * which puts an earlier scroll position back. Those positions are saved by `openStory` and
 * `openDetail` just before they leave. `goBack` picks one of these same moves from the current
 * screen, so a hardware press and an on-screen button lead to the same place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublicFootprint } from '../app/api/records.ts';
import { afterFrames } from '../ui/afterFrames.ts';
import type { MapTerritory } from '../maps/mapViewTypes.ts';
import type { GuestScreenId, LoginIntent } from './guestScreens.ts';
import { readPageScroll, scrollPageTo } from './pageScroll.ts';
import type { GuestLaunch } from './readLaunchParam.ts';

export interface GuestNavigation {
  screen: GuestScreenId;
  returnTo: GuestScreenId;
  intent: LoginIntent;
  selectedFootprint: PublicFootprint | null;
  mapScope: MapTerritory;
  mapTarget: number | null;
  searchOpen: boolean;
  search: string;
  setMapScope: (scope: MapTerritory) => void;
  setSearch: (text: string) => void;
  toggleSearch: () => void;
  /** A tap on a bottom-bar slot; the Community slot also drops the map target. */
  selectTab: (tab: 'home' | 'map' | 'community') => void;
  /** Shows a screen from its top, as the landing's links do. */
  openScreen: (screen: GuestScreenId) => void;
  openLogin: (returnTo: GuestScreenId, intent?: LoginIntent) => void;
  closeLogin: () => void;
  openStory: (footprintId: number) => void;
  returnToMap: () => void;
  openDetail: (footprint: PublicFootprint) => void;
  closeDetail: () => void;
  /** One hardware back press; false when the shell has no step back and the app may close. */
  goBack: () => boolean;
}

/** The view state of the guest shell and the moves between its screens. */
export function useGuestNavigation(launch: GuestLaunch): GuestNavigation {
  const [screen, setScreen] = useState<GuestScreenId>(launch.screen);
  const [returnTo, setReturnTo] = useState<GuestScreenId>('home');
  const [intent, setIntent] = useState<LoginIntent>('join');
  const [selectedFootprint, setSelectedFootprint] = useState<PublicFootprint | null>(null);
  const [mapScope, setMapScope] = useState<MapTerritory>(launch.mapScope);
  const [mapTarget, setMapTarget] = useState<number | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Refs, since a saved position draws nothing. Both start at 0, so a return without an earlier
  // save lands at the top.
  const feedScrollOffset = useRef(0);
  const mapScrollOffset = useRef(0);
  // Cancels the last scheduled restore; it starts as a no-op so that callers need no check.
  const cancelRestore = useRef<() => void>(() => {});

  // The ref is read at unmount, so the restore scheduled last is the one cancelled.
  useEffect(() => () => cancelRestore.current(), []);

  /** Shows a screen whose former position is put back once it has been laid out again. */
  const restoreTo = useCallback((next: GuestScreenId, offset: number, then?: () => void) => {
    cancelRestore.current();
    setScreen(next);
    cancelRestore.current = afterFrames(2, () => {
      scrollPageTo(offset);
      then?.();
    });
  }, []);

  const showFromTop = useCallback((next: GuestScreenId) => {
    // Without this, a tab tapped within two frames of `closeDetail` would be scrolled to the
    // feed's old position.
    cancelRestore.current();
    setScreen(next);
    scrollPageTo(0);
  }, []);

  const toggleSearch = useCallback(() => {
    setSearchOpen((open) => !open);
    // Opening and closing both clear the text, so a hidden search never keeps filtering words.
    setSearch('');
    scrollPageTo(0);
  }, []);

  const selectTab = useCallback(
    (tab: 'home' | 'map' | 'community') => {
      // A target left here would make `goBack` lead from the feed to the map instead of home.
      if (tab === 'community') setMapTarget(null);
      showFromTop(tab);
    },
    [showFromTop],
  );

  const openLogin = useCallback(
    (from: GuestScreenId, nextIntent: LoginIntent = 'join') => {
      setReturnTo(from);
      setIntent(nextIntent);
      showFromTop('login');
    },
    [showFromTop],
  );

  const closeLogin = useCallback(() => showFromTop(returnTo), [returnTo, showFromTop]);

  const openStory = useCallback(
    (footprintId: number) => {
      // Read before `showFromTop`, which scrolls the page to 0.
      mapScrollOffset.current = readPageScroll();
      setMapTarget(footprintId);
      setSearchOpen(false);
      setSearch('');
      showFromTop('community');
    },
    [showFromTop],
  );

  const returnToMap = useCallback(() => {
    // The map measured itself while hidden; a resize makes it draw at its real size.
    restoreTo('map', mapScrollOffset.current, () => window.dispatchEvent(new Event('resize')));
  }, [restoreTo]);

  const openDetail = useCallback(
    (footprint: PublicFootprint) => {
      // Saved before the scroll to 0, for `closeDetail` to put back.
      feedScrollOffset.current = readPageScroll();
      setSelectedFootprint(footprint);
      showFromTop('detail');
    },
    [showFromTop],
  );

  const closeDetail = useCallback(
    () => restoreTo('community', feedScrollOffset.current),
    [restoreTo],
  );

  const goBack = useCallback((): boolean => {
    switch (screen) {
      case 'home':
        return false;
      case 'detail':
        closeDetail();
        return true;
      case 'community':
        // After `openStory(12)` the target is 12 and back returns to the map; after a tap on the
        // Community slot it is null and back goes home.
        if (mapTarget !== null) returnToMap();
        else showFromTop('home');
        return true;
      case 'login':
        closeLogin();
        return true;
      case 'map':
      case 'members':
        showFromTop('home');
        return true;
    }
  }, [screen, mapTarget, closeDetail, returnToMap, closeLogin, showFromTop]);

  return {
    screen,
    returnTo,
    intent,
    selectedFootprint,
    mapScope,
    mapTarget,
    searchOpen,
    search,
    setMapScope,
    setSearch,
    toggleSearch,
    selectTab,
    openScreen: showFromTop,
    openLogin,
    closeLogin,
    openStory,
    returnToMap,
    openDetail,
    closeDetail,
    goBack,
  };
}
