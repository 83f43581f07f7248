/**
 * Short Vietnamese names, by ISO code, where Natural Earth's NAME_VI is a long official form, a
 * dated spelling or missing; everything else keeps Natural Earth's NAME_VI.
 */
export const worldNameOverrides: Readonly<Record<string, string>> = {
  VN: 'Việt Nam',
  GB: 'Vương quốc Anh',
  MM: 'Myanmar',
  KP: 'Triều Tiên',
  AE: 'UAE',
  TN: 'Tunisia',
  ZA: 'Nam Phi',
  IE: 'Ireland',
  CZ: 'Séc',
  CY: 'Síp',
  CD: 'CHDC Congo',
  CG: 'Congo',
  CF: 'Trung Phi',
  VA: 'Vatican',
  TF: 'Vùng đất phía Nam thuộc Pháp',
  GS: 'Nam Georgia và Nam Sandwich',
};
