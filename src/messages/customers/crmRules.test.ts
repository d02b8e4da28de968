/*
 * Checks the customer profile texts twice: as rows of their own table, and again after all tables
 * are merged, so that a text replaced on the way shows up. The list of keys by prefix is the
 * reference for which keys must exist. The later tests go through the lookup and fill functions to
 * see placeholders and the staff noun replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { interpolate, lookupMessage, setStaffNoun } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { CRM_RULES_TEXTS } from './crmRules';

/**
 * Merged once on load and only read by the tests. Its texts still hold their placeholders.
 */
const merged = mergeTables(MESSAGE_TABLES);

// the table's keys by prefix, as the catalogue lists them
const KEYS: Record<string, string[]> = {
  'settings.tab.': ['rules'],
  'crm.': [
    'add', 'addVariant', 'adjust', 'assigned', 'avgTicket', 'barcode', 'belowMinHint', 'birthday', 'bonus', 'cost', 'costHelp', 'currentCost', 'deduct',
    'lastVisit', 'margin', 'minPrice', 'minShort', 'notes', 'notesPh', 'openPrice', 'openPriceLabel', 'pickReferrer', 'preferences', 'preferencesPh',
    'priceRequired', 'priceType', 'principal', 'products', 'reasonPh', 'referred', 'referrer', 'referrerHelp', 'setPrice', 'suggestedPrice', 'tags',
    'tagsPh', 'taxClass', 'tier', 'tierHelp', 'topup', 'trackStock', 'trackStockHelp', 'upcoming', 'usage', 'variant', 'variants',
  ],
  'crm.adjust.': ['help'],
  'crm.consent.': ['marketing', 'marketingHelp', 'notify', 'notifyHelp'],
  'crm.credit.': ['balance', 'emptySub', 'expiry', 'inclBonus', 'split'],
  'crm.deduction.': ['principal_first', 'bonus_first', 'proportional'],
  'crm.ledger.': ['adjust', 'after', 'bonus', 'expire', 'referral', 'refund', 'spend', 'topup', 'what', 'when'],
  'crm.packages.': ['sub'],
  'crm.pay.': ['available', 'credit'],
  'crm.priceType.': ['fixed', 'fixedHelp', 'open', 'openHelp'],
  'crm.refund.': ['off'],
  'crm.split.': ['add', 'even', 'hint', 'role', 'share', 'staff', 'title'],
  'crm.taxClass.': ['branch'],
  'crm.topup.': ['add', 'amount', 'bonus', 'liability', 'me', 'min', 'preview', 'seller'],
  'crm.usage.': ['retail', 'salon_use', 'both'],
  'crm.variantPh.': ['product', 'service'],
  'crm.variantsHelp.': ['product', 'service'],
  'rules.credit.': [
    'addTier', 'bonusPerf', 'bonusPerfHelp', 'deduction', 'enabled', 'enabledHelp', 'example', 'expiry', 'expiryHelp', 'get', 'getPct', 'min', 'never',
    'pay', 'refundable', 'refundableHelp', 'sellerComm', 'sellerCommHelp', 'tiers', 'tiersHelp', 'title',
  ],
  'rules.deduction.': ['principal_first', 'bonus_first', 'proportional'],
  'rules.': ['intro', 'newVersion', 'saved', 'version'],
  'rules.referral.': ['amount', 'coupon', 'couponHelp', 'credit', 'help', 'none', 'title'],
  'rules.roles.': ['defaultRetailRole', 'defaultServiceRole', 'defaultTopupRole', 'help', 'newPh', 'title'],
  'rules.tiers.': ['help', 'newPh', 'title'],
};

describe('the customer profile table', () => {
  // The staff noun is state kept in the i18n module. Without this reset, a noun set by one test
  // would still apply in the next.
  afterEach(() => setStaffNoun([]));

  it('has 145 rows under 145 keys: 100 of crm., 44 of rules. and settings.tab.rules', () => {
    // Joins prefix and ending: "crm." with "adjust" gives crm.adjust, and "crm.adjust." with
    // "help" gives crm.adjust.help.
    const listed = Object.entries(KEYS).flatMap(([prefix, rest]) => rest.map((k) => prefix + k));
    const keys = CRM_RULES_TEXTS.map(([key]) => key);
    expect(keys).toHaveLength(145);
    expect(new Set(keys).size).toBe(145);
    // Sorting copies of both sides leaves the row order free, while a missing, extra or renamed
    // key still fails.
    expect([...keys].sort()).toEqual([...listed].sort());
  });

  it('writes every row in the three languages, and no other table defines its keys', () => {
    for (const [key, en, zh, ms] of CRM_RULES_TEXTS) {
      // A text of spaces alone counts as empty. The key is passed as the message so that a failure
      // names its row.
      expect([en, zh, ms].every((text) => text.trim() !== ''), key).toBe(true);
      // If a later table gave the key another text, the merged value would differ from this row.
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, ms]);
    }
  });

  it.each([
    ['en', 'Dedicated Stylist'],
    ['zh', '专属发型师'],
    ['ms', 'Pendandan khas'],
  ] as const)('fills the staff noun of crm.assigned in %s wherever it stands', (lang, text) => {
    // The noun is filled in at interpolation, not at the merge, so setting it now still reaches
    // texts merged on load. The expected results have it last in English and first in Malay.
    setStaffNoun(['hair']);
    expect(interpolate(lang, merged[lang]['crm.assigned'])).toBe(text);
  });

  // One key is the beginning of the other, which works only while keys are flat strings. Nested
  // objects split at the dots could not hold a text at crm.adjust and another below it.
  it('keeps crm.adjust and crm.adjust.help apart, each with its own text', () => {
    expect(lookupMessage('en', 'crm.adjust')).toBe('Adjust credit');
    expect(lookupMessage('en', 'crm.adjust.help')).toBe('Manager approval is recorded with your name. The ledger is append-only: corrections are new entries.');
    expect(lookupMessage('zh', 'crm.adjust')).not.toBe(lookupMessage('zh', 'crm.adjust.help'));
  });

  it('fills the placeholders of the credit texts', () => {
    // Amounts arrive already formatted with their currency; the text adds only the words around
    // them.
    expect(lookupMessage('en', 'crm.credit.split', { principal: 'RM 10.00', bonus: 'RM 5.00' })).toBe('Principal RM 10.00 · Bonus RM 5.00');
    // A plain number works as a parameter too and appears as its digits.
    expect(lookupMessage('zh', 'crm.credit.expiry', { n: 180 })).toBe('赠送部分 180 天后过期');
    expect(lookupMessage('ms', 'rules.credit.example', { pay: 'RM 100', get: 'RM 10' })).toBe('Bayar RM 100 dapat RM 10');
  });
});
