// The shop's wider customer book: the tag catalogue and 220 customers made by a small deterministic
// generator beside the hand-made thirty. Birthdays this month and visits today follow the clock the
// state is made at. Names stay clear of what the register's stories search for ("tan", "mei", "nurul"…).
import type { CrmTag } from '../../src/customers/customerRecord';
import type { SeedCustomer } from '../seed';

export const CRM_TAGS: CrmTag[] = [
  { name: 'vip', color: '#B7892B' },
  { name: 'regular', color: '#2E86C1' },
  { name: 'colour', color: '#8E44AD' },
  { name: 'spa', color: '#16A085' },
  { name: 'nails', color: '#E84393' },
  { name: 'bridal', color: '#C0392B' },
  { name: 'keratin', color: '#D35400' },
  { name: 'student', color: '#27AE60' },
];

/** Customers beyond the hand-made ones: ids c-031 to c-250. */
export const GENERATED_CUSTOMERS = 220;
const FIRST_ID = 31;

const FIRST_NAMES = [
  'Adrian', 'Alicia', 'Amelia', 'Bryan', 'Carmen', 'Damien', 'Elaine', 'Evelyn', 'Faizal', 'Gavin', 'Hazel',
  'Irene', 'Ivan', 'Joanne', 'Kelvin', 'Lydia', 'Nicole', 'Oscar', 'Pauline', 'Qistina', 'Rachel', 'Ryan',
  'Sofia', 'Terence', 'Umar', 'Valerie', 'Wendy', 'Xavier', 'Yasmin', 'Zara', 'Iskandar', 'Jasmine', 'Kiran',
  'Leona', 'Melissa', 'Naveen', 'Oliver', 'Peggy', 'Roslan', 'Shalini', 'Vikram', 'Winnie', 'Hidayah', 'Boon Hock',
];
const SURNAMES = [
  'Abdullah', 'Bakar', 'Chan', 'Chua', 'Dass', 'Fernandez', 'Gan', 'Gopal', 'Hamid', 'Ibrahim', 'Jamal', 'Koay',
  'Lau', 'Lee', 'Loh', 'Mohan', 'Ong', 'Pang', 'Quek', 'Sim', 'Soh', 'Teh', 'Toh', 'Yeo', 'Yusof', 'Kaur',
  'Singh', 'Ramasamy', 'Subramaniam', 'Khoo', 'Ooi', 'Phang', 'Razak', 'Salleh', 'Tay', 'Wee', 'Cheong',
];
const CHINESE_NAMES = ['王志明', '张丽娜', '刘晓燕', '黄子豪', '周婉婷', '吴俊杰', '郑慧敏', '林雅琪', '何家豪', '孙丽华'];

const ALLERGIES = [
  'Nut allergy — no almond oil',
  'Asthma: avoid strong fragrances',
  'Reacts to PPD hair dye; patch test first',
  'Pregnant — no hot stone or deep tissue',
  'Sensitive scalp, eczema',
];
const LONG_NOTES = [
  'Likes her appointments early on Saturdays and always asks for the window seat with a magazine.',
  'Comes with two children who also get haircuts; book the kids right after the parent if possible.',
  'Prefers quiet sessions without small talk, and pays by card at the end of every single visit.',
  'Corporate account: invoices go to the company address; ask for the purchase order number first.',
];
const SHORT_NOTES = ['Parks in basement B2', 'Prefers Jason', 'Call before 6 pm'];
// tags the catalogue holds and some it lacks
const TAG_SETS: string[][] = [[], ['regular'], ['colour'], ['spa', 'regular'], ['nails'], ['keratin'], ['student'], ['corporate'], ['walk-in promo'], []];

const DAY_MS = 86_400_000;
const STAFF_B1 = ['m-st-jason', 'm-st-siti', 'm-st-kavitha', 'm-u-staff1'];
const STAFF_B2 = ['m-u-staff2', 'm-st-ahmad', 'm-st-grace'];

/** A repeatable stream of numbers in [0, 1). */
function randomStream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function nameFor(i: number, used: Set<string>): string {
  // every twenty-second customer has a Chinese name
  let name = i % 22 === 5 ? CHINESE_NAMES[Math.floor(i / 22) % CHINESE_NAMES.length] : `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[(i * 7 + Math.floor(i / FIRST_NAMES.length)) % SURNAMES.length]}`;
  for (let n = 2; used.has(name); n++) name = `${name.replace(/ \d+$/, '')} ${n}`;
  used.add(name);
  return name;
}

/** What sets a generated customer apart, by position: every rule below picks its own spread of positions. */
function traitsOf(i: number) {
  return {
    // about 23 VIPs: by tier (one in capitals), one by the tag "Vip", one gold member tagged vip
    vipTier: i % 10 === 3 && i < 210,
    vipTag: i === 40,
    goldTaggedVip: i === 77,
    vipGold: i === 12,
    birthdayNow: i % 18 === 7,
    owing: i % 18 === 11,
    allergy: i % 21 === 4,
    longNote: i % 13 === 6,
    shortNote: i % 29 === 9,
    neverSeen: i % 15 === 2,
    seenToday: i % 27 === 14,
    homeB2: i % 3 === 1,
    noPhone: i % 37 === 20,
    privateContact: i % 19 === 8,
    manyTags: i === 64,
    newThisMonth: i % 31 === 17,
  };
}

