/*
 * Checks the slugs placeSlug makes from Vietnamese names, including đ, punctuation, outer spaces
 * and hyphens, digits and empty text.
 */
import { placeSlug } from './placeSlug.ts';

describe('placeSlug', () => {
  it.each([
    ['TP. Hồ Chí Minh', 'tp-ho-chi-minh'],
    ['Đà Nẵng', 'da-nang'],
    ['Hòn Đốc · Hải Tặc', 'hon-doc-hai-tac'],
    ['An Giang', 'an-giang'],
    ['  Khánh Hòa  ', 'khanh-hoa'],
    ['Cát Bà · Long Châu', 'cat-ba-long-chau'],
    ['--Lý Sơn--', 'ly-son'],
    ['Quảng Ngãi 2025', 'quang-ngai-2025'],
    ['', ''],
  ])('turns %j into %j', (name, slug) => {
    expect(placeSlug(name)).toBe(slug);
  });

  // A letter such as "ế" can be one code point or a base letter with combining marks; both must
  // give the same slug.
  it('reads precomposed and decomposed spellings alike', () => {
    expect(placeSlug('Thừa Thiên Huế'.normalize('NFD'))).toBe(
      placeSlug('Thừa Thiên Huế'.normalize('NFC')),
    );
  });
});
