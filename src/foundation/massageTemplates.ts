// Ready-made massage services a new spa can start its menu from, priced in US cents.
import type { LocaleTexts } from './industries';

export type ServiceTemplate = {
  readonly key: string;
  readonly category: string;
  readonly durationMinutes: number;
  readonly usdMinor: number;
  readonly name: LocaleTexts;
};

type MassageKind = {
  kind: string;
  en: string;
  zh: string;
  ms: string;
  hourMinor: number;
};

const KINDS: readonly MassageKind[] = [
  { kind: 'reflexology', en: 'Foot reflexology', zh: '足底按摩', ms: 'Refleksologi kaki', hourMinor: 3500 },
  { kind: 'tuina', en: 'Tuina massage', zh: '推拿', ms: 'Urutan tuina', hourMinor: 4500 },
  { kind: 'thai', en: 'Thai massage', zh: '泰式按摩', ms: 'Urutan Thai', hourMinor: 5000 },
  { kind: 'aroma', en: 'Aromatherapy massage', zh: '香薰按摩', ms: 'Urutan aromaterapi', hourMinor: 6500 },
];

// duration in minutes and its price as tenths of the hour's price
const DURATIONS: readonly (readonly [minutes: number, tenths: number])[] = [
  [30, 6],
  [60, 10],
  [90, 14],
];

// nearest whole dollar, halves upwards, in integers so no float touches the price
function priceFor(hourMinor: number, tenths: number): number {
  return Math.floor((hourMinor * tenths + 500) / 1000) * 100;
}

function buildTemplates(): readonly ServiceTemplate[] {
  const out: ServiceTemplate[] = [];
  for (const k of KINDS) {
    for (const [minutes, tenths] of DURATIONS) {
      out.push(
        Object.freeze({
          key: 'massage_' + k.kind + '_' + minutes,
          category: 'massage',
          durationMinutes: minutes,
          usdMinor: priceFor(k.hourMinor, tenths),
          name: Object.freeze({
            en: k.en + ' (' + minutes + ' min)',
            zh: k.zh + '（' + minutes + '分钟）',
            ms: k.ms + ' (' + minutes + ' min)',
          }),
        }),
      );
    }
  }
  return Object.freeze(out);
}

export const MASSAGE_SERVICE_TEMPLATES: readonly ServiceTemplate[] = buildTemplates();
