// The demo logins and PINs that `npm run demo` prints, as three tables whose columns line up.
import { BRANCHES, KIOSK_PINS, MANAGER_PINS, USERS } from './seed';

/** Each table's rows as indented lines, every column but the last as wide as its widest cell in any table. */
export function alignColumns(tables: string[][][]): string[][] {
  const rows = tables.flat();
  const columns = Math.max(0, ...rows.map((r) => r.length));
  const widths = Array.from({ length: columns - 1 }, (_, i) => Math.max(0, ...rows.map((r) => (r[i] ?? '').length)));
  return tables.map((t) => t.map((r) => `  ${r.map((cell, i) => (i < widths.length ? cell.padEnd(widths[i]) : cell)).join('  ')}`.trimEnd()));
}

const branchesOf = (userId: string) => {
  const u = USERS.find((x) => x.id === userId);
  return BRANCHES.filter((b) => u?.branchIds.includes(b.id)).map((b) => b.name).join(', ');
};
const pinRow = (p: { userId: string; pin: string }) => [USERS.find((x) => x.id === p.userId)?.displayName ?? p.userId, p.pin, branchesOf(p.userId)];

export function demoLoginLines(): string[] {
  const logins = USERS.map((u) => [
    u.email,
    u.password,
    `${u.role ?? 'no shop'}${u.twoFactor ? ` (${u.twoFactor.enrolled ? '' : 'sets up the authenticator app; '}two-step code ${u.twoFactor.code})` : ''}`,
  ]);
  const [loginLines, managerLines, kioskLines] = alignColumns([logins, MANAGER_PINS.map(pinRow), KIOSK_PINS.map(pinRow)]);
  return [
    'Demo logins (e-mail / password / role):',
    ...loginLines,
    '',
    "Manager PINs for discounts beyond a cashier's limit:",
    ...managerLines,
    '',
    'Staff PINs that unlock the shared front-desk kiosk (frontdesk@demo.orvela, Bangsar):',
    ...kioskLines,
  ];
}
