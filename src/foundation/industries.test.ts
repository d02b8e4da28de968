/*
 * Checks how loosely typed shop types become industry keys, templates and a staff noun, and how
 * that noun reaches displayed texts. Raw values are parsed first; the template and noun lookups
 * are then tried with good and unusable input, the latter expected to give the general result. The
 * noun used in texts is module state in i18n, so those cases set it before reading and reset it
 * afterwards. The last group checks rules of the template table that its types do not enforce.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { interpolate, setStaffNoun } from './i18n';
import {
  GENERIC_LEVELS,
  INDUSTRIES,
  INDUSTRY_KEYS,
  PERFORMANCE_ROLES,
  industriesOf,
  isIndustryKey,
  parseBusinessTypes,
  staffNounOf,
} from './industries';

describe('parseBusinessTypes', () => {
  // Matching is exact after trimming: ' nails ' counts as nails, but SPA is dropped rather than
  // lowercased. Unusable input gives an empty list, not an error.
  it.each([
    ['a list', ['hair', 'spa'], ['hair', 'spa']],
    ['the array text form', '{hair,spa}', ['hair', 'spa']],
    ['a plain comma list', 'clinic,nails', ['clinic', 'nails']],
    ['repeats, first appearance kept', ['spa', 'barber', 'spa', 'barber'], ['spa', 'barber']],
    ['repeats in text', '{barber, barber}', ['barber']],
    ['blanks around an element', [' nails '], ['nails']],
    ['wrong case', ['Hair', 'SPA'], []],
    ['unknown types among known', ['hair_salon', 'massage', 'yoga'], ['massage']],
    ['numbers and null elements', [3, null, 'beauty', undefined, {}], ['beauty']],
    ['an empty text', '', []],
    ['braces only', '{}', []],
    ['a number', 42, []],
    ['null', null, []],
    ['an object', { hair: true }, []],
  ])('reads %s', (_label, value, expected) => {
    expect(parseBusinessTypes(value)).toEqual(expected);
  });
});

describe('industriesOf', () => {
  it('gives the templates of the recognised keys in order', () => {
    expect(industriesOf(['spa', 'nope', 'hair']).map((t) => t.key)).toEqual(['spa', 'hair']);
  });

  // A row is spread into arguments, so the extra brackets matter: [[]] passes one empty array as
  // the value.
  it.each([[undefined], [null], [[]], [['Hair']], ['{}']])('falls back to the general template for %j', (value) => {
    expect(industriesOf(value)).toEqual([INDUSTRIES.other]);
  });
});

describe('staffNounOf', () => {
  // Types share a noun only if its texts agree: massage and spa both say Therapist in English, but
  // 技师 and 理疗师 differ, so the general noun is expected.
  it.each([
    [['hair'], 'Stylist', '发型师'],
    [['hair', 'hair'], 'Stylist', '发型师'],
    ['{barber, barber}', 'Barber', '理发师'],
    [['barber', 'barber'], 'Barber', '理发师'],
    [['massage'], 'Therapist', '技师'],
    [['spa'], 'Therapist', '理疗师'],
    // same English, different Chinese
    [['massage', 'spa'], 'Staff', '服务人员'],
    [['hair', 'barber'], 'Staff', '服务人员'],
    // unknown types do not count against a shared noun
    [['hair', 'hair_salon', 7], 'Stylist', '发型师'],
    [[], 'Staff', '服务人员'],
    [undefined, 'Staff', '服务人员'],
    [['Hair'], 'Staff', '服务人员'],
  ])('of %j is %s / %s', (value, en, zh) => {
    const noun = staffNounOf(value);
    expect([noun.en, noun.zh]).toEqual([en, zh]);
  });

  it('gives the general noun with its Malay text', () => {
    expect(staffNounOf([])).toEqual({ en: 'Staff', zh: '服务人员', ms: 'Staf' });
  });

  it('cannot be changed through the returned noun', () => {
    const noun = staffNounOf(['hair']);
    expect(() => {
      // Assigning to a frozen property throws only in strict mode, which ES modules always run in.
      noun.en = 'Changed';
    }).toThrow(TypeError);
    expect(staffNounOf(['hair']).en).toBe('Stylist');
  });
});

describe('staff noun in texts', () => {
  afterEach(() => setStaffNoun([]));

  it.each([
    ['en', ['hair'], 'Stylist / stylist'],
    ['zh', ['hair'], '发型师 / 发型师'],
    ['en', ['hair', 'barber'], 'Staff / staff'],
    ['zh', ['hair', 'barber'], '服务人员 / 服务人员'],
    ['ms', ['barber'], 'Tukang gunting / tukang gunting'],
  ] as const)('in %s for %j reads %s', (lang, types, expected) => {
    // interpolate gets no params below, so both placeholders fall through to the noun stored here.
    setStaffNoun(types);
    expect(interpolate(lang, '{staff} / {staffLower}')).toBe(expected);
  });
});

describe('industry templates', () => {
  it('have one template per key, each under its own key', () => {
    expect(new Set(INDUSTRY_KEYS).size).toBe(INDUSTRY_KEYS.length);
    // Compares order too: the properties of INDUSTRIES have to be written in the order of
    // INDUSTRY_KEYS.
    expect(Object.keys(INDUSTRIES)).toEqual([...INDUSTRY_KEYS]);
    for (const key of INDUSTRY_KEYS) expect(INDUSTRIES[key].key).toBe(key);
  });

  it('recognise keys case-sensitively', () => {
    expect(INDUSTRY_KEYS.every(isIndustryKey)).toBe(true);
    // The bare key check does not trim: ' hair' fails here, though the parser accepts blanks
    // around an element.
    expect([' hair', 'Hair', 'hair_salon', '', null, 1].some(isIndustryKey)).toBe(false);
  });

  it.each(INDUSTRY_KEYS.map((k) => [k]))('%s is well formed', (key) => {
    const t = INDUSTRIES[key];
    const codes = t.levels.map((l) => l.code);
    expect(t.version).toBe(1);
    expect(t.colors).toHaveLength(2);
    for (const c of t.colors) expect(c).toMatch(/^#[0-9a-f]{6}$/i);
    expect(new Set(codes).size).toBe(codes.length);
    // To the compiler defaultLevel is any string, so a misspelt or renamed level code is caught
    // here.
    expect(codes).toContain(t.defaultLevel);
    for (const role of t.extraRoles) expect(PERFORMANCE_ROLES.map((r) => r.code)).toContain(role);
    expect(t.packageExamples).toHaveLength(2);
    for (const sample of Object.values(t.whatsappSample)) expect(sample).toContain('{name}');
    for (const text of [t.name, t.staffNoun, t.bookTitle, ...t.jobTitles, ...t.productCategories, ...t.packageExamples]) {
      expect(text.en && text.zh && text.ms).toBeTruthy();
    }
  });

  it('give the general shop the generic levels, junior first', () => {
    // toBe asks for the very same array, so a copy with equal levels would fail.
    expect(INDUSTRIES.other.levels).toBe(GENERIC_LEVELS);
    expect(GENERIC_LEVELS.map((l) => l.code)).toEqual(['junior', 'intermediate', 'senior', 'director', 'principal']);
    expect(INDUSTRIES.other.defaultLevel).toBe('junior');
  });

  it('offer the massage service set to spas as well', () => {
    expect(INDUSTRIES.spa.serviceTemplates).toEqual(['spa', 'massage']);
    expect(INDUSTRIES.other.serviceTemplates).toEqual([]);
  });
});
