/*
 * Checks the preset builder first and then the data built with it. The first group feeds
 * makePayrollPreset small definitions to pin its defaults, its field order and the independence of
 * its copies. The second walks PAYROLL_PRESETS for rules that hold across schemes, compares chosen
 * schemes with literal values and shows that the stored list is frozen. byId and MINIMAL are
 * shared by the tests, so a test that needs to edit a preset makes a copy first.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PAY_BASE,
  DEFAULT_ROUNDING,
  PAYROLL_PRESETS,
  PAY_BASE_NO_COMMISSION,
  makePayrollPreset,
  type PayrollPreset,
  type PayrollPresetDefinition,
} from './payrollPresets';

/**
 * A repeated id would overwrite its earlier entry, so the size of this map doubles as the
 * uniqueness check below.
 */
const byId = new Map(PAYROLL_PRESETS.map((p) => [p.id, p]));

/**
 * Throws on an unknown id, so a renamed preset fails by name instead of as a read of undefined
 * later on.
 */
function preset(id: string): PayrollPreset {
  const p = byId.get(id);
  if (!p) throw new Error(`no preset ${id}`);
  return p;
}

/**
 * Holds just the required fields, so whatever else a built preset contains comes from the
 * builder's defaults.
 */
const MINIMAL: PayrollPresetDefinition = {
  id: 'xx_test',
  name: { en: 'Test', zh: '测试', local: 'Uji' },
  country: 'XX',
  note: 'note',
  source: 'https://example.test/',
};

describe('makePayrollPreset', () => {
  it('fills what a definition leaves out', () => {
    // toEqual ignores the order of keys, which is why the order has a test of its own.
    expect(makePayrollPreset(MINIMAL)).toEqual({
      id: 'xx_test',
      name: { en: 'Test', zh: '测试', local: 'Uji' },
      country: 'XX',
      active: true,
      method: 'percent',
      employeeBp: 0,
      employerBp: 0,
      ageBands: [],
      brackets: [],
      fixedEmployeeMinor: 0,
      fixedEmployerMinor: 0,
      base: DEFAULT_PAY_BASE,
      wageFloorMinor: null,
      wageCeilingMinor: null,
      capEmployeeMinor: null,
      capEmployerMinor: null,
      rounding: DEFAULT_ROUNDING,
      employmentTypes: [],
      residency: [],
      optOutStaffIds: [],
      note: 'note',
      source: 'https://example.test/',
    });
  });

  it('lays its fields out in the record order', () => {
    // Object.keys lists these keys in the order they were written, so moving a line in the
    // builder's object literal fails here even when each value is right.
    expect(Object.keys(makePayrollPreset(MINIMAL))).toEqual([
      'id', 'name', 'country', 'active', 'method', 'employeeBp', 'employerBp', 'ageBands', 'brackets',
      'fixedEmployeeMinor', 'fixedEmployerMinor', 'base', 'wageFloorMinor', 'wageCeilingMinor',
      'capEmployeeMinor', 'capEmployerMinor', 'rounding', 'employmentTypes', 'residency', 'optOutStaffIds',
      'note', 'source',
    ]);
  });

  it('keeps a ceiling given as null, the same as one left out', () => {
    expect(makePayrollPreset({ ...MINIMAL, wageCeilingMinor: null }).wageCeilingMinor).toBeNull();
    // Zero must survive: the builder falls back with ??, which replaces null and undefined but not
    // 0.
    expect(makePayrollPreset({ ...MINIMAL, wageCeilingMinor: 0 }).wageCeilingMinor).toBe(0);
  });

  it('shares no list or record with its definition', () => {
    const def: PayrollPresetDefinition = {
      ...MINIMAL,
      ageBands: [{ minAge: 0, maxAge: 59, employeeBp: 1, employerBp: 2 }],
      brackets: [{ fromMinor: 0, toMinor: 100, employeeMinor: 1, employerMinor: 2 }],
      base: { ...PAY_BASE_NO_COMMISSION },
      rounding: { mode: 'up', unitMinor: 100 },
      employmentTypes: ['full_time'],
      residency: ['local'],
    };
    const made = makePayrollPreset(def);
    // Equal content is checked first; the reference checks below would also pass for lists that
    // were merely empty or wrong.
    expect(made).toMatchObject(def);
    // The rows are paired as well as their lists, because a copied array could still hold the
    // definition's own row objects.
    const pairs: [unknown, unknown][] = [
      [made.name, def.name],
      [made.ageBands, def.ageBands],
      [made.ageBands[0], def.ageBands![0]],
      [made.brackets, def.brackets],
      [made.brackets[0], def.brackets![0]],
      [made.base, def.base],
      [made.rounding, def.rounding],
      [made.employmentTypes, def.employmentTypes],
      [made.residency, def.residency],
    ];
    for (const [a, b] of pairs) expect(a).not.toBe(b);
    // The defaults need the same check: handing out the shared constant would tie presets
    // together, and being frozen it could not be edited.
    expect(makePayrollPreset(MINIMAL).base).not.toBe(DEFAULT_PAY_BASE);
    expect(makePayrollPreset(MINIMAL).rounding).not.toBe(DEFAULT_ROUNDING);
  });

  it('gives a fresh, editable record for a stored preset', () => {
    // A stored preset fits the definition type, so the builder can turn a frozen record into a new
    // one that accepts the two edits below.
    const copy = makePayrollPreset(preset('my_epf'));
    copy.ageBands[0].employeeBp = 0;
    copy.residency.push('foreign');
    expect(preset('my_epf').ageBands[0].employeeBp).toBe(1100);
    expect(preset('my_epf').residency).toEqual(['local']);
  });
});

