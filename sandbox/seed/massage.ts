// The demo shop as a massage shop: the same logins, branches and customers, the team giving massages
// at both branches, the massage menu at both, two more therapists at Bangsar, and the walk-in board.
import type { SeedService, SeedStaff } from '../seed';
import type { State } from '../state';

export type ShopKind = 'hair' | 'massage';

export const SHOP_KINDS: readonly ShopKind[] = ['hair', 'massage'];

export function isShopKind(v: unknown): v is ShopKind {
  return typeof v === 'string' && (SHOP_KINDS as readonly string[]).includes(v);
}

export const MASSAGE_SHOP_NAME = 'Lumen Massage & Spa';

/** Therapists only the massage shop has; each works the hours of the colleague named. */
const EXTRA_THERAPISTS: Array<SeedStaff & { hoursOf: string }> = [
  { id: 'm-st-suda', name: 'Suda Kittisak', color: '#1ABC9C', branchIds: ['b1'], skills: ['spa'], hoursOf: 'm-st-jason' },
  { id: 'm-st-azlan', name: 'Azlan Yusof', color: '#34495E', branchIds: ['b1'], skills: ['spa'], hoursOf: 'm-st-siti' },
];

/** Everyone who serves customers gives massages too; the owner and the cashier do not. */
const THERAPISTS = ['m-u-manager', 'm-u-staff1', 'm-st-siti', 'm-st-jason', 'm-st-kavitha', 'm-st-lily', 'm-u-staff2', 'm-st-ahmad', 'm-st-nurul', 'm-st-grace'];

const massage = (id: string, name: string, priceMinor: number, durationMinutes: number, more: Partial<SeedService> = {}): SeedService => ({
  id,
  name,
  kind: 'service',
  active: true,
  categoryId: 'cat-spa',
  priceType: 'fixed',
  priceMinor,
  durationMinutes,
  skill: 'spa',
  ...more,
});

const MASSAGE_MENU: SeedService[] = [
  massage('svc-thai', 'Thai massage', 14000, 60, {
    variants: [
      { id: 'var-thai-60', name: '60 min', active: true, priceMinor: 14000, durationMinutes: 60 },
      { id: 'var-thai-90', name: '90 min', active: true, priceMinor: 19000, durationMinutes: 90 },
      { id: 'var-thai-120', name: '120 min', active: false, priceMinor: 24000, durationMinutes: 120 },
    ],
  }),
  massage('svc-tuina', 'Tui na (推拿)', 12000, 45),
  massage('svc-shoulder', 'Neck & shoulder', 6000, 30),
];

/** Turns the freshly seeded hair studio into the massage shop. */
export function makeMassageShop(s: State): void {
  s.shop.name = MASSAGE_SHOP_NAME;
  s.shop.businessTypes = ['massage'];
  // the manager runs the queue's rules at the front desk
  s.shop.extraPermissions = { manager: { 'settings.manage': 'basic' } };
  for (const m of s.catalog.staff) if (THERAPISTS.includes(m.id) && !m.skills.includes('spa')) m.skills.push('spa');
  for (const { hoursOf, ...member } of EXTRA_THERAPISTS) {
    s.catalog.staff.push(member);
    for (const sh of s.shifts.shifts.filter((x) => x.staffId === hoursOf)) {
      s.shifts.shifts.push({ ...sh, id: `sh-${s.shifts.nextId++}`, staffId: member.id });
    }
  }
  for (const svc of s.catalog.services) if (svc.categoryId === 'cat-spa') delete svc.branchIds;
  s.catalog.services.push(...structuredClone(MASSAGE_MENU));
}
