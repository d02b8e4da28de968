// The referral program: each customer's code, link and QR picture, whom they brought in and the
// rewards the program gave. Codes are made the first time a customer's card is asked for.
import type { ReferralCard, ReferralReward, ReferredStatus } from '../src/customers/referralRecords';
import { qrPicture } from './onlinePay';
import type { SeedCustomer } from './seed';
import type { State } from './state';

export type StoredReward = ReferralReward & { customerId: string };

export type ReferralBook = {
  rewards: StoredReward[];
  /** by referred customer: where their referrer's reward stands */
  statusOf: Record<string, ReferredStatus>;
};

export const REFERRAL_LINK_BASE = 'https://lumen.orvela.app/r/';

/** A code of the first name's letters and the customer's number, unique in the shop. */
export function ensureReferralCode(s: State, c: SeedCustomer): string {
  if (c.referralCode) return c.referralCode;
  const letters = c.name.normalize('NFKD').replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 6) || 'REF';
  const number = c.id.replace(/\D/g, '');
  let code = `${letters}${number}`;
  for (let n = 2; s.customers.some((x) => x.referralCode?.toUpperCase() === code); n++) code = `${letters}${number}${n}`;
  c.referralCode = code;
  return code;
}

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

export function referralCard(s: State, c: SeedCustomer): ReferralCard {
  const code = ensureReferralCode(s, c);
  const link = REFERRAL_LINK_BASE + encodeURIComponent(code);
  const referrer = c.referrerId ? s.customers.find((x) => x.id === c.referrerId) : undefined;
  return {
    code,
    qr: svgDataUrl(qrPicture(link)),
    link,
    referrer: referrer ? { name: referrer.name } : null,
    referred: s.customers
      .filter((x) => x.referrerId === c.id)
      .map((x) => ({ id: x.id, name: x.name, joinedAt: x.createdAt, status: s.referrals.statusOf[x.id] ?? 'none' })),
    rewards: s.referrals.rewards.filter((r) => r.customerId === c.id).map(({ customerId: _, ...r }) => r),
  };
}
