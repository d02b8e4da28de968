// How a postal address is entered, per country: fields, required fields, field names and postcode shape.

import { deepFreeze } from './deepFreeze';
import type { LocaleTexts } from './industries';
import {
  AE_EMIRATES,
  AU_STATES,
  CA_PROVINCES,
  HK_AREAS,
  IN_STATES,
  JP_PREFECTURES,
  MY_STATES,
  US_STATES,
  type RegionList,
} from './regions';

/**
 * Names used in both the fields and require lists of a country.
 */
export type AddressField = 'line1' | 'line2' | 'city' | 'state' | 'postcode';

/**
 * Terms are keys of ADDRESS_TERM_NAMES, whose Record type demands a name for each one, so a new
 * term won't compile until it has its texts. One term can serve several countries: county is used
 * by GB and TW.
 */
export type StateTerm = 'state' | 'region' | 'county' | 'prefecture' | 'province' | 'area' | 'emirate';
/**
 * The same city field can read differently by country: suburb for AU, post_town for GB, district
 * for TH.
 */
export type CityTerm = 'city' | 'district' | 'post_town' | 'suburb';
/**
 * Only US uses zip and only IN uses pin; the other entries keep postcode.
 */
export type PostcodeTerm = 'postcode' | 'zip' | 'pin';

/**
 * All three terms are present even where a field isn't shown. HK, for example, has a district term
 * but no city field, so fields decides what appears, not labels.
 */
export type AddressLabels = { state: StateTerm; city: CityTerm; postcode: PostcodeTerm };

/** `re` is an unanchored pattern text; it fixes the shape of a postcode only. */
export type PostcodeRule = { re: string; example: string };

/**
 * The parts of an entry depend on each other, and the type doesn't enforce it: a postcode rule
 * goes with a postcode field, a region list needs a state field, and an implied city stands in for
 * the city field.
 */
export type AddressFormat = {
  /** In the order the form shows them. */
  fields: readonly AddressField[];
  /**
   * Must be a subset of fields, or the form would demand something it never shows. A shown field
   * may be left out: MY shows state without requiring it, and TW does the same with postcode.
   */
  require: readonly AddressField[];
  labels: AddressLabels;
  /** Absent where the country has no postcodes. */
  postcode?: PostcodeRule;
  /**
   * Given only for countries with a fixed list here. CN, TH and KR, among others, show a state
   * field without one, so a reader of this table must handle both cases.
   */
  states?: RegionList;
  /** Filled in for the whole country, which then has no city field. */
  impliedCity?: string;
};

/**
 * A code added here must also get an entry in ADDRESS_FORMATS, because that table is a Record over
 * this type.
 */
export type AddressCountry =
  | 'MY'
  | 'SG'
  | 'US'
  | 'GB'
  | 'JP'
  | 'AU'
  | 'CA'
  | 'NZ'
  | 'HK'
  | 'CN'
  | 'TW'
  | 'TH'
  | 'PH'
  | 'ID'
  | 'VN'
  | 'IN'
  | 'KR'
  | 'DE'
  | 'FR'
  | 'AE'
  | 'BN';

/**
 * The defaults suit countries that differ only in the state term. Arguments are positional, so US
 * has to spell out city to reach zip. Each call returns a new object, so no two countries share
 * one.
 */
export function addressLabels(
  state: StateTerm,
  city: CityTerm = 'city',
  postcode: PostcodeTerm = 'postcode',
): AddressLabels {
  return { state, city, postcode };
}

/** What each label term reads as in the form. */
export const ADDRESS_TERM_NAMES: Readonly<Record<StateTerm | CityTerm | PostcodeTerm, LocaleTexts>> = deepFreeze({
  state: { en: 'State', zh: '州', ms: 'Negeri' },
  region: { en: 'Region', zh: '地区', ms: 'Wilayah' },
  county: { en: 'County', zh: '郡', ms: 'Daerah' },
  prefecture: { en: 'Prefecture', zh: '都道府县', ms: 'Wilayah' },
  province: { en: 'Province', zh: '省', ms: 'Wilayah' },
  area: { en: 'Area', zh: '区域', ms: 'Kawasan' },
  emirate: { en: 'Emirate', zh: '酋长国', ms: 'Emiriah' },
  city: { en: 'City', zh: '城市', ms: 'Bandar' },
  district: { en: 'District', zh: '区', ms: 'Daerah' },
  post_town: { en: 'Post town', zh: '邮镇', ms: 'Bandar pos' },
  suburb: { en: 'Suburb', zh: '城区', ms: 'Pinggir bandar' },
  postcode: { en: 'Postcode', zh: '邮编', ms: 'Poskod' },
  zip: { en: 'ZIP code', zh: '邮编', ms: 'Poskod' },
  pin: { en: 'PIN code', zh: '邮编', ms: 'Poskod' },
});

/**
 * String.raw keeps the backslashes of the patterns. They must be matched against the whole input:
 * unanchored, MY's five digits would be found inside 104500. They expect capital letters, so sw1a
 * 1aa fails for GB unless the caller changes the case or ignores it. Optional groups match whole
 * or not at all: US takes 95014 and 95014-1234 but not 95014-123. The order of fields is the
 * form's order, which is why JP begins with postcode and CN with state. The table is frozen
 * throughout, so a caller who needs changes must copy an entry.
 */
