/*
 * Checks the per-country address table and the region lists it points to. Postcode patterns are
 * tried as whole-string matches against accepted and rejected samples. Further cases hold the
 * rules that tie fields, required fields, labels and postcode together for every country, and pin
 * the exact values of some. The last group fixes the size, order and uniqueness of the region
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_FORMATS, ADDRESS_TERM_NAMES, addressLabels, type AddressCountry } from './addressFormats';
import {
  AE_EMIRATES,
  AU_STATES,
  CA_PROVINCES,
  HK_AREAS,
  IN_STATES,
  JP_PREFECTURES,
  MY_STATES,
  US_STATES,
} from './regions';

/**
 * Keys come in the order the table declares them, which the implied-city check below relies on.
 */
const COUNTRIES = Object.keys(ADDRESS_FORMATS) as AddressCountry[];

/**
 * The stored patterns have no anchors, so they are added here; the group makes both anchors cover
 * a whole pattern even if it had a top-level alternative. Throws for HK and AE, which have no
 * postcode rule.
 */
function whole(country: AddressCountry): RegExp {
  const rule = ADDRESS_FORMATS[country].postcode;
  if (!rule) throw new Error(`${country} has no postcode`);
  return new RegExp(`^(?:${rule.re})$`);
}

describe('postcode patterns', () => {
  // HK and AE are filtered out first, as whole would throw for them.
  it.each(COUNTRIES.filter((c) => ADDRESS_FORMATS[c].postcode).map((c) => [c]))(
    '%s accepts its own example',
    (country) => {
      expect(whole(country).test(ADDRESS_FORMATS[country].postcode!.example)).toBe(true);
    },
  );

  // These use the optional parts of the patterns: a missing or different separator, the longer US
  // form, and the 3, 5 or 6 digits of TW. KR's leading zero shows why postcodes are strings and
  // not numbers.
  it.each<[AddressCountry, string]>([
    ['US', '95014-1234'],
    ['US', '95014 1234'],
    ['GB', 'GIR 0AA'],
    ['GB', 'GIR0AA'],
    ['GB', 'M1 1AE'],
    ['GB', 'EC1A1BB'],
    ['GB', 'W1A 0AX'],
    ['JP', '1540023'],
    ['CA', 'K1A0B1'],
    ['TW', '10458'],
    ['TW', '104001'],
    ['VN', '700000'],
    ['FR', '75 008'],
    ['BN', 'BS 8811'],
    ['KR', '03051'],
  ])('%s accepts %s', (country, postcode) => {
    expect(whole(country).test(postcode)).toBe(true);
  });

  // Mostly near misses. TW takes 3, 5 or 6 digits, so 1045 with four falls in between. JP allows
  // one hyphen, and only after the third digit, so 15-40023 fails.
  it.each<[AddressCountry, string]>([
    ['MY', '1045'],
    ['MY', '104500'],
    ['MY', 'A0450'],
    ['SG', '23885'],
    ['US', '9501'],
    ['US', '95014-123'],
    ['US', '95014_1234'],
    ['GB', 'SW1A1AAA'],
    ['GB', '1AA 1AA'],
    ['JP', '154--0023'],
    ['JP', '15-40023'],
    // D, F, I, O, Q and U never stand in a Canadian letter position; W and Z never lead
    ['CA', 'D3Z 2Y7'],
    ['CA', 'H3F 2Y7'],
    ['CA', 'H3Z 2O7'],
    ['CA', 'W3Z 2Y7'],
    ['CA', 'H3Z  2Y7'],
    ['TW', '1045'],
    ['TW', '1045678'],
    ['AU', '20600'],
    ['IN', '11003'],
    ['FR', '3338'],
    ['BN', 'K2333'],
    ['BN', 'KB23'],
  ])('%s rejects %s', (country, postcode) => {
    expect(whole(country).test(postcode)).toBe(false);
  });

  // A caller adds its own anchors, as whole does. Countries without a rule fall back to an empty
  // text, which passes both checks.
  it('are stored without anchors', () => {
    for (const c of COUNTRIES) {
      const re = ADDRESS_FORMATS[c].postcode?.re ?? '';
      expect(re.startsWith('^') || re.endsWith('$')).toBe(false);
      expect(() => new RegExp(re)).not.toThrow();
    }
  });
});

