/*
 * Puts the lazily loaded feed inside an error boundary and a loading text, and passes the shell's
 * props on unchanged.
 */
import { Suspense } from 'react';
import { ScreenBoundary } from '../../ui/ScreenBoundary.tsx';
import { guestFeedCode } from './guestFeedCode.ts';
import type { GuestFeedSlotProps } from './guestSlotProps.ts';

/**
 * Read once at module level: a component type that changed between renders would make React
 * remount the feed.
 */
const GuestFeedScreen = guestFeedCode.Screen;

/** The guest's community tab: the public feed. */
export function GuestFeedSlot(props: GuestFeedSlotProps) {
  return (
    <ScreenBoundary>
      <Suspense fallback={<p className="guestSlotLoading">Đang tải Dấu chân từ site chính…</p>}>
        <GuestFeedScreen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}
