// Build constants and where the app runs.

type Bridge = { getPlatform?: () => string; isNativePlatform?: () => boolean; isPluginAvailable?: (name: string) => boolean };

function bridge(): Bridge | undefined {
  // The native shell injects its bridge as a global before the page's scripts run.
  return (globalThis as { Capacitor?: Bridge }).Capacitor;
}

function resolveDefaultBase(raw: string): string {
  const base = raw === 'self' && typeof location !== 'undefined' ? location.origin : raw;
  return base.replace(/\/+$/, '');
}

export const DEFAULT_API_BASE = resolveDefaultBase(__DEFAULT_API_BASE__);
export const APP_VERSION = '0.4.1 (20)';
export const BUILTIN_BUNDLE_ID = '';
export const OPERATOR_COMPANY = __OPERATOR_COMPANY__;
/** The product team's mailbox, named where a visitor is sent to a person. */
export const SUPPORT_EMAIL = __SUPPORT_EMAIL__;
/** The assistant on the signed-out screens stays off in this build: it draws nothing and asks nothing. */
export const PUBLIC_ASSISTANT_ENABLED = false;

export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  const p = bridge()?.getPlatform?.();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true && platformName() !== 'web';
}

/** Whether the native shell carries the named plugin; a failing query counts as no. */
export function hasNativePlugin(name: string): boolean {
  try {
    return isNative() && bridge()?.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}
