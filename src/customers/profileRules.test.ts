/*
 * Checks the profile's rules through the texts and lists they return, mostly in English: quick
 * actions, points, tier, birthday, record details, visit lines, payment method keys and tabs. Each
 * group builds a small record with neutral defaults and overrides the fields its cases turn on.
 * Where a rule takes a formatter or a role lookup, the test passes a simple function whose mark in
 * the result shows that it was used. The birthday cases also change the process's time zone, which
 * the other groups leave alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Me } from '../foundation/authTypes';
import { lookupMessage, type Params } from '../foundation/i18n';
import type { Customer } from './customerRecord';
import type { VisitLine } from './profileRecords';
import { birthdayText, builtinMethodKey, detailRows, pointsFigure, profileTabs, quickActions, tierBenefitsText, tierNextText, visitLineText } from './profileRules';

const t = (key: string, params?: Params) => lookupMessage('en', key, params);
/**
 * Any level but `none` counts as holding a permission, so the exact word does not matter; the
 * `self` row below passes in the same way.
 */
const ALL = 'basic';

describe('quick actions', () => {
  const me = (permissions: Record<string, string>, features: Me['features'] = []): Pick<Me, 'permissions' | 'features'> => ({ permissions, features });
  const labels = (m: Pick<Me, 'permissions' | 'features'>, phone: string | null) => quickActions(m, phone).map((a) => t(a.label));
  // Buying and redeeming a package need both `sales.create` and the packages feature, so either
  // one alone leaves them out. The masked phone still contains the digits 6012701, and the row
  // makes sure that they do not become a WhatsApp link.
  it.each<[string, Pick<Me, 'permissions' | 'features'>, string | null, string[]]>([
    ['everything, with a plain phone', me({ 'sales.create': ALL, 'appointments.view': ALL }, ['packages']), '+60 12-345 6701', ['New sale', 'Book', 'Top up', 'Buy package', 'Redeem package', 'WhatsApp']],
    ['no packages feature', me({ 'sales.create': ALL, 'appointments.view': ALL }), '+60123456701', ['New sale', 'Book', 'Top up', 'WhatsApp']],
    ['no sales.create, packages on', me({ 'appointments.view': ALL }, ['packages']), '+60123456701', ['Book', 'WhatsApp']],
    ['sales.create at none', me({ 'sales.create': 'none', 'appointments.view': 'self' }, ['packages']), null, ['Book']],
    ['no appointments.view', me({ 'sales.create': ALL }), null, ['New sale', 'Top up']],
    ['a masked phone', me({ 'sales.create': ALL }), '+6012****701', ['New sale', 'Top up']],
    ['no phone at all', me({}), null, []],
  ])('%s', (_case, m, phone, shown) => {
    expect(labels(m, phone)).toEqual(shown);
  });

  // Spaces, the dash and the plus must all go: `+60 12-345 6701` becomes 60123456701. The check on
  // `kind` comes before `primary` because the other kinds of action have no such field.
  it('opens WhatsApp with the digits of the phone only, and marks only New sale as primary', () => {
    const actions = quickActions(me({ 'sales.create': ALL }), '+60 12-345 6701');
    expect(actions.find((a) => a.kind === 'whatsapp')).toMatchObject({ href: 'https://wa.me/60123456701' });
    expect(actions.filter((a) => a.kind === 'register' && a.primary).map((a) => a.label)).toEqual(['mb.qa.sale']);
  });
});

describe('the points figure', () => {
  // The dash needs both conditions, points off and a balance of zero. A customer who still has 40
  // points sees them after the shop turns points off, and a zero with points on stays a zero.
  it.each([
    [false, 0, '—'],
    [false, 40, '40'],
    [true, 0, '0'],
    [true, 2400, '2400'],
  ])('points on %s with %d reads %s', (enabled, balance, shown) => {
    expect(pointsFigure({ enabled, balance, nextExpiry: null })).toBe(shown);
  });
});

