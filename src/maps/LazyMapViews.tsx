/** The two map views, each loaded in its own chunk the first time a screen shows it. */
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { lazyScreen } from '../ui/lazyScreen.tsx';
import type { VietnamMapProps } from './vietnam/VietnamMap.tsx';
import type { WorldMapProps } from './world/WorldMap.tsx';

// A map whose code did not arrive is fetched again by its screen's retry.
const VietnamMap = lazyScreen(
  () => import('./vietnam/VietnamMap.tsx'),
  (module) => module.VietnamMap,
).Screen;
const WorldMap = lazyScreen(
  () => import('./world/WorldMap.tsx'),
  (module) => module.WorldMap,
).Screen;

export const mapLoadingText = 'Đang nạp địa giới bản đồ…';

/** A labelled map area that shows a waiting line while its map module loads. */
export function MapArea({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={['mapArea', className].filter(Boolean).join(' ')} aria-label={label}>
      <Suspense fallback={<p className="mapAreaLoading">{mapLoadingText}</p>}>{children}</Suspense>
    </section>
  );
}

export function LazyVietnamMap(props: VietnamMapProps) {
  return <VietnamMap {...props} />;
}

export function LazyWorldMap(props: WorldMapProps) {
  return <WorldMap {...props} />;
}
