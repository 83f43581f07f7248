/** The two map views, each loaded in its own chunk the first time a screen shows it. */
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import type { VietnamGeoJsonPreviewProps } from './vietnam/VietnamGeoJsonPreview.tsx';
import type { WorldGeoJsonPreviewProps } from './world/WorldGeoJsonPreview.tsx';

const VietnamGeoJsonPreview = lazy(() =>
  import('./vietnam/VietnamGeoJsonPreview.tsx').then((module) => ({
    default: module.VietnamGeoJsonPreview,
  })),
);
const WorldGeoJsonPreview = lazy(() =>
  import('./world/WorldGeoJsonPreview.tsx').then((module) => ({
    default: module.WorldGeoJsonPreview,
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

export function LazyVietnamGeoJsonPreview(props: VietnamGeoJsonPreviewProps) {
  return <VietnamGeoJsonPreview {...props} />;
}

export function LazyWorldGeoJsonPreview(props: WorldGeoJsonPreviewProps) {
  return <WorldGeoJsonPreview {...props} />;
}
