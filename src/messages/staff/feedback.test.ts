/*
 * Checks the feedback table on its own and again through the merged catalogue. The table checks
 * cover its key set and the match between English and Chinese; the catalogue checks show that no
 * other table replaces a text. Both read constants built once at load, and no test changes them.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { MESSAGE_TABLES } from '../index';
import { FEEDBACK_TEXTS } from './feedback';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Sorting lets the two languages place their placeholders in a different order. Repeats are kept,
 * so a name used twice in one language must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const catalogue = mergeTables(MESSAGE_TABLES);
const keys = FEEDBACK_TEXTS.map(([key]) => key);

describe('the feedback texts', () => {
  it('hold 131 keys, each once: 124 under nn., three console settings and the four refusals', () => {
    expect(keys).toHaveLength(131);
    // A set drops duplicates, so 131 rows and a set of 131 together prove that no key repeats.
    expect(new Set(keys).size).toBe(131);
    expect(keys.filter((k) => k.startsWith('nn.'))).toHaveLength(124);
    // The seven keys outside nn. make up the rest: 124 + 7 = 131. Both sides are sorted, so row
    // order is free.
    expect(keys.filter((k) => !k.startsWith('nn.')).sort()).toEqual(
      ['kk.n.ev.feedback', 'ff.mod.feedback', 'ff.modHint.feedback', 'apiError.feedback_rate_limited', 'apiError.feedback_closed', 'apiError.feedback_reopen_expired', 'apiError.feedback_not_resolved'].sort(),
    );
    // These 47 are part of the 124 above, not an addition to them.
    expect(keys.filter((k) => k.startsWith('nn.p.'))).toHaveLength(47);
  });

  it('have an English and a Chinese text in every row, with the same placeholders out of {n}, {ref}, {status}, {name} and {t}', () => {
    // The allowed names are checked in English only; the comparison before it already ties Chinese
    // to the same names. Offending keys are collected so that a failure names them.
    const offenders = FEEDBACK_TEXTS.filter(([, en, zh]) => !en.trim() || !zh.trim() || placeholders(en).join() !== placeholders(zh).join() || placeholders(en).some((p) => !['n', 'ref', 'status', 'name', 't'].includes(p))).map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('are what the catalogue gives in every language, Malay reading as English', () => {
    // Rows have no Malay column, so the Malay catalogue is expected to give the English text.
    const overridden = FEEDBACK_TEXTS.filter(([key, en, zh]) => catalogue.en[key] !== en || catalogue.zh[key] !== zh || catalogue.ms[key] !== en).map(([key]) => key);
    expect(overridden).toEqual([]);
  });

  it.each([
    ['nn.title', 'Complaints & suggestions'],
    ['nn.nav', 'Feedback'],
    ['nn.fromAssistant', 'via Orvela 助手'],
    ['nn.sending', 'Sending …'],
    ['nn.replyPh', 'Write a message …'],
    ['nn.f.descPh', 'What happened, what you expected, how to repeat it …'],
    ['nn.pr.normal', 'Medium'],
    ['nn.yourRating', 'Your rating: {n} / 5'],
    ['apiError.feedback_reopen_expired', 'Only tickets resolved in the last 14 days can be reopened. Please send a new ticket.'],
  ])('%s reads %s', (key, en) => {
    expect(catalogue.en[key]).toBe(en);
  });

  // English keeps two different wordings for these keys, while Chinese uses one for both.
  it('reads the page title and the navigation label alike in Chinese', () => {
    expect(catalogue.zh['nn.title']).toBe(catalogue.zh['nn.nav']);
  });
});
