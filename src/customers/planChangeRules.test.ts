/*
 * Checks the plan-change texts as they read in English: the preview's price difference, prorated
 * amount and note, the sentences about what the customer receives, and the small line of a history
 * row. The tables start from one option or one change and override just the fields a case is
 * about, so the defaults decide whatever a row leaves out. Expected amounts go through
 * `formatMoney`, as the real ones do, while the sentences are written out, so a new English
 * wording has to be copied here.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { chargeNote, entitlementLines, historyLine, priceDiffText, prorationAmountText, type PlanChange, type PlanChangeOption } from './planChangeRules';

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);
const money = (minor: number, currency: string) => formatMoney(minor, currency, 'en');
/**
 * Cuts the ISO time to its first ten characters, so the expected dates depend on neither a locale
 * nor the device's zone.
 */
const date = (time: string | null | undefined) => (time ? time.slice(0, 10) : '—');
/**
 * An immediate upgrade with 1500 to pay now, which is what a row passing `{}` tests. A row about a
 * fall in price sets the negative amounts itself, because none of the functions given this option
 * reads `direction`.
 */
const option = (over: Partial<PlanChangeOption> = {}): PlanChangeOption => ({
  planId: 'p2',
  planName: 'Plus',
  direction: 'upgrade',
  priceMinor: 18000,
  currency: 'MYR',
  priceDiffMinor: 6000,
  timing: 'immediate',
  effectiveAt: '2025-03-05T00:00:00Z',
  proration: true,
  prorationMinor: 1500,
  entitlement: 'prorata',
  grant: { kind: 'credits' },
  ...over,
});
const rm = (minor: number) => money(minor, 'MYR');

describe('the preview rows', () => {
  // The difference keeps its minus, but the amount at the right is absolute: -1500 shows as 1500
  // and the note says it is a credit. The row without proration still carries 1500, so it proves
  // that the flag decides before the amount does.
  it.each<[string, Partial<PlanChangeOption>, string, string | null, string]>([
    ['a booked downgrade', { timing: 'next_renewal', proration: false, prorationMinor: 0, priceDiffMinor: -6000 }, rm(-6000), null, 'Nothing to pay now — the new price applies from 2025-03-05'],
    ['an upgrade charged now', {}, `+${rm(6000)}`, rm(1500), 'Charged now (prorated for the rest of this period) · Estimate; Stripe calculates the exact amount.'],
    ['a change credited on the next invoice', { prorationMinor: -1500, priceDiffMinor: -6000 }, rm(-6000), rm(1500), 'Credit on the next invoice (prorated) · Estimate; Stripe calculates the exact amount.'],
    ['a change made now without proration', { proration: false, prorationMinor: 1500 }, `+${rm(6000)}`, null, 'No proration — the new price applies from the next renewal'],
    ['a switch at the same price', { priceDiffMinor: 0, proration: false, prorationMinor: 0 }, rm(0), null, 'No proration — the new price applies from the next renewal'],
    ['a prorated change of nothing', { prorationMinor: 0 }, `+${rm(6000)}`, null, 'No proration — the new price applies from the next renewal'],
  ])('%s: difference, amount at the right and the note', (_name, over, diff, amount, note) => {
    const o = option(over);
    expect(priceDiffText(o, money)).toBe(diff);
    expect(prorationAmountText(o, money)).toBe(amount);
    expect(chargeNote(o, t, date)).toBe(note);
  });
});

describe('entitlementLines', () => {
  const keep = 'Credits already granted stay until they expire.';
  // The sentence about payment needs proration and an amount above zero, so the credited row
  // (-1500) ends without it. The share is rounded half up: 5050 / 100 + 0.5 is 51, hence 51%, and
  // at 10000 no share is written. A membership grant skips the grant sentence and leaves just its
  // tier.
  it.each<[string, Partial<PlanChangeOption>, string[]]>([
    ['with the next payment', { entitlement: 'next_cycle', grant: { kind: 'credits', tierCode: 'gold' } }, [keep, "The new plan's credits and benefits start with the next payment."]],
    [
      'credits pro rata, charged now',
      { grant: { kind: 'credits', pools: [{ sessions: 4, label: 'Wash' }, { sessions: 2, label: 'Trim' }] } },
      [keep, 'credits for the rest of this period are added now. (4× Wash, 2× Trim) Added once the prorated amount is paid.'],
    ],
    ['credits in full, credited', { entitlement: 'full', prorationMinor: -1500, grant: { kind: 'credits', pools: [] } }, [keep, "The new plan's credits are added now."]],
    ['half a package, rounded', { entitlement: 'full', proration: false, grant: { kind: 'package', packageName: 'Scalp ×3', fractionBp: 5050 } }, [keep, "The new plan's package are added now. (Scalp ×3 · 51%)"]],
    ['a whole package', { entitlement: 'full', proration: false, grant: { kind: 'package', packageName: 'Scalp ×3', fractionBp: 10000 } }, [keep, "The new plan's package are added now. (Scalp ×3)"]],
    ['stored value', { entitlement: 'full', proration: false, grant: { kind: 'stored_value', storedValueMinor: 13000 } }, [keep, `The new plan's stored value are added now. (${rm(13000)})`]],
    ['membership with its tier', { grant: { kind: 'membership', tierCode: 'gold' } }, [keep, 'Membership tier gold applies now.']],
    ['a tier on any grant', { entitlement: 'full', proration: false, grant: { kind: 'credits', tierCode: 'VIP' } }, [keep, "The new plan's credits are added now.", 'Membership tier VIP applies now.']],
  ])('%s', (_name, over, lines) => {
    expect(entitlementLines(option(over), t, 'en')).toEqual(lines);
  });
});

describe('a history row', () => {
  const change = (over: Partial<PlanChange>): PlanChange => ({ id: 'c', direction: 'downgrade', requestedBy: 'customer', status: 'applied', currency: 'MYR', ...over });
  // Unlike the preview's amount, the history's keeps its sign, so -500 stays negative. The last
  // row has 900 but no proration, and the amount is left out.
  it.each<[string, Partial<PlanChange>, string]>([
    ['an applied change prorated', { direction: 'upgrade', requestedBy: 'staff', proration: true, prorationMinor: 1050 }, `Upgrade · by staff · prorated ${rm(1050)}`],
    ['a credited one keeps its sign', { proration: true, prorationMinor: -500 }, `Downgrade · by the customer online · prorated ${rm(-500)}`],
    ['a booked one says when', { status: 'scheduled', toPlanName: 'Lite', effectiveAt: '2025-04-01T00:00:00Z' }, 'Downgrade · by the customer online · Changes to Lite on 2025-04-01'],
    ['without proration', { proration: false, prorationMinor: 900 }, 'Downgrade · by the customer online'],
  ])('%s', (_name, over, line) => {
    expect(historyLine(change(over), t, date, money)).toBe(line);
  });
});