describe('payroll presets', () => {
  it('are the 39 schemes in order with unique ids led by their country', () => {
    expect(PAYROLL_PRESETS).toHaveLength(39);
    expect(byId.size).toBe(39);
    // Takes the text before the first underscore, so my_epf_foreign gives 'my'. The expected runs
    // pin both the order of the countries and the schemes in each: 6 + 1 + 1 + 3 + 5 + 5 + 4 + 1 +
    // 5 + 3 + 2 + 3 = 39.
    expect(PAYROLL_PRESETS.map((p) => p.id.split('_')[0])).toEqual([
      ...Array<string>(6).fill('my'), 'sg', 'hk', 'tw', 'tw', 'tw',
      ...Array<string>(5).fill('cn'), ...Array<string>(5).fill('jp'), ...Array<string>(4).fill('kr'), 'th',
      ...Array<string>(5).fill('id'), 'vn', 'vn', 'vn', 'us', 'us', 'uk', 'uk', 'uk',
    ]);
    for (const p of PAYROLL_PRESETS) expect(p.country.toLowerCase()).toBe(p.id.split('_')[0]);
  });

  it.each([
    ['my_epf', 'EPF'],
    ['my_nis', 'SOCSO Non-Employment Injury Scheme'],
    ['jp_ltc', 'Long-term care insurance (age 40–64)'],
    ['jp_pension', "Employees' pension insurance"],
    ['uk_paye', 'Income tax (PAYE)'],
  ])('%s is called %s', (id, en) => {
    expect(preset(id).name.en).toBe(en);
  });

  it('leave the own-language name out for the Chinese and UK schemes only', () => {
    for (const p of PAYROLL_PRESETS) {
      expect(p.name.en && p.name.zh).toBeTruthy();
      // Comparing two booleans tests both directions: a local name missing elsewhere fails, and so
      // does one present on a CN or UK scheme.
      expect(p.name.local === undefined).toBe(p.country === 'CN' || p.country === 'UK');
    }
  });

  it('stay within sane bounds', () => {
    for (const p of PAYROLL_PRESETS) {
      expect(p.active).toBe(true);
      for (const bp of [p.employeeBp, p.employerBp, ...p.ageBands.flatMap((b) => [b.employeeBp, b.employerBp])]) {
        expect(bp).toBeGreaterThanOrEqual(0);
        // 2500 basis points are 25 %. The highest rate in the list is the CPF employee share of
        // 2000, so a slipped digit such as 11000 for 1100 is caught.
        expect(bp).toBeLessThanOrEqual(2500);
      }
      for (const minor of [p.wageFloorMinor, p.wageCeilingMinor, p.capEmployeeMinor, p.capEmployerMinor]) {
        // Null means no limit and is skipped; a limit that is given has to be a whole number of
        // minor units above zero.
        if (minor !== null) expect(Number.isInteger(minor) && minor > 0).toBe(true);
      }
      if (p.wageFloorMinor !== null && p.wageCeilingMinor !== null) {
        expect(p.wageFloorMinor).toBeLessThan(p.wageCeilingMinor);
      }
      // A definition has no field for these three, so stored presets must show the builder's own
      // values.
      expect([p.fixedEmployeeMinor, p.fixedEmployerMinor, p.optOutStaffIds]).toEqual([0, 0, []]);
      expect(p.rounding.unitMinor).toBeGreaterThanOrEqual(1);
      expect(p.note.length).toBeGreaterThan(20);
      expect(p.source).toMatch(/^https:\/\/[a-z0-9.-]+\//);
    }
  });

  it('have age bands that are ordered and never overlap', () => {
    for (const p of PAYROLL_PRESETS) {
      for (const [i, band] of p.ageBands.entries()) {
        expect(band.maxAge === null || band.maxAge >= band.minAge).toBe(true);
        const next = p.ageBands[i + 1];
        if (next) {
          // A band without an upper age has to be the last one. This check also backs the non-null
          // assertion below.
          expect(band.maxAge).not.toBeNull();
          // Strictly greater, as both ends are inclusive: after 0–59 the next band may start at 60
          // but not at 59. Gaps pass, which hk_mpf needs between 17 and 65.
          expect(next.minAge).toBeGreaterThan(band.maxAge!);
        }
      }
    }
  });

  it('leave a gapless CPF scale from birth on', () => {
    const bands = preset('sg_cpf').ageBands;
    expect(bands[0].minAge).toBe(0);
    // slice(1) shifts the index by one, so bands[i] is the band before b: for the band starting at
    // 56 it is the one ending at 55.
    bands.slice(1).forEach((b, i) => expect(b.minAge).toBe(bands[i].maxAge! + 1));
    expect(bands.at(-1)!.maxAge).toBeNull();
  });

  it.each([
    ['my_epf', {
      employeeBp: 1100, employerBp: 1300, rounding: { mode: 'up', unitMinor: 100 }, residency: ['local'],
      ageBands: [
        { minAge: 0, maxAge: 59, employeeBp: 1100, employerBp: 1300 },
        { minAge: 60, maxAge: null, employeeBp: 0, employerBp: 400 },
      ],
    }],
    ['my_epf_foreign', { employeeBp: 200, employerBp: 200, rounding: { mode: 'up', unitMinor: 100 }, residency: ['foreign'] }],
    ['my_socso', {
      method: 'bracket', brackets: [], employeeBp: 0, employerBp: 0, wageCeilingMinor: 600000,
      capEmployeeMinor: 2975, capEmployerMinor: 10415, base: { ...DEFAULT_PAY_BASE, overtime: true },
    }],
    ['my_eis', {
      employeeBp: 20, employerBp: 20, wageCeilingMinor: 600000, capEmployeeMinor: 1190, capEmployerMinor: 1190,
      base: { ...DEFAULT_PAY_BASE, overtime: true }, residency: ['local'],
      ageBands: [{ minAge: 60, maxAge: null, employeeBp: 0, employerBp: 0 }],
    }],
    ['sg_cpf', {
      employeeBp: 2000, employerBp: 1700, wageFloorMinor: 50000, wageCeilingMinor: 800000,
      rounding: { mode: 'down', unitMinor: 100 }, residency: ['local'],
      ageBands: [
        { minAge: 0, maxAge: 55, employeeBp: 2000, employerBp: 1700 },
        { minAge: 56, maxAge: 60, employeeBp: 1800, employerBp: 1600 },
        { minAge: 61, maxAge: 65, employeeBp: 1250, employerBp: 1250 },
        { minAge: 66, maxAge: 70, employeeBp: 750, employerBp: 900 },
        { minAge: 71, maxAge: null, employeeBp: 500, employerBp: 750 },
      ],
    }],
    ['hk_mpf', {
      employeeBp: 500, employerBp: 500, wageFloorMinor: 710000, wageCeilingMinor: 3000000,
      capEmployeeMinor: 150000, capEmployerMinor: 150000,
      ageBands: [
        { minAge: 0, maxAge: 17, employeeBp: 0, employerBp: 0 },
        { minAge: 65, maxAge: null, employeeBp: 0, employerBp: 0 },
      ],
    }],
    ['cn_housing_fund', { employeeBp: 700, employerBp: 700, wageCeilingMinor: 3730200, rounding: { mode: 'nearest', unitMinor: 100 } }],
    ['jp_health', { employeeBp: 492.5, employerBp: 492.5, wageCeilingMinor: 1390000, base: PAY_BASE_NO_COMMISSION }],
    ['jp_ltc', {
      employeeBp: 0, employerBp: 0, wageCeilingMinor: 1390000, base: PAY_BASE_NO_COMMISSION,
      ageBands: [{ minAge: 40, maxAge: 64, employeeBp: 81, employerBp: 81 }],
    }],
    ['kr_ltc', { employeeBp: 47.24, employerBp: 47.24, rounding: { mode: 'down', unitMinor: 10 }, base: DEFAULT_PAY_BASE }],
    ['th_ssf', { employeeBp: 500, employerBp: 500, wageCeilingMinor: 1750000, capEmployeeMinor: 87500, capEmployerMinor: 87500 }],
    ['id_bpjs_kes', { employeeBp: 100, employerBp: 400, wageCeilingMinor: 1200000000, base: PAY_BASE_NO_COMMISSION }],
    ['uk_ni_employee', { employeeBp: 800, employerBp: 0, wageFloorMinor: 104800, wageCeilingMinor: 418900, country: 'UK' }],
    ['us_social_security', { employeeBp: 620, employerBp: 620, wageCeilingMinor: null }],
  ] as const)('%s carries its published values', (id, expected) => {
    // toMatchObject looks only at the fields listed in a row, but a listed array must match in
    // length, so an extra age band fails.
    expect(preset(id)).toMatchObject(expected);
  });

  it.each([
    ['my_epf', { method: 'percent', wageFloorMinor: null, wageCeilingMinor: null, base: DEFAULT_PAY_BASE }],
    ['my_socso', { ageBands: [], residency: [], rounding: DEFAULT_ROUNDING }],
    ['hk_mpf', { residency: [], rounding: DEFAULT_ROUNDING, base: DEFAULT_PAY_BASE }],
    ['us_social_security', { wageFloorMinor: null, capEmployeeMinor: null, capEmployerMinor: null }],
  ] as const)('%s leaves the rest at the defaults', (id, expected) => {
    expect(preset(id)).toMatchObject(expected);
  });

  it('share the Shanghai ceiling across every Chinese scheme and round every Korean one down to 10', () => {
    const cn = PAYROLL_PRESETS.filter((p) => p.country === 'CN');
    const kr = PAYROLL_PRESETS.filter((p) => p.country === 'KR');
    expect(cn).toHaveLength(5);
    for (const p of cn) expect(p.wageCeilingMinor).toBe(3730200);
    for (const p of cn) expect(p.note).toMatch(/Shanghai/);
    expect(kr).toHaveLength(4);
    for (const p of kr) expect(p.rounding).toEqual({ mode: 'down', unitMinor: 10 });
  });

  it('give the three UK schemes the country UK', () => {
    expect(PAYROLL_PRESETS.filter((p) => p.id.startsWith('uk_')).map((p) => p.country)).toEqual(['UK', 'UK', 'UK']);
    expect(PAYROLL_PRESETS.some((p) => p.country === 'GB')).toBe(false);
  });

  it('mark the overtime base on SOCSO and EIS alone', () => {
    // Looks for the key and not its value, so a base with overtime written as false would be
    // listed too.
    expect(PAYROLL_PRESETS.filter((p) => 'overtime' in p.base).map((p) => p.id)).toEqual(['my_socso', 'my_eis']);
  });

  it('leave the schemes that compute nothing as published: empty wage tables and zero rates', () => {
    const brackets = PAYROLL_PRESETS.filter((p) => p.method === 'bracket');
    expect(brackets.map((p) => p.id)).toEqual(['my_socso', 'my_pcb', 'uk_paye']);
    for (const p of brackets) expect(p.brackets).toEqual([]);
    // The band check matters: jp_ltc has zero top-level rates but charges 81 within its age band,
    // so it does not belong in this list.
    const zero = PAYROLL_PRESETS.filter((p) => p.employeeBp === 0 && p.employerBp === 0 && p.ageBands.length === 0);
    expect(zero.map((p) => p.id)).toEqual(['my_socso', 'my_nis', 'my_pcb', 'tw_labor_ins', 'tw_nhi', 'uk_paye']);
  });

  it('cannot be changed by a caller', () => {
    // Writing to a frozen property throws because modules run in strict mode; sloppy code would
    // ignore the write silently.
    expect(() => {
      (preset('my_epf') as { employeeBp: number }).employeeBp = 0;
    }).toThrow(TypeError);
    // A push to a nested list shows that the freeze reaches below the record itself.
    expect(() => {
      preset('my_epf').residency.push('foreign');
    }).toThrow(TypeError);
  });
});
