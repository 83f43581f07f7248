/** Static files the app ships beside its bundle, as listed in app-manifest.json. */
export const staticFiles = [
  'orvana-logo-full.png',
  'orvana-logo-full.svg',
  'orvana-mark.png',
  'orvana-mark.svg',
  'dalat-camp-forest.jpg',
  'dalat-camp-mist.jpg',
  'data/vietnam-provinces-overview.v1.geojson',
  'data/vietnam-islands-overview.v1.geojson',
  'data/world-countries-overview.v1.geojson',
  'landing-passport-vietnam-kelo.png',
  'landing-passport-vietnam-kelo-400.webp',
  'landing-passport-vietnam-kelo-640.webp',
  'landing-passport-vietnam-kelo-960.webp',
  'landing-community-map.png',
  'offline.html',
] as const;
