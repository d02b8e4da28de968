// How the demo customers' member tiers were set: Lakshmi Devi's by hand until a date, Tan Mei Hua's
// by the rules after seven changes (one of them, back to automatic, without a reason). Everyone else
// is on the rules with no history yet. Dates are laid out from the sandbox's start.
import type { TierChange } from '../../src/customers/tierRecords';

export type SeedTierState = {
  source: 'manual' | 'auto';
  /** "YYYY-MM-DD" or empty: the end of a manual tier, the next review of an automatic one */
  reviewAt: string;
  /** newest first */
  changes: TierChange[];
};

const DAY_MS = 86_400_000;

const dateText = (at: number) => new Date(at).toISOString().slice(0, 10);

export function seedTierBook(seededAt: number): Map<string, SeedTierState> {
  const ago = (days: number) => new Date(seededAt - days * DAY_MS).toISOString();
  const change = (id: string, from: string, to: string, action: TierChange['action'], reason: string, days: number): TierChange => ({ id, from, to, action, reason, at: ago(days) });
  return new Map<string, SeedTierState>([
    [
      'c-007',
      {
        source: 'manual',
        reviewAt: dateText(seededAt + 150 * DAY_MS),
        changes: [
          change('tc-7-2', 'silver', 'gold', 'manual', 'Organises the bridal parties of her studio', 40),
          change('tc-7-1', '', 'silver', 'upgrade', 'Spend in 12 months reached RM 1,000', 300),
        ],
      },
    ],
    [
      'c-001',
      {
        source: 'auto',
        reviewAt: dateText(seededAt + 60 * DAY_MS),
        changes: [
          change('tc-1-7', 'gold', 'gold', 'renew', 'Spend in 12 months stayed above RM 2,500', 20),
          change('tc-1-6', 'silver', 'gold', 'upgrade', 'Spend in 12 months reached RM 2,500', 200),
          change('tc-1-5', 'gold', 'silver', 'auto', '', 380),
          change('tc-1-4', 'silver', 'gold', 'manual', 'Birthday goodwill, approved by the owner', 420),
          change('tc-1-3', 'gold', 'silver', 'downgrade', 'Spend in 12 months fell below RM 2,500', 500),
          change('tc-1-2', 'silver', 'gold', 'upgrade', 'Spend in 12 months reached RM 2,500', 700),
          change('tc-1-1', '', 'silver', 'upgrade', 'Spend in 12 months reached RM 1,000', 900),
        ],
      },
    ],
  ]);
}
