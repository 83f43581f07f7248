/** The island nations the world map groups into clusters; each must keep every island through simplification. */
export const islandNationCodes: readonly string[] = [
  ...['AG', 'BS', 'BB', 'DM', 'GD', 'KN', 'LC', 'TT', 'VC'], // Caribbean
  ...['FJ', 'FM', 'KI', 'MH', 'NR', 'PW', 'SB', 'TO', 'TV', 'VU', 'WS'], // Pacific
  ...['CV', 'KM', 'MU', 'SC', 'ST'], // Atlantic and Indian Ocean
];