describe('address formats', () => {
  it('cover the 21 countries', () => {
    expect(COUNTRIES).toHaveLength(21);
  });

  // The rules each entry must keep: no field twice, required fields among the shown ones, a
  // postcode field exactly when there is a postcode rule, and a state field wherever a region list
  // is given. The reverse of the last doesn't hold: CN has a state field but no list.
  it.each(COUNTRIES.map((c) => [c]))('%s requires only fields it shows, each field once', (country) => {
    const f = ADDRESS_FORMATS[country];
    expect(new Set(f.fields).size).toBe(f.fields.length);
    for (const r of f.require) expect(f.fields).toContain(r);
    expect(f.fields.includes('postcode')).toBe(!!f.postcode);
    if (f.states) expect(f.fields).toContain('state');
    for (const term of Object.values(f.labels)) expect(ADDRESS_TERM_NAMES[term].en).toBeTruthy();
  });

  // Neither country shows a city field, but only HK implies a city; AE leaves it undefined.
  it.each([
    ['HK', ['line1', 'line2', 'state'], 'Hong Kong'],
    ['AE', ['line1', 'line2', 'state'], undefined],
  ] as const)('%s has no postcode field or pattern', (country, fields, city) => {
    const f = ADDRESS_FORMATS[country];
    expect(f.fields).toEqual(fields);
    expect(f.postcode).toBeUndefined();
    expect(f.impliedCity).toBe(city);
  });

  it.each([
    ['SG', 'Singapore'],
    ['HK', 'Hong Kong'],
  ] as const)('%s has no city field and implies %s', (country, city) => {
    expect(ADDRESS_FORMATS[country].fields).not.toContain('city');
    expect(ADDRESS_FORMATS[country].impliedCity).toBe(city);
  });

  // The expected order is that of the table, where SG stands before HK.
  it('gives every other country no implied city', () => {
    const implied = COUNTRIES.filter((c) => ADDRESS_FORMATS[c].impliedCity !== undefined);
    expect(implied).toEqual(['SG', 'HK']);
  });

  // The comparison includes order, so JP's required fields must be listed postcode first, as its
  // form shows them.
  it.each([
    ['BN', ['line1']],
    ['MY', ['line1', 'postcode', 'city']],
    ['JP', ['postcode', 'state', 'city', 'line1']],
    ['TW', ['state', 'city', 'line1']],
    ['IN', ['line1', 'city', 'postcode', 'state']],
  ] as const)('%s requires %j', (country, require) => {
    expect(ADDRESS_FORMATS[country].require).toEqual(require);
  });

  // Labels hold all three terms even for fields a country doesn't show: AE has a postcode term but
  // no postcode field.
  it.each([
    ['US', { state: 'state', city: 'city', postcode: 'zip' }],
    ['GB', { state: 'county', city: 'post_town', postcode: 'postcode' }],
    ['AU', { state: 'state', city: 'suburb', postcode: 'postcode' }],
    ['IN', { state: 'state', city: 'city', postcode: 'pin' }],
    ['JP', { state: 'prefecture', city: 'city', postcode: 'postcode' }],
    ['AE', { state: 'emirate', city: 'city', postcode: 'postcode' }],
  ] as const)('%s names its fields %j', (country, labels) => {
    expect(ADDRESS_FORMATS[country].labels).toEqual(labels);
  });

  it('defaults the city and postcode terms', () => {
    expect(addressLabels('region')).toEqual({ state: 'region', city: 'city', postcode: 'postcode' });
  });

  // toBe compares identity, so the table must hold the region list itself and not a copy.
  it.each([
    ['MY', MY_STATES],
    ['US', US_STATES],
    ['JP', JP_PREFECTURES],
    ['AU', AU_STATES],
    ['CA', CA_PROVINCES],
    ['HK', HK_AREAS],
    ['IN', IN_STATES],
    ['AE', AE_EMIRATES],
  ] as const)('%s offers its region list', (country, list) => {
    expect(ADDRESS_FORMATS[country].states).toBe(list);
  });

  // The cast gets past the readonly type, so the push reaches the frozen array and throws at run
  // time.
  it('cannot be changed by a caller', () => {
    expect(() => {
      (ADDRESS_FORMATS.MY.require as string[]).push('line2');
    }).toThrow(TypeError);
  });
});

describe('region lists', () => {
  // The first column is the stored value, so it must be unique within a list. Rows of three add a
  // Chinese label after the English one.
  it.each([
    ['MY_STATES', MY_STATES, 16, 3],
    ['US_STATES', US_STATES, 59, 2],
    ['AU_STATES', AU_STATES, 8, 2],
    ['CA_PROVINCES', CA_PROVINCES, 13, 2],
    ['JP_PREFECTURES', JP_PREFECTURES, 47, 3],
    ['IN_STATES', IN_STATES, 36, 2],
    ['AE_EMIRATES', AE_EMIRATES, 7, 3],
    ['HK_AREAS', HK_AREAS, 3, 3],
  ] as const)('%s has %i rows of %i columns with unique values', (_name, list, rows, columns) => {
    expect(list).toHaveLength(rows);
    for (const row of list) expect(row).toHaveLength(columns);
    expect(new Set(list.map((r) => r[0])).size).toBe(rows);
  });

  it('labels the Malaysian federal territories and Penang', () => {
    const label = Object.fromEntries(MY_STATES.map((r) => [r[0], r.slice(1)]));
    expect(label['Pulau Pinang']).toEqual(['Pulau Pinang (Penang)', '槟城']);
    expect(label['Kuala Lumpur']).toEqual(['W.P. Kuala Lumpur', '吉隆坡']);
    expect(label['Labuan'][0]).toBe('W.P. Labuan');
    expect(label['Putrajaya'][0]).toBe('W.P. Putrajaya');
  });

  // The first 51 rows are compared with a sorted copy; sorting in place would compare the array
  // with itself. The 8 codes after them bring the list to 59.
  it('lists US states in the order of their names, then the territories', () => {
    const states = US_STATES.slice(0, 51).map((r) => r[1]);
    expect(states).toEqual([...states].sort());
    expect(US_STATES.slice(51).map((r) => r[0])).toEqual(['PR', 'GU', 'VI', 'AS', 'MP', 'AA', 'AE', 'AP']);
  });

  // Index 12 is the thirteenth row, so this fixes a place in the middle of the order as well as
  // both ends.
  it('lists Japanese prefectures from Hokkaido to Okinawa with the English label as value', () => {
    expect(JP_PREFECTURES[0]).toEqual(['Hokkaido', 'Hokkaido', '北海道']);
    expect(JP_PREFECTURES[12]).toEqual(['Tokyo', 'Tokyo', '东京都']);
    expect(JP_PREFECTURES[46][0]).toBe('Okinawa');
    for (const row of JP_PREFECTURES) {
      expect(row[1]).toBe(row[0]);
      expect(row[2]).toMatch(/(都|道|府|县)$/);
    }
  });

  it('carries each Indian name twice', () => {
    for (const [value, label] of IN_STATES) expect(label).toBe(value);
  });
});
