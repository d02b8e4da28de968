/*
 * Checks the rotation rows against a written key list and against the English quoted from the
 * screens. KEYS serves twice: for the exact content of the table, and for the search through the
 * other tables of the catalogue. The dictionary made from this table alone is the reference that
 * the merged catalogue is compared with.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, tableToDictionary } from '../../foundation/catalogue';
import { MESSAGE_TABLES } from '..';
import { ROTATION_TEXTS } from './rotation';

/**
 * Names are split at single spaces. Where a list is joined from several strings, each piece but
 * the last must end in a space, or "turns" and "requests" would become the one key
 * rot.turnsrequests.
 */
const keys = (prefix: string, names: string) => names.split(' ').map((name) => prefix + name);

const KEYS = [
  ...keys(
    'rot.',
    'nav tab title intro assignNext assignTitle requestTitle service noService openSale assignGo assigned saleFailed next turns ' +
      'requests requested rotationJob left over toTail keepPlace done cancelJob openSaleBtn requestBtn requestBtnHint pause resume ' +
      'remove removeConfirm moveUp moveDown dragHint add addPick empty nobodyFree history',
  ),
  ...keys('rot.tabs.', 'board report settings'),
  ...keys('rot.mode.', 'tail count'),
  ...keys('rot.status.', 'idle busy paused break'),
  ...keys('rot.ev.', 'join leave add remove pause resume reorder turn request done cancel settings by'),
  ...keys('rot.set.', 'title intro mode modeTail modeCount counts fee feeHint bonus bonusHint minutes save saved'),
  ...keys('rot.rep.', 'title from to group day month period staff turns requests fee bonus total csv empty'),
  ...keys('rot.pos.', 'requested requestedHint board'),
  ...keys('rot.appt.', 'requested anyone'),
  'payroll.type.request_bonus',
];

// the English as the screens of the board, the dialog, settings and report quote it
const QUOTED: Record<string, string> = {
  'rot.title': 'Rotation board (轮钟)',
  'rot.intro': 'Therapists join the queue when they clock in and leave when they clock out. “Assign next” gives a walk-in to the first free therapist in turn.',
  'rot.saleFailed': "Assigned to {name}, but the sale couldn't be opened: {reason}",
  'rot.assigned': '{name} takes this customer.',
  'rot.requested': '点钟 Requested',
  'rot.removeConfirm': "Take {name} off today's board?",
  'rot.empty': 'Nobody on the board yet. Therapists appear here when they clock in; a manager can also add them.',
  'rot.dragHint': 'Managers can drag a card (or use ↑ ↓) to change the order.',
  'rot.ev.cancel': "{name}'s job was cancelled",
  'rot.ev.request': '{name} was requested (点钟)',
  'rot.set.counts': "A requested job also uses up the therapist's turn (点钟也算一轮)",
  'rot.set.bonusHint': 'Fixed amount per requested service, paid through commission and payroll. A commission rule “Request bonus” for a service, category or level overrides it.',
  'rot.set.minutes': 'Busy time when the service length is unknown (minutes)',
  'rot.rep.requests': 'Requested (点钟)',
  'rot.appt.anyone': '“Anyone” bookings go to the next therapist in turn at check-in.',
  'payroll.type.request_bonus': 'Request bonus (点钟加成)',
};

describe('the rotation table', () => {
  const dict = tableToDictionary(ROTATION_TEXTS);

  it('holds its 95 keys, each once, as rows of three', () => {
    expect(ROTATION_TEXTS).toHaveLength(95);
    expect(ROTATION_TEXTS.every((row) => row.length === 3)).toBe(true);
    // The length check above counts rows, while this one compares names; a key written twice in
    // place of another keeps the length at 95 but fails here.
    expect([...ROTATION_TEXTS.map((row) => row[0])].sort()).toEqual([...KEYS].sort());
  });

  it('says in English what the screens quote, and reads as the English in Malay', () => {
    // Each text is compared together with its key, so a failure shows which key is wrong.
    for (const [key, text] of Object.entries(QUOTED)) expect([key, dict.en[key]]).toEqual([key, text]);
    // Rows of three have no Malay column, so the whole Malay dictionary must equal the English
    // one. Moving to rows of four with real Malay texts means changing this line too.
    expect(dict.ms).toEqual(dict.en);
  });

  it('keeps the trade terms in Chinese too', () => {
    // For these two keys the Chinese term is itself the English text, and Malay takes it over from
    // there.
    expect(['rot.requestBtn', 'rot.pos.requested'].map((k) => [dict.en[k], dict.zh[k], dict.ms[k]])).toEqual([
      ['点钟', '点钟', '点钟'],
      ['点钟', '点钟', '点钟'],
    ]);
    for (const key of ['rot.nav', 'rot.tab', 'rot.title', 'rot.set.title', 'rot.ev.request']) expect(dict.zh[key]).toMatch(/轮钟|点钟/);
  });

  it('reaches the catalogue, where no other table defines its keys', () => {
    const merged = mergeTables(MESSAGE_TABLES);
    for (const key of KEYS) expect([key, merged.zh[key]]).toEqual([key, dict.zh[key]]);
    // The table is left out by identity, so MESSAGE_TABLES must hold this very array; an equal
    // copy would count as another table and every key would be reported. Looking at English is
    // enough, since each row supplies an English text.
    const others = MESSAGE_TABLES.filter((t) => t !== ROTATION_TEXTS).map((t) => tableToDictionary(t).en);
    expect(KEYS.filter((key) => others.some((en) => key in en))).toEqual([]);
  });
});