export const ADDRESS_FORMATS: Readonly<Record<AddressCountry, AddressFormat>> = deepFreeze({
  MY: {
    fields: ['line1', 'line2', 'postcode', 'city', 'state'],
    require: ['line1', 'postcode', 'city'],
    labels: addressLabels('state'),
    postcode: { re: String.raw`\d{5}`, example: '10450' },
    states: MY_STATES,
  },
  SG: {
    fields: ['line1', 'line2', 'postcode'],
    require: ['line1', 'postcode'],
    labels: addressLabels('region', 'district'),
    postcode: { re: String.raw`\d{6}`, example: '238859' },
    impliedCity: 'Singapore',
  },
  US: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city', 'state', 'postcode'],
    labels: addressLabels('state', 'city', 'zip'),
    postcode: { re: String.raw`\d{5}(?:[ -]\d{4})?`, example: '95014' },
    states: US_STATES,
  },
  GB: {
    fields: ['line1', 'line2', 'city', 'postcode'],
    require: ['line1', 'city', 'postcode'],
    labels: addressLabels('county', 'post_town'),
    postcode: { re: String.raw`(GIR ?0AA|[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2})`, example: 'SW1A 1AA' },
  },
  JP: {
    fields: ['postcode', 'state', 'city', 'line1', 'line2'],
    require: ['postcode', 'state', 'city', 'line1'],
    labels: addressLabels('prefecture'),
    postcode: { re: String.raw`\d{3}-?\d{4}`, example: '154-0023' },
    states: JP_PREFECTURES,
  },
  AU: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city', 'state', 'postcode'],
    labels: addressLabels('state', 'suburb'),
    postcode: { re: String.raw`\d{4}`, example: '2060' },
    states: AU_STATES,
  },
  CA: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city', 'state', 'postcode'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d`, example: 'H3Z 2Y7' },
    states: CA_PROVINCES,
  },
  NZ: {
    fields: ['line1', 'line2', 'city', 'postcode'],
    require: ['line1', 'city', 'postcode'],
    labels: addressLabels('region'),
    postcode: { re: String.raw`\d{4}`, example: '6001' },
  },
  HK: {
    fields: ['line1', 'line2', 'state'],
    require: ['line1', 'state'],
    labels: addressLabels('area', 'district'),
    states: HK_AREAS,
    impliedCity: 'Hong Kong',
  },
  CN: {
    fields: ['state', 'city', 'line1', 'line2', 'postcode'],
    require: ['state', 'city', 'line1'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`\d{6}`, example: '266033' },
  },
  TW: {
    fields: ['postcode', 'state', 'city', 'line1', 'line2'],
    require: ['state', 'city', 'line1'],
    labels: addressLabels('county', 'district'),
    postcode: { re: String.raw`\d{3}(?:\d{2,3})?`, example: '104' },
  },
  TH: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city', 'state'],
    labels: addressLabels('province', 'district'),
    postcode: { re: String.raw`\d{5}`, example: '10150' },
  },
  PH: {
    fields: ['line1', 'line2', 'city', 'postcode', 'state'],
    require: ['line1', 'city'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`\d{4}`, example: '1008' },
  },
  ID: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city', 'state'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`\d{5}`, example: '40115' },
  },
  VN: {
    fields: ['line1', 'line2', 'city', 'state', 'postcode'],
    require: ['line1', 'city'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`\d{5,6}`, example: '70010' },
  },
  IN: {
    fields: ['line1', 'line2', 'city', 'postcode', 'state'],
    require: ['line1', 'city', 'postcode', 'state'],
    labels: addressLabels('state', 'city', 'pin'),
    postcode: { re: String.raw`\d{6}`, example: '110034' },
    states: IN_STATES,
  },
  KR: {
    fields: ['state', 'city', 'line1', 'line2', 'postcode'],
    require: ['state', 'city', 'line1', 'postcode'],
    labels: addressLabels('province'),
    postcode: { re: String.raw`\d{5}`, example: '03051' },
  },
  DE: {
    fields: ['line1', 'line2', 'postcode', 'city'],
    require: ['line1', 'postcode', 'city'],
    labels: addressLabels('state'),
    postcode: { re: String.raw`\d{5}`, example: '26133' },
  },
  FR: {
    fields: ['line1', 'line2', 'postcode', 'city'],
    require: ['line1', 'postcode', 'city'],
    labels: addressLabels('region'),
    postcode: { re: String.raw`\d{2} ?\d{3}`, example: '33380' },
  },
  AE: {
    fields: ['line1', 'line2', 'state'],
    require: ['line1', 'state'],
    labels: addressLabels('emirate'),
    states: AE_EMIRATES,
  },
  BN: {
    fields: ['line1', 'line2', 'city', 'postcode'],
    require: ['line1'],
    labels: addressLabels('region', 'district'),
    postcode: { re: String.raw`[A-Z]{2} ?\d{4}`, example: 'KB2333' },
  },
});
