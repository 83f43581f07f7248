/**
 * Countries a place text can name, with their Vietnamese names and a few well-known places.
 * Codes are ISO 3166-1 alpha-2, as in the world boundary file.
 */
export interface CountryEntry {
  /**
   * The key that `storeWorldCatalogue` upserts on and that `countryCodes` in the regions refers
   * to.
   */
  code: string;
  name: string;
  /**
   * In English, unlike `name`, and spelt the same way for each country of a continent, since the
   * spelling is all that groups them.
   */
  continent: string;
  /**
   * Other spellings and places that point to the country. The `name` itself is not repeated here,
   * so a search has to look at both: `Nepal` is not among the keywords of `NP`.
   */
  keywords: string[];
}

/**
 * The labels are only documentation; the position decides. The first three parts are all strings,
 * so swapping a name and a continent still compiles.
 */
type Row = [code: string, name: string, continent: string, keywords: string[]];

/**
 * Stored rows are keyed by code, so the order here does not affect what is written. Each code may
 * appear only once: PostgreSQL rejects an upsert that touches the same row twice in one statement.
 */
const rows: Row[] = [
  ['VN', 'Việt Nam', 'Asia', ['Viet Nam', 'Vietnam']],
  [
    'LA',
    'Lào',
    'Asia',
    ['Laos', 'Luang Prabang', 'Viêng Chăn', 'Vientiane', 'Vang Vieng', 'Thakhek'],
  ],
  ['KH', 'Campuchia', 'Asia', ['Cambodia', 'Siem Reap', 'Angkor', 'Phnom Penh', 'Mondulkiri']],
  ['TH', 'Thái Lan', 'Asia', ['Thailand', 'Chiang Mai', 'Pai', 'Bangkok', 'Krabi']],
  ['MM', 'Myanmar', 'Asia', ['Bagan', 'Inle']],
  ['CN', 'Trung Quốc', 'Asia', ['China', 'Vân Nam', 'Lệ Giang', 'Tây Tạng']],
  ['TW', 'Đài Loan', 'Asia', ['Taiwan', 'Đài Bắc']],
  ['JP', 'Nhật Bản', 'Asia', ['Japan', 'Hokkaido', 'Kyoto', 'Phú Sĩ']],
  ['KR', 'Hàn Quốc', 'Asia', ['Korea', 'Jeju', 'Seoul']],
  ['MN', 'Mông Cổ', 'Asia', ['Mongolia', 'Gobi']],
  ['NP', 'Nepal', 'Asia', ['Annapurna', 'Everest', 'Kathmandu', 'Pokhara']],
  ['BT', 'Bhutan', 'Asia', ['Thimphu', 'Paro']],
  ['IN', 'Ấn Độ', 'Asia', ['India', 'Ladakh', 'Kashmir']],
  ['PK', 'Pakistan', 'Asia', ['Hunza', 'Karakoram']],
  ['KG', 'Kyrgyzstan', 'Asia', ['Kyrgyz', 'Song Kul']],
  ['ID', 'Indonesia', 'Asia', ['Bali', 'Lombok', 'Rinjani', 'Flores', 'Komodo']],
  ['MY', 'Malaysia', 'Asia', ['Borneo', 'Kinabalu', 'Sabah']],
  ['PH', 'Philippines', 'Asia', ['Palawan', 'El Nido', 'Siargao']],
  ['GE', 'Georgia', 'Asia', ['Gruzia', 'Kazbegi', 'Svaneti']],
  ['TR', 'Thổ Nhĩ Kỳ', 'Asia', ['Turkey', 'Cappadocia']],
  ['IS', 'Iceland', 'Europe', ['Băng Đảo', 'Reykjavik']],
  ['NO', 'Na Uy', 'Europe', ['Norway', 'Lofoten', 'Tromsø']],
  ['CH', 'Thụy Sĩ', 'Europe', ['Switzerland', 'Zermatt', 'Interlaken']],
  ['FR', 'Pháp', 'Europe', ['France', 'Chamonix']],
  ['IT', 'Ý', 'Europe', ['Italy', 'Italia', 'Dolomites', 'Dolomiti']],
  ['MA', 'Ma-rốc', 'Africa', ['Morocco', 'Maroc', 'Sahara', 'Marrakech']],
  ['TZ', 'Tanzania', 'Africa', ['Kilimanjaro', 'Serengeti', 'Zanzibar']],
  ['KE', 'Kenya', 'Africa', ['Masai Mara']],
  ['PE', 'Peru', 'South America', ['Machu Picchu', 'Cusco']],
  ['BO', 'Bolivia', 'South America', ['Uyuni']],
  ['CL', 'Chile', 'South America', ['Torres del Paine', 'Atacama']],
  ['AR', 'Argentina', 'South America', ['Patagonia', 'El Chaltén', 'Fitz Roy']],
  ['US', 'Hoa Kỳ', 'North America', ['nước Mỹ', 'USA', 'Yosemite', 'Alaska']],
  ['CA', 'Canada', 'North America', ['Banff', 'Yukon']],
  ['AU', 'Úc', 'Oceania', ['Australia', 'Tasmania', 'Uluru']],
  ['NZ', 'New Zealand', 'Oceania', ['Milford', 'Queenstown']],
];

