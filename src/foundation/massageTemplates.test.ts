/*
 * Pins the finished list of massage templates: one table fixes each entry's length, price and
 * three names, and a second test fixes the order and number of entries. The expected prices are
 * written out, not worked out again, so a change in the hourly prices, the tenths or the rounding
 * shows here.
 */
import { describe, expect, it } from 'vitest';
import { MASSAGE_SERVICE_TEMPLATES } from './massageTemplates';

describe('MASSAGE_SERVICE_TEMPLATES', () => {
  // For example, 30 minutes at 3500 an hour takes 6 tenths: (3500 * 6 + 500) / 1000 is 21.5, cut
  // to 21 whole dollars, so 2100.
  it.each([
    ['massage_reflexology_30', 30, 2100, 'Foot reflexology (30 min)', '足底按摩（30分钟）', 'Refleksologi kaki (30 min)'],
    ['massage_reflexology_60', 60, 3500, 'Foot reflexology (60 min)', '足底按摩（60分钟）', 'Refleksologi kaki (60 min)'],
    ['massage_reflexology_90', 90, 4900, 'Foot reflexology (90 min)', '足底按摩（90分钟）', 'Refleksologi kaki (90 min)'],
    ['massage_tuina_30', 30, 2700, 'Tuina massage (30 min)', '推拿（30分钟）', 'Urutan tuina (30 min)'],
    ['massage_tuina_60', 60, 4500, 'Tuina massage (60 min)', '推拿（60分钟）', 'Urutan tuina (60 min)'],
    ['massage_tuina_90', 90, 6300, 'Tuina massage (90 min)', '推拿（90分钟）', 'Urutan tuina (90 min)'],
    ['massage_thai_30', 30, 3000, 'Thai massage (30 min)', '泰式按摩（30分钟）', 'Urutan Thai (30 min)'],
    ['massage_thai_60', 60, 5000, 'Thai massage (60 min)', '泰式按摩（60分钟）', 'Urutan Thai (60 min)'],
    ['massage_thai_90', 90, 7000, 'Thai massage (90 min)', '泰式按摩（90分钟）', 'Urutan Thai (90 min)'],
    ['massage_aroma_30', 30, 3900, 'Aromatherapy massage (30 min)', '香薰按摩（30分钟）', 'Urutan aromaterapi (30 min)'],
    ['massage_aroma_60', 60, 6500, 'Aromatherapy massage (60 min)', '香薰按摩（60分钟）', 'Urutan aromaterapi (60 min)'],
    ['massage_aroma_90', 90, 9100, 'Aromatherapy massage (90 min)', '香薰按摩（90分钟）', 'Urutan aromaterapi (90 min)'],
  ])('%s: %i min for %i cents', (key, durationMinutes, usdMinor, en, zh, ms) => {
    expect(MASSAGE_SERVICE_TEMPLATES.find((t) => t.key === key)).toEqual({
      key,
      category: 'massage',
      durationMinutes,
      usdMinor,
      name: { en, zh, ms },
    });
  });

  it('lists the twelve templates per kind, durations ascending, priced in whole dollars', () => {
    // Comparing the whole list of keys also catches an extra or repeated template, which the
    // lookups by key above would miss.
    expect(MASSAGE_SERVICE_TEMPLATES.map((t) => t.key)).toEqual(
      ['reflexology', 'tuina', 'thai', 'aroma'].flatMap((k) => [30, 60, 90].map((m) => 'massage_' + k + '_' + m)),
    );
    for (const t of MASSAGE_SERVICE_TEMPLATES) expect(t.usdMinor % 100).toBe(0);
  });
});
