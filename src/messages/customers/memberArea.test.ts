/*
 * Checks two customer tables, the member area and the work-photo picker, both as rows and through
 * the merged catalogue. The first has a Malay text in each row, while the second has rows of three
 * and falls back to English for Malay. Both are also held to a fixed place in the merge order, so
 * inserting a table before them means updating these tests.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { placeholdersOf } from '../tableChecks';
import { MEMBER_AREA_TEXTS } from './memberArea';
import { WORK_PHOTO_PICKER_TEXTS } from './workPhotoPicker';

const merged = mergeTables(MESSAGE_TABLES);
/**
 * Counts keys by the part before the first dot: ms.enabled, ms.otp.sms and cp.stage.none give {
 * ms: 2, cp: 1 }.
 */
const groupsOf = (keys: string[]) => keys.reduce<Record<string, number>>((n, key) => ({ ...n, [key.split('.')[0]]: (n[key.split('.')[0]] ?? 0) + 1 }), {});

describe('the member area, PIN and photo table', () => {
  it('has 51 keys, each once: 30 of ms., 9 of mpin., 9 of cp. and one each of w7., wb. and w6.', () => {
    const keys = MEMBER_AREA_TEXTS.map(([key]) => key);
    expect(new Set(keys).size).toBe(51);
    // Together with the distinct count above, this rules out a repeated key.
    expect(keys).toHaveLength(51);
    expect(groupsOf(keys)).toEqual({ ms: 30, mpin: 9, cp: 9, w7: 1, wb: 1, w6: 1 });
  });

  it('stands 22nd of the 78 tables and gives every language its own text with the same placeholders', () => {
    expect(MESSAGE_TABLES).toHaveLength(78);
    // Index 21 is the 22nd place. toBe asks for the very same array, so a copy with equal rows
    // would fail.
    expect(MESSAGE_TABLES[21]).toBe(MEMBER_AREA_TEXTS);
    for (const [key, en, zh, ms] of MEMBER_AREA_TEXTS) {
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, ms]);
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
      expect(placeholdersOf(ms), key).toEqual(placeholdersOf(en));
    }
    // Malay of its own, not a copy of English (a dash and a brand name may stand as they are)
    const copied = MEMBER_AREA_TEXTS.filter(([, en, , ms]) => en === ms).map(([key]) => key);
    // The filter keeps table order, so the expected keys must stand in the order of their rows.
    expect(copied).toEqual(['ms.otp.whatsapp', 'ms.otp.sms', 'cp.stage.none']);
  });

  it.each([
    ['ms.enabled', 'Member area is open (the 登录 / 会员中心 link appears in the site header)'],
    ['ms.photoDefault', "Photos are visible to the customer by default (顾客可见; change per photo in the customer's file)"],
    ['wb.m.memberLink', 'Show the 登录 / 会员中心 link in the header'],
    ['cp.customerVisible', 'Visible to the customer (顾客可见)'],
  ])('shows the Chinese words of %s on an English screen as written', (key, en) => {
    // These English texts quote Chinese labels on purpose of the test: translating or dropping the
    // quoted words fails the exact match.
    expect(lookupMessage('en', key)).toBe(en);
  });

  it.each([
    ['mpin.locked', { time: '14:05' }, 'Locked after wrong attempts until 14:05'],
    ['mpin.temp', { pin: '482913' }, 'Temporary PIN (shown once): 482913'],
    ['cp.stage.none', {}, '—'],
  ])('words %s', (key, params, text) => {
    expect(lookupMessage('en', key, params)).toBe(text);
  });
});

describe('the work-photo picker table', () => {
  it('has 9 keys of bb.ph., stands 38th, and gives Malay the English text', () => {
    const keys = WORK_PHOTO_PICKER_TEXTS.map(([key]) => key);
    expect(new Set(keys).size).toBe(9);
    expect(keys.every((k) => k.startsWith('bb.ph.'))).toBe(true);
    expect(MESSAGE_TABLES[37]).toBe(WORK_PHOTO_PICKER_TEXTS);
    for (const [key, en, zh] of WORK_PHOTO_PICKER_TEXTS) {
      // The third expected value is the English text, since a row of three has no Malay to give.
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, en]);
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
    }
    expect(merged.zh['bb.ph.walkIn']).toBe('到店消费');
  });
});
