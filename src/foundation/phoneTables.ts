// Country tables behind the phone rules: which country owns a shared calling code, which
// countries a number is tried against when it does not fit the shop's, and placeholder examples.

// the country meant by a calling code that several countries share
export const PREFERRED_COUNTRY_BY_CODE: ReadonlyMap<string, string> = new Map([
  ['1', 'US'],
  ['7', 'RU'],
  ['44', 'GB'],
  ['61', 'AU'],
  ['39', 'IT'],
  ['47', 'NO'],
  ['358', 'FI'],
  ['262', 'RE'],
  ['590', 'GP'],
  ['599', 'CW'],
  ['212', 'MA'],
  ['64', 'NZ'],
  ['290', 'SH'],
]);

// where a shop's customers most often come from, tried first and in this order
export const NEIGHBOUR_COUNTRIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['SG', ['MY', 'ID', 'CN', 'HK', 'PH', 'IN', 'TH', 'VN']],
  ['MY', ['SG', 'ID', 'TH', 'BN', 'CN', 'HK', 'PH']],
  ['ID', ['MY', 'SG', 'AU']],
  ['TH', ['MY', 'SG', 'LA', 'KH', 'MM']],
  ['BN', ['MY', 'SG']],
  ['PH', ['SG', 'MY', 'HK']],
  ['VN', ['KH', 'LA', 'SG']],
  ['HK', ['CN', 'MO', 'TW', 'SG', 'MY']],
  ['CN', ['HK', 'MO', 'TW', 'SG', 'MY']],
  ['TW', ['CN', 'HK']],
  ['AU', ['NZ', 'GB', 'SG', 'MY']],
  ['NZ', ['AU', 'GB']],
  ['GB', ['IE', 'FR', 'DE', 'ES']],
  ['IE', ['GB']],
  ['US', ['CA', 'MX']],
  ['CA', ['US']],
  ['AE', ['SA', 'IN', 'PK', 'PH']],
  ['IN', ['AE', 'SG', 'MY']],
]);

// tried after the neighbours
export const SUGGESTION_COUNTRIES: readonly string[] = [
  'MY', 'SG', 'ID', 'TH', 'PH', 'VN', 'BN', 'CN', 'HK', 'TW', 'IN', 'AU', 'NZ', 'GB', 'US', 'JP', 'KR', 'AE',
];

// the phone field's placeholder per country
export const PHONE_EXAMPLES: ReadonlyMap<string, string> = new Map([
  ['MY', '012-345 6789'],
  ['SG', '9123 4567'],
  ['AU', '0412 345 678'],
  ['GB', '07400 123456'],
  ['US', '(201) 555-0123'],
  ['CA', '(506) 234-5678'],
  ['HK', '5123 4567'],
  ['ID', '0812-345-678'],
  ['TH', '081 234 5678'],
  ['PH', '0917 123 4567'],
  ['NZ', '021 123 4567'],
  ['CN', '131 2345 6789'],
  ['TW', '0912 345 678'],
  ['IN', '081234 56789'],
]);
