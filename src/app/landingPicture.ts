/**
 * The landing picture in the sizes the renderer writes (see scripts/render-pictures.ts), for a
 * responsive `srcset`. The page's startup script preloads the same set with the same `sizes`
 * (build/startupHintsPlugin.ts), so a guest's browser fetches it before the main script has run.
 */
export const landingPicture = {
  src: '/landing-passport-vietnam-kelo-640.webp',
  srcSet: [400, 640, 960]
    .map((width) => `/landing-passport-vietnam-kelo-${width}.webp ${width}w`)
    .join(', '),
  sizes: '(min-width: 720px) 448px, calc(100vw - 32px)',
  width: 640,
  height: 400,
} as const;

/** The preload of the same set, as the attributes of a `<link>`. */
export const landingPicturePreload: Record<string, string> = {
  rel: 'preload',
  as: 'image',
  type: 'image/webp',
  fetchpriority: 'high',
  href: landingPicture.src,
  imagesrcset: landingPicture.srcSet,
  imagesizes: landingPicture.sizes,
};