describe('tier texts', () => {
  const benefits = (pointsMultiplierBp: number) => ({ serviceDiscountBp: 1250, productDiscountBp: 500, packageDiscountBp: 0, pointsMultiplierBp });
  // 10000 basis points are ×1, which adds nothing to the line; 15000 / 10000 gives ×1.5. Discounts
  // are not rounded, so 1250 reads 12.5%, and a discount of 0 is still listed.
  it.each([
    [10000, 'Benefits: Services 12.5% · Retail 5% · Packages 0% off'],
    [15000, 'Benefits: Services 12.5% · Retail 5% · Packages 0% off · Points ×1.5'],
  ])('with a multiplier of %d bp', (bp, text) => {
    expect(tierBenefitsText(benefits(bp), t)).toBe(text);
  });

  const tier = { label: 'Gold', enabled: true, progressPct: 40, windowMonths: 12, spendMinor: 0, currency: 'MYR', visits: 3, benefits: null };
  // Both rows with a next tier carry 2 visits and 12345 to spend, so the text can differ only
  // through `metric`. A null `next` is looked at first and makes the metric irrelevant.
  it.each([
    ['by spend', { ...tier, metric: 'spend', next: { label: 'VIP', visitsToGo: 2, spendToGoMinor: 12345 } }, 'RM123.45 more to VIP'],
    ['by visits', { ...tier, metric: 'visits', next: { label: 'VIP', visitsToGo: 2, spendToGoMinor: 12345 } }, '2 more visits to VIP'],
    ['at the top', { ...tier, metric: 'spend', next: null }, 'Top level reached'],
  ])('says what is left %s', (_case, progress, text) => {
    expect(tierNextText(progress, t, (minor) => `RM${(minor / 100).toFixed(2)}`)).toBe(text);
  });
});

describe('the birthday', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A null year adds nothing. A known year is appended after the formatted day and month, so its
  // place does not follow the locale.
  it.each([
    ['en', { month: 2, day: 29, year: null }, false, 'February 29'],
    ['zh-CN', { month: 2, day: 29, year: null }, false, '2月29日'],
    ['en', { month: 12, day: 31, year: 1990 }, true, 'December 31 1990 🎂'],
  ])('in %s of %j west of UTC', (locale, parts, thisMonth, text) => {
    // The zone has to be set before the dates below are made. In a zone behind UTC, a birthday
    // built at midnight UTC and formatted in local time would slip to the 28th.
    process.env.TZ = 'America/Los_Angeles';
    // the zone is in force: local midnight of the 29th is still the 29th only west of UTC in UTC terms
    expect(new Date(2000, 1, 29).getTimezoneOffset()).toBeGreaterThan(0);
    expect(birthdayText(parts, thisMonth, locale)).toBe(text);
  });
});

describe('the record details', () => {
  const customer = (over: Partial<Customer> = {}): Customer => ({
    id: 'c-1',
    name: 'Ada Lim',
    phone: null,
    memberNo: null,
    tierCode: null,
    tierLabel: null,
    assignedStaff: [],
    birthdayParts: null,
    birthdayThisMonth: false,
    gender: null,
    source: null,
    address: null,
    allergyNotes: null,
    preferences: null,
    notes: null,
    tags: [],
    referrer: null,
    referred: [],
    createdAt: '2024-02-10T03:00:00Z',
    ...over,
  });
  // Turns the rows into a lookup by label, which drops their order; the test of the full list
  // therefore maps the rows itself. A row with tags has an empty text, so its tags are joined
  // instead.
  const shown = (c: Customer) => Object.fromEntries(detailRows(c, t, { phone: (p) => `shown ${p}`, date: () => '10 Feb 2024', locale: 'en' }).map((r) => [r.label, r.tags?.length ? r.tags.join(',') : r.text]));

  it('without consents reads No for both messages and leaves the e-mail marketing row out', () => {
    const rows = shown(customer());
    expect([rows['Appointment messages'], rows['Marketing messages']]).toEqual(['No', 'No']);
    expect(rows).not.toHaveProperty('Marketing e-mails');
  });

  // Null and absent are different here: null removes the row, so the lookup gives `undefined`,
  // while a missing field keeps the row with a dash. Merging the two would show a withheld address
  // as one that was never entered.
  it.each<[string, Partial<Customer>, string | undefined]>([
    ['a withheld (null) e-mail has no row', { email: null }, undefined],
    ['an absent e-mail reads a dash', {}, '—'],
    ['an e-mail shows as it is', { email: 'ada@example.my' }, 'ada@example.my'],
  ])('%s', (_case, over, email) => {
    expect(shown(customer(over)).Email).toBe(email);
  });

  // The null e-mail is why no such row stands between the phone and the member number. `date`
  // gives one fixed text whatever it receives, so the STOP note and the last row read the same day
  // although their times differ.
  it('lists every detail that is set, in order', () => {
    const c = customer({
      phone: '+6012****701',
      email: null,
      memberNo: 'M00001',
      tierLabel: 'Gold',
      assignedStaff: [{ id: 'a', name: 'Jason Wong' }, { id: 'b', name: 'Siti Aminah' }],
      birthdayParts: { month: 8, day: 14, year: null },
      birthdayThisMonth: true,
      gender: 'undisclosed',
      source: 'walk_in',
      address: '1 Jalan\nBangsar',
      referrer: { id: 'r', name: 'Tan Mei Hua' },
      referred: [{ name: 'Emily' }, { name: 'Kai' }],
      tags: ['colour', 'vip'],
      consents: { notifications: true, marketing: false, optedOutAt: '2025-03-14T02:00:00Z', marketingEmail: true },
    });
    expect(detailRows(c, t, { phone: (p) => `shown ${p}`, date: () => '14 Mar 2025', locale: 'en' }).map((r) => [r.label, r.tags?.join(',') || r.text])).toEqual([
      ['Tier', 'Gold'],
      ['Dedicated Staff', 'Jason Wong, Siti Aminah'],
      ['Phone', 'shown +6012****701'],
      ['Member no.', 'M00001'],
      ['Birthday', 'August 14 🎂'],
      ['Gender', 'Prefer not to say'],
      ['Source', 'Walk-in'],
      ['Address', '1 Jalan\nBangsar'],
      ['Referred by', 'Tan Mei Hua'],
      ['Referred', 'Emily, Kai'],
      ['Tags', 'colour,vip'],
      ['Appointment messages', 'Yes'],
      ['Marketing messages', 'No · Replied STOP on 14 Mar 2025'],
      ['Marketing e-mails', 'Yes'],
      ['Customer since', '14 Mar 2025'],
    ]);
  });

  // With the day unknown, the cake comes before a sentence of its own; with the day known, as in
  // the list above, it follows the date.
  it('without a birthday date but with the month mark says so', () => {
    expect(shown(customer({ birthdayThisMonth: true })).Birthday).toBe('🎂 Birthday this month');
  });
});

