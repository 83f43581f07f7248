/** A known place on each island group of the islands file, to prove the group is still drawn where it belongs. */
export interface IslandLandmark {
  group: string;
  place: string;
  position: [number, number];
}

export const islandLandmarks: readonly IslandLandmark[] = [
  { group: 'Phú Quốc', place: 'Dương Đông', position: [103.97, 10.22] },
  { group: 'Lý Sơn', place: 'Lý Sơn', position: [109.12, 15.38] },
  { group: 'Phú Quý', place: 'Phú Quý', position: [108.94, 10.52] },
  { group: 'Hoàng Sa', place: 'Phú Lâm', position: [112.335, 16.834] },
  { group: 'Trường Sa', place: 'Trường Sa Lớn', position: [111.92, 8.645] },
];

/** How far a landmark may lie from the simplified outline: small islands are a few hundred metres across. */
export const LANDMARK_TOLERANCE_KM = 3;
