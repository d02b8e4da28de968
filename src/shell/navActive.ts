// Which navigation entry the current path lights up.
import type { NavItem } from './nav';

export const OWNER_MODE_SWITCH_PATH = '#owner-mode';
const HQ_HOME = '/checkout/hq';
const REGISTER = '/checkout/pos';

/** The path itself or any page below it; the HQ home lights up on itself alone. */
export function isTabActive(pathname: string, tabPath: string): boolean {
  if (pathname === tabPath) return true;
  return tabPath !== HQ_HOME && pathname.startsWith(`${tabPath}/`);
}

export function isRegisterPath(pathname: string): boolean {
  return pathname === REGISTER || pathname.startsWith(`${REGISTER}/`);
}

export type MoreHighlight = 'on' | 'phone' | 'off';

/**
 * The More button stands for the sheet's pages. Pages that only phones keep in the sheet have their
 * own rail tabs on wide screens, so they light the button in its phone form alone.
 */
export function moreHighlight(pathname: string, entries: readonly NavItem[], sheetOpen: boolean): MoreHighlight {
  if (sheetOpen) return 'on';
  const active = entries.filter((e) => e.path !== OWNER_MODE_SWITCH_PATH && isTabActive(pathname, e.path));
  if (active.some((e) => !e.phoneOnly)) return 'on';
  return active.length > 0 ? 'phone' : 'off';
}
