/** Static files the app ships beside its bundle, as listed in app-manifest.json. */
export const staticFiles = [
  'orvana-logo-full.png',
  'orvana-mark.png',
  'dalat-camp-forest.jpg',
  'dalat-camp-mist.jpg',
  'data/vietnam-provinces-overview.v1.geojson',
  'data/vietnam-islands-overview.v1.geojson',
  'data/world-countries-overview.v1.geojson',
  'landing-passport-vietnam-kelo.png',
  'landing-community-map.png',
  'offline.html',
] as const;
