/*
 * Checks the WhatsApp number texts for key counts, row order, language pairs and placeholders.
 * SHOWN records which values are filled into which text, and BORROWED names wac. keys that are
 * held to the same rule as the wap. ones. A placeholder added to one of those texts therefore
 * needs an entry in SHOWN as well. The last test confirms that the merged catalogue gives these
 * rows unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { MESSAGE_TABLES } from '../index';
import { WHATSAPP_NUMBER_TEXTS } from './whatsappNumbers';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const catalogue = mergeTables(MESSAGE_TABLES);
const keys = WHATSAPP_NUMBER_TEXTS.map(([key]) => key);

// the rows the app page shows, with the placeholders it fills
const SHOWN: Record<string, string[]> = {
  'wap.st.connected': ['phone'],
  'wap.lostWarn': ['phone'],
  'wap.sync': ['date'],
  'wap.contacts': ['m', 'n'],
  'wap.capOf': ['cap'],
  'wap.queued': ['n'],
  'wap.bc.progress': ['failed', 'pending', 'sent', 'total'],
  'wap.bc.next': ['time'],
  'wap.log.page': ['n', 'p'],
  'wap.rules': ['rules'],
  'wac.sr.summary': ['gap', 'hours'],
  'wac.gap.range': ['a', 'b'],
  'wac.gap.fixed': ['a'],
  'wac.hours.win': ['from', 'to'],
};

/**
 * Four of these, such as wac.gap.range, also stand in SHOWN because they take values; the others
 * have to be plain text.
 */
const BORROWED = ['wac.off', 'wac.br.all', 'wac.br.none', 'wac.gap.fixed', 'wac.gap.range', 'wac.hours.any', 'wac.hours.win', 'wac.sr.summary', 'wac.ac.t.all', 'wac.ac.t.confirm', 'wac.ac.t.reminder', 'wac.ac.t.broadcast', 'wac.ac.t.test', 'wac.ac.s.sent', 'wac.ac.s.pending', 'wac.ac.s.failed', 'wac.ac.s.skipped'];

describe('the WhatsApp texts', () => {
  it('hold 208 keys, each once: 35 wap., 157 wac., 16 cbc., with wap.worker last', () => {
    expect(keys).toHaveLength(208);
    expect(new Set(keys).size).toBe(208);
    // The three groups cover the table: 35 + 157 + 16 = 208, so a key with another prefix cannot
    // slip in unnoticed.
    expect(['wap.', 'wac.', 'cbc.'].map((p) => keys.filter((k) => k.startsWith(p)).length)).toEqual([35, 157, 16]);
    expect(keys.at(-1)).toBe('wap.worker');
    // Takes the 16 rows just before the last one. As there are 16 cbc. keys in total, this proves
    // they form one block directly ahead of wap.worker.
    expect(keys.slice(-17, -1).every((k) => k.startsWith('cbc.'))).toBe(true);
    expect(BORROWED.filter((k) => !keys.includes(k))).toEqual([]);
  });

  it('have an English and a Chinese text in every row, with the same placeholders', () => {
    const offenders = WHATSAPP_NUMBER_TEXTS.filter(([, en, zh]) => !en.trim() || !zh.trim() || placeholders(en).join() !== placeholders(zh).join()).map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('fill exactly the placeholders the page passes', () => {
    // Names in SHOWN must be in alphabetical order, because placeholders returns them sorted. A
    // missing key falls back to an empty text and is reported, since each entry expects at least
    // one name.
    const wrong = Object.entries(SHOWN).filter(([key, names]) => placeholders(catalogue.en[key] ?? '').join() !== names.join());
    expect(wrong).toEqual([]);
    // The reverse check: a wap. or borrowed key without an entry in SHOWN may not contain a
    // placeholder, which would otherwise have no value listed for it.
    const plain = keys.filter((k) => (k.startsWith('wap.') || BORROWED.includes(k)) && !SHOWN[k] && placeholders(catalogue.en[k]).length > 0);
    expect(plain).toEqual([]);
  });

  it('are what the catalogue gives in every language, Malay reading as English', () => {
    // Compares the catalogue with the table in all three languages, with English standing in for
    // Malay.
    const overridden = WHATSAPP_NUMBER_TEXTS.filter(([key, en, zh]) => catalogue.en[key] !== en || catalogue.zh[key] !== zh || catalogue.ms[key] !== en).map(([key]) => key);
    expect(overridden).toEqual([]);
  });
});