/** The generated customers as of `now`: who has a birthday this month and who came in today depend on it. */
export function generatedCustomers(now: Date): SeedCustomer[] {
  const random = randomStream(20250601);
  const used = new Set<string>();
  const month = now.getUTCMonth() + 1;
  const out: SeedCustomer[] = [];
  for (let i = 0; i < GENERATED_CUSTOMERS; i++) {
    const n = FIRST_ID + i;
    const id = `c-${String(n).padStart(3, '0')}`;
    const tr = traitsOf(i);
    const name = nameFor(i, used);
    const homeBranchId = tr.homeB2 ? 'b2' : 'b1';
    const visitCount = tr.neverSeen ? 0 : i % 5 === 1 ? 1 : 2 + Math.floor(random() * 38);
    const daysAgo = tr.seenToday ? 0 : 1 + Math.floor(random() * 400);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // a visit today lies between midnight and now, whatever the hour
    const lastVisit = tr.seenToday ? new Date(midnight + (now.getTime() - midnight) / 2) : new Date(now.getTime() - daysAgo * DAY_MS);
    const ticket = 4000 + Math.floor(random() * 16) * 1000;
    const createdDaysAgo = tr.newThisMonth ? Math.min(now.getUTCDate() - 1, 3) : 60 + Math.floor(random() * 700);
    const created = new Date(now.getTime() - createdDaysAgo * DAY_MS);
    // other birthdays fall in any month but this one, so "this month" stays a dozen
    const otherMonth = ((month + (i % 11)) % 12) + 1;
    const birthdayParts = tr.birthdayNow
      ? { month, day: 1 + (i % 28), year: i % 2 ? 1980 + (i % 20) : null }
      : i % 4 === 0
        ? { month: otherMonth, day: 1 + ((i * 5) % 28), year: 1975 + (i % 30) }
        : i === 100
          ? { month: 2, day: 29, year: null }
          : null;
    let tierCode: string | null = null;
    // the one VIP by the tag "Vip" alone has no tier
    if (tr.vipTag) tierCode = null;
    else if (tr.vipTier) tierCode = i === 13 ? 'VIP' : 'vip';
    else if (tr.vipGold) tierCode = 'vipgold';
    else if (tr.goldTaggedVip || i % 9 === 2) tierCode = 'gold';
    else if (i % 7 === 5) tierCode = 'silver';
    let tags = [...TAG_SETS[i % TAG_SETS.length]];
    if (tr.vipTag) tags = ['Vip', ...tags];
    if (tr.goldTaggedVip) tags = ['vip', ...tags];
    if (tr.vipTier && i % 20 === 3) tags = ['vip', ...tags];
    if (tr.manyTags) tags = ['vip', 'colour', 'spa', 'nails', 'bridal'];
    if (i === 88) tags = ['notvip', 'regular'];
    const sgd = i === 29;
    const owed = 2000 + (i % 7) * 1500;
    out.push({
      id,
      name,
      phone: tr.noPhone ? null : i % 41 === 30 ? `+659${String(1000000 + i * 173).slice(-7)}` : `+6019${String(7000000 + i * 3701).slice(-7)}`,
      email: i % 3 === 0 ? `${name.toLowerCase().replace(/[^a-z]+/g, '.').replace(/^\.|\.$/g, '') || `guest${n}`}@example.my` : null,
      memberNo: `M${String(n).padStart(5, '0')}`,
      tierCode,
      birthdayParts,
      gender: i % 5 === 4 ? null : i % 2 ? 'female' : 'male',
      source: (['walk_in', 'online', 'referral', 'social', 'other', null] as const)[i % 6],
      address: i % 11 === 0 ? `${10 + i} Jalan Telawi ${1 + (i % 5)}\nBangsar Baru\n59100 Kuala Lumpur` : null,
      allergyNotes: tr.allergy ? ALLERGIES[i % ALLERGIES.length] : null,
      preferences: i % 17 === 3 ? 'Green tea, no music' : null,
      notes: tr.longNote ? LONG_NOTES[i % LONG_NOTES.length] : tr.shortNote ? SHORT_NOTES[i % SHORT_NOTES.length] : null,
      tags,
      referrerId: null,
      referralCode: null,
      consents: { notifications: i % 8 !== 5, marketing: i % 4 !== 1, optedOutAt: i % 23 === 10 ? '2025-03-14T02:00:00Z' : null, marketingEmail: i % 4 === 0 },
      createdAt: created.toISOString(),
      homeBranchId,
      assignedStaffIds: i % 6 === 0 ? [(homeBranchId === 'b2' ? STAFF_B2 : STAFF_B1)[i % 3]] : [],
      privateContact: tr.privateContact,
      visitCount,
      lastVisitAt: visitCount === 0 ? null : lastVisit.toISOString(),
      lifetimeSpendMinor: visitCount * ticket,
      debts: tr.owing
        ? [{ currency: sgd ? 'SGD' : 'MYR', outstandingMinor: owed, openCount: 1 + (i % 2), oldestAt: new Date(now.getTime() - (20 + i) * DAY_MS).toISOString() }]
        : [],
      // one customer (Rachel Khoo) holds credit in two currencies
      credit:
        i === 20
          ? [
              { currency: 'MYR', totalMinor: 12000, bonusMinor: 2000 },
              { currency: 'SGD', totalMinor: 3000, bonusMinor: 0 },
            ]
          : i % 14 === 6
            ? [{ currency: 'MYR', totalMinor: 5000 + (i % 5) * 2500, bonusMinor: 500 }]
            : [],
      points: visitCount * 40,
    });
  }
  return out;
}
