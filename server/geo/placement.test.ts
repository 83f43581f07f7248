/*
 * Runs placeFootprint against the real zone list, so the expected names depend on the data tables
 * as well as on the matching code. The table covers the outcomes in turn: a zone with its
 * province, a province without a zone, a foreign country, and nothing found, which gives an empty
 * country code.
 */
import { describe, expect, it } from 'vitest';
import { zones } from './zones.ts';
import { placeFootprint, type PlacementZone } from './placement.ts';

const catalogue: PlacementZone[] = zones.map((zone) => ({
  id: zone.number,
  name: zone.name,
  provinceNames: zone.provinces,
  keywords: zone.keywords,
}));

const place = (text: string) => placeFootprint(catalogue, { placeTexts: [text] });

describe('where a footprint lies', () => {
  it.each([
    ['Sống lưng khủng long, Tà Xùa', 'Tà Xùa', ['Sơn La'], 'VN'],
    ['sapa', 'Sa Pa – Fansipan', ['Lào Cai'], 'VN'],
    ['Da Lat, Lam Dong', 'Langbiang – Đà Lạt', ['Lâm Đồng'], 'VN'],
    ['Hội An, Quảng Nam', 'Hội An – Cù Lao Chàm', ['Đà Nẵng'], 'VN'],
    ['Phú Quốc, Kiên Giang', 'Đảo Phú Quốc', ['An Giang'], 'VN'],
    ['Vũng Tàu', null, ['TP. Hồ Chí Minh'], 'VN'],
    ['Lào Cai', null, ['Lào Cai'], 'VN'],
    ['Luang Prabang, Lào', null, [], 'LA'],
    ['Kyoto, Nhật Bản', null, [], 'JP'],
    ['Y Tý', null, ['Lào Cai'], 'VN'],
    ['một nơi không tên', null, [], ''],
  ])('%s → zone %s, provinces %j, country %s', (text, zone, provinces, country) => {
    const placement = place(text);
    expect(placement.zone?.name ?? null).toBe(zone);
    expect(placement.provinceNames).toEqual(provinces);
    expect(placement.countryCode).toBe(country);
  });

  it('joins the zone chosen by id with the provinces the place text names', () => {
    // Zone 1 is the first row of the zone list. "Mộc Châu" is also a keyword of another zone, but
    // the chosen id wins, and the province both sides yield, Sơn La, appears once.
    const placement = placeFootprint(catalogue, { zoneId: 1, placeTexts: ['Mộc Châu'] });
    expect(placement.zone?.name).toBe('Tà Xùa');
    expect(placement.provinceNames).toEqual(['Sơn La']);
  });

  it('counts fifty zones in the eight macro-regions', () => {
    expect(zones).toHaveLength(50);
    expect(new Set(zones.map((zone) => zone.macroRegion)).size).toBe(8);
  });
});
