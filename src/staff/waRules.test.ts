/*
 * Checks the sending-rules wording, the clock format and the broadcast percentage against fixed
 * expected results. The summary cases run through the real message tables, so rewording those
 * texts in the catalogue changes what must be expected here. The other two groups are plain
 * arithmetic and need no texts.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../foundation/catalogue';
import { interpolate } from '../foundation/i18n';
import { MESSAGE_TABLES } from '../messages';
import { broadcastPercent, formatMinuteOfDay, sendRulesSummary } from './waRules';

const texts = mergeTables(MESSAGE_TABLES);
/**
 * A key absent from the table comes back as itself, so a missing text shows up as a mismatch in
 * the assertion.
 */
const tIn = (lang: 'en' | 'zh') => (key: string, params?: Record<string, string | number>) => interpolate(lang, texts[lang][key] ?? key, params);

// The hour wraps at 24 while the minutes are the remainder: 1440 / 60 is 24, which becomes 00.
describe('formatMinuteOfDay', () => {
  it.each([
    [0, '00:00'],
    [540, '09:00'],
    [1290, '21:30'],
    [1439, '23:59'],
    [1440, '00:00'],
    [65, '01:05'],
  ])('%i reads %s', (minutes, text) => {
    expect(formatMinuteOfDay(minutes)).toBe(text);
  });
});

describe('sendRulesSummary', () => {
  it.each([
    ['a range of gaps and a window', { gapMin: 20, gapMax: 60, window: { start: 540, end: 1290 } }, 'en', '20–60 s apart · only 09:00–21:30'],
    ['one gap, any time of day', { gapMin: 30, gapMax: 30, window: null }, 'en', '30 s apart · any time of day'],
    ['a largest gap below the smallest, as one gap', { gapMin: 45, gapMax: 10, window: null }, 'en', '45 s apart · any time of day'],
    ['Chinese', { gapMin: 20, gapMax: 60, window: { start: 540, end: 1290 } }, 'zh', '间隔 20–60 秒 · 仅 09:00–21:30'],
  ] as const)('%s', (_what, rules, lang, text) => {
    expect(sendRulesSummary(tIn(lang), rules)).toBe(text);
  });
});

// Failed messages count as done: (3 + 1) / 8 is 50. One of eight is 12.5 and rounds to 13; nine of
// eight would round to 113 and is capped.
describe('the progress of a broadcast', () => {
  it.each([
    ['nothing of nothing', { sent: 0, failed: 0, total: 0 }, 0],
    ['three sent and one failed of eight', { sent: 3, failed: 1, total: 8 }, 50],
    ['one of eight, halves up', { sent: 1, failed: 0, total: 8 }, 13],
    ['45 sent and 2 failed of 120', { sent: 45, failed: 2, total: 120 }, 39],
    ['more reported than the total', { sent: 9, failed: 0, total: 8 }, 100],
  ])('%s fills %i %', (_what, b, pct) => {
    expect(broadcastPercent(b)).toBe(pct);
  });
});
