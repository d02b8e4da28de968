// Member tiers by name: the shop's own names of its tiers, and the screen language's names of the
// standard ones whose name the shop never changed. The list is shared by every screen for a minute.
import { useEffect, useState } from 'react';
import { api } from '../foundation/api';
import { hasMessage, type TFunction } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';

export type TierOption = {
  code: string;
  /** the shop's name for the tier */
  label: string;
  /** the name per screen language, where the shop gave one */
  names?: Partial<Record<string, string>> | null;
};

/** `GET /api/customers/tier-options` */
export type TierOptions = {
  configured: boolean;
  engineEnabled: boolean;
  /** default length of a manual tier in months; 12 when empty */
  reviewMonths: number | null;
  tiers: TierOption[];
};

export const DEFAULT_TIER_NAMES: Readonly<Record<string, string>> = { regular: 'Regular', silver: 'Silver', gold: 'Gold', platinum: 'Platinum' };

/** A tier's display name from its option, its code and the screen language. */
export function tierName(option: TierOption | null | undefined, code: string | null | undefined, lang: Locale, t: TFunction, has: (key: string) => boolean = hasMessage): string {
  if (!code) return '—';
  if (!option) return code;
  const own = option.names?.[lang];
  if (own) return own;
  const key = `tn.tier.name.${code}`;
  if (Object.prototype.hasOwnProperty.call(DEFAULT_TIER_NAMES, code) && option.label === DEFAULT_TIER_NAMES[code] && has(key)) return t(key);
  return option.label || code;
}

/**
 * The name a sale shows for its customer's tier. Until the shop's list is in (or when it cannot be
 * had), a standard code reads as that standard tier, so a cashier never sees a bare code flash by.
 */
export function saleTierName(options: readonly TierOption[] | null, code: string | null | undefined, lang: Locale, t: TFunction): string {
  if (!code) return '';
  const option =
    options?.find((o) => o.code === code) ??
    (!options && Object.prototype.hasOwnProperty.call(DEFAULT_TIER_NAMES, code) ? { code, label: DEFAULT_TIER_NAMES[code] } : null);
  return tierName(option, code, lang, t);
}

const SHARE_MS = 60_000;

let shared: { answer: Promise<TierOptions>; startedAt: number } | null = null;

export function loadTierOptions(): Promise<TierOptions> {
  const now = Date.now();
  if (shared && now - shared.startedAt <= SHARE_MS) return shared.answer;
  const entry = {
    startedAt: now,
    answer: api<TierOptions>('/api/customers/tier-options').catch((e: unknown) => {
      // a failure is not kept: the next caller asks again
      if (shared === entry) shared = null;
      throw e;
    }),
  };
  shared = entry;
  return entry.answer;
}

/** The shop's tiers once loaded while `enabled`; null before, without a request while not enabled, and after a failure. */
export function useTierOptions(enabled: boolean): readonly TierOption[] | null {
  const [tiers, setTiers] = useState<readonly TierOption[] | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    loadTierOptions().then(
      (answer) => {
        if (alive) setTiers(answer.tiers ?? []);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [enabled]);
  return tiers;
}
