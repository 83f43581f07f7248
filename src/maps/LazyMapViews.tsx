/** The two map views, each loaded in its own chunk the first time a screen shows it. */
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import type { VietnamMapProps } from './vietnam/VietnamMap.tsx';
import type { WorldMapProps } from './world/WorldMap.tsx';

const VietnamMap = lazy(() =>
  import('./vietnam/VietnamMap.tsx').then((module) => ({
    default: module.VietnamMap,
  })),
);
const WorldMap = lazy(() =>
  import('./world/WorldMap.tsx').then((module) => ({
    default: module.WorldMap,
  })),
);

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