describe('visit lines', () => {
  const line = (over: Partial<VisitLine>): VisitLine => ({ id: 'l', qty: 1, kind: 'service', name: 'Full colour', variantName: null, staff: [], totalMinor: 0, ...over });
  // The exclamation mark shows which roles went through this lookup. `Colourist` has a code and
  // gets it, while `Helper` has none and is printed from the line as it is.
  const roleOf = (code: string, role: string | null) => `${role ?? code}!`;
  // A quantity of 1 is not written, and a single team member's role is dropped even when it is
  // set. A credit top-up takes its name from the translations, not from the line, hence `Top up
  // credit` instead of `Credit top-up`.
  it.each<[string, Partial<VisitLine>, string]>([
    ['one of a kind, nobody named', {}, 'Full colour'],
    ['two of a retail item', { qty: 2, kind: 'retail', name: 'Cuticle oil' }, '2 × Cuticle oil'],
    ['a credit top-up', { kind: 'credit_topup', name: 'Credit top-up' }, 'Top up credit'],
    ['an option', { variantName: 'Medium' }, 'Full colour · Medium'],
    ['one team member, without a role', { staff: [{ name: 'Jason Wong', roleCode: 'primary', role: 'Main' }] }, 'Full colour — Jason Wong'],
    [
      'two team members, each with a role',
      { staff: [{ name: 'Jason Wong', roleCode: 'colourist', role: 'Colourist' }, { name: 'Hafiz Omar', roleCode: null, role: 'Helper' }] },
      'Full colour — Jason Wong (Colourist!), Hafiz Omar (Helper)',
    ],
  ])('%s', (_case, over, text) => {
    const got = visitLineText(line(over), t, roleOf);
    // The staff part brings its own dash and is empty when nobody is named, so the two halves join
    // without a separator.
    expect(got.what + got.staff).toBe(text);
  });

  // A method without a built-in label, here `gift_card`, falls back to the key for cash instead of
  // failing.
  it.each([
    ['cash', 'pay.method.cash'],
    ['external_card', 'pay.method.external_card'],
    ['credit', 'crm.pay.credit'],
    ['gift_card', 'pay.method.cash'],
  ])('names the method %s by %s', (method, key) => {
    expect(builtinMethodKey(method)).toBe(key);
  });
});

describe('the tabs', () => {
  // The second row lacks the packages feature and still has the packages tab: that feature governs
  // quick actions, while the tabs depend on subscriptions alone.
  it.each<[Me['features'], string[]]>([
    [['packages'], ['overview', 'visits', 'credit', 'packages', 'membership', 'photos', 'notes']],
    [['subscriptions'], ['overview', 'visits', 'credit', 'packages', 'subscriptions', 'membership', 'photos', 'notes']],
  ])('with %j', (features, tabs) => {
    expect(profileTabs({ features })).toEqual(tabs);
  });
});
