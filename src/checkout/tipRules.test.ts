/*
 * Pins the payment screen's tip arithmetic and the forms a tip choice takes. Tables of cases feed
 * tipOfBase and terminalTipPart, and the resulting integers are then formatted in MYR and JPY to
 * show what a customer would read. The remaining tables go both ways between the stored tip and
 * the screen's selection: reading the stored fields, and building the request body.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../foundation/money';
import { terminalTipPart } from './paySums';
import { storedTipSelection, tipBody, tipOfBase } from './tipRules';

/**
 * Formatters can put a no-break space between symbol and digits; turning it into a plain one lets
 * the expected texts be typed normally.
 */
const shown = (minor: number, currency: string, locale: string) => formatMoney(minor, currency, locale).replace(/\s/g, ' ');

describe('tipOfBase', () => {
  // the same integers are cents in MYR and whole yen in JPY: the rounding is on minor units either way
  it.each([
    ['a round tenth', 10000, 1000, 'MYR', 'en-MY', 1000, 'RM 10.00'],
    ['half a minor unit rounds up', 12345, 1000, 'MYR', 'en-MY', 1235, 'RM 12.35'],
    ['below half rounds down', 999, 1250, 'MYR', 'en-MY', 125, 'RM 1.25'],
    ['half a yen rounds up', 12345, 1000, 'JPY', 'ja-JP', 1235, '￥1,235'],
    ['a fraction of a yen below half rounds down', 1002, 1500, 'JPY', 'ja-JP', 150, '￥150'],
    ['a base of 0', 0, 1000, 'MYR', 'en-MY', 0, 'RM 0.00'],
    ['a negative base', -5000, 1000, 'JPY', 'ja-JP', 0, '￥0'],
    ['no percentage', 5000, 0, 'MYR', 'en-MY', 0, 'RM 0.00'],
    ['a whole hundred percent', 4167, 10000, 'MYR', 'en-MY', 4167, 'RM 41.67'],
  ])('%s: %i at %i bp (%s)', (_name, base, bp, currency, locale, tip, text) => {
    // For 12345 at 1000 bp, 12345000 plus 5000 is 12350000, and dividing by 10000 gives 1235.
    expect(tipOfBase(base, bp)).toBe(tip);
    expect(shown(tipOfBase(base, bp), currency, locale)).toBe(text);
  });
});

describe('the tip part of a card-terminal amount', () => {
  // the tip is taken to be paid by the last of the money
  it.each([
    ['the whole due carries the whole tip', 'MYR', 'en-MY', 11000, 1000, 11000, 1000, 'RM 10.00'],
    ['a part that stops before the tip carries none', 'MYR', 'en-MY', 11000, 1000, 10000, 0, 'RM 0.00'],
    ['a part reaching halfway into the tip', 'MYR', 'en-MY', 11000, 1000, 10500, 500, 'RM 5.00'],
    ['a yen tip after an earlier part', 'JPY', 'ja-JP', 1500, 800, 1500, 800, '￥800'],
    ['a tip larger than what is left counts only what is left', 'JPY', 'ja-JP', 500, 800, 500, 500, '￥500'],
    ['no tip', 'MYR', 'en-MY', 5000, 0, 5000, 0, 'RM 0.00'],
    ['one minor unit into the tip', 'MYR', 'en-MY', 4917, 417, 4501, 1, 'RM 0.01'],
  ])('%s (%s)', (_name, currency, locale, due, tipMinor, amount, part, text) => {
    // With 11000 due and a tip of 1000, the tip begins after 10000, so an amount of 10500 reaches
    // 500 into it.
    expect(terminalTipPart(due, tipMinor, amount)).toBe(part);
    expect(shown(part, currency, locale)).toBe(text);
  });
});

describe('the stored tip choice', () => {
  it.each([
    ['not asked yet', { answered: false, percentBp: null, amountMinor: 0 }, null],
    ['a suggested percentage', { answered: true, percentBp: 1500, amountMinor: 675 }, { kind: 'preset', bp: 1500 }],
    ['an amount of their own', { answered: true, percentBp: null, amountMinor: 500 }, { kind: 'custom' }],
    ['no tip', { answered: true, percentBp: null, amountMinor: 0 }, { kind: 'none' }],
  ])('%s', (_name, tip, selection) => {
    // A stored percentage decides the kind before the amount is looked at; without one, 500 and 0
    // tell custom from none.
    expect(storedTipSelection(tip)).toEqual(selection);
  });

  it.each([
    ['a preset sends its percentage', { kind: 'preset', bp: 1000 } as const, 417, { percentBp: 1000 }],
    ['an amount sends the amount', { kind: 'custom' } as const, 800, { amountMinor: 800 }],
    ['no tip sends 0', { kind: 'none' } as const, 300, { amountMinor: 0 }],
  ])('%s', (_name, selection, amount, body) => {
    // The 300 given with no tip must not reach the body, which holds 0 whatever amount comes with
    // it.
    expect(tipBody(selection, amount)).toEqual(body);
  });
});