/**
 * Built once when the module loads. The keyword arrays are the same objects as in `rows`, not
 * copies, so treat them as read-only.
 */
export const countries: CountryEntry[] = rows.map(([code, name, continent, keywords]) => ({
  code,
  name,
  continent,
  keywords,
}));

/** The world's "50 Miền khám phá" that the demo carries: a region spans one or more countries. */
export interface WorldRegionEntry {
  name: string;
  /**
   * Written by hand rather than derived, so renaming a region does not change it. The pattern is
   * lower case without diacritics, with one hyphen between words: `Vân Nam – Tây Tạng` becomes
   * `van-nam-tay-tang`.
   */
  slug: string;
  subtitle: string;
  /**
   * Each code should exist in `rows`, which the compiler cannot check because these are plain
   * strings. A country may belong to several regions, as `CN` and `CL` do, or to none, as `VN`.
   */
  countryCodes: string[];
}

/**
 * The order is part of the stored data, because `storeWorldCatalogue` numbers the regions by
 * position: `Dãy Himalaya` is 1 and `Châu Đại Dương hoang dã` is 15. Add a new region at the end,
 * where it gets 16, so that the existing ids keep their meaning.
 */
export const worldRegions: WorldRegionEntry[] = [
  {
    name: 'Dãy Himalaya',
    slug: 'day-himalaya',
    subtitle: 'Nóc nhà thế giới',
    countryCodes: ['NP', 'BT', 'IN', 'CN', 'PK'],
  },
  {
    name: 'Cao nguyên Đông Dương',
    slug: 'cao-nguyen-dong-duong',
    subtitle: 'Lào · Campuchia · Thái Lan',
    countryCodes: ['LA', 'KH', 'TH', 'MM'],
  },
  {
    name: 'Vân Nam – Tây Tạng',
    slug: 'van-nam-tay-tang',
    subtitle: 'Hẻm núi và tu viện',
    countryCodes: ['CN'],
  },
  {
    name: 'Quần đảo Nhật Bản',
    slug: 'quan-dao-nhat-ban',
    subtitle: 'Núi lửa và suối nóng',
    countryCodes: ['JP'],
  },
  {
    name: 'Quần đảo Indonesia',
    slug: 'quan-dao-indonesia',
    subtitle: 'Vành đai lửa',
    countryCodes: ['ID'],
  },
  {
    name: 'Thảo nguyên Trung Á',
    slug: 'thao-nguyen-trung-a',
    subtitle: 'Du mục và hồ núi cao',
    countryCodes: ['KG', 'MN'],
  },
  {
    name: 'Dãy Kavkaz',
    slug: 'day-kavkaz',
    subtitle: 'Giữa Biển Đen và Caspi',
    countryCodes: ['GE'],
  },
  {
    name: 'Dãy Alps',
    slug: 'day-alps',
    subtitle: 'Sông băng châu Âu',
    countryCodes: ['CH', 'FR', 'IT'],
  },
  {
    name: 'Bắc Cực châu Âu',
    slug: 'bac-cuc-chau-au',
    subtitle: 'Fjord và cực quang',
    countryCodes: ['IS', 'NO'],
  },
  {
    name: 'Sa mạc Sahara',
    slug: 'sa-mac-sahara',
    subtitle: 'Cồn cát và ốc đảo',
    countryCodes: ['MA'],
  },
  {
    name: 'Đông Phi',
    slug: 'dong-phi',
    subtitle: 'Đồng cỏ và núi lửa',
    countryCodes: ['TZ', 'KE'],
  },
  {
    name: 'Dãy Andes',
    slug: 'day-andes',
    subtitle: 'Xương sống Nam Mỹ',
    countryCodes: ['PE', 'BO', 'CL'],
  },
  {
    name: 'Patagonia',
    slug: 'patagonia',
    subtitle: 'Tận cùng phương Nam',
    countryCodes: ['AR', 'CL'],
  },
  {
    name: 'Dãy Rocky',
    slug: 'day-rocky',
    subtitle: 'Vườn quốc gia Bắc Mỹ',
    countryCodes: ['US', 'CA'],
  },
  {
    name: 'Châu Đại Dương hoang dã',
    slug: 'chau-dai-duong-hoang-da',
    subtitle: 'Úc · New Zealand',
    countryCodes: ['AU', 'NZ'],
  },
];
