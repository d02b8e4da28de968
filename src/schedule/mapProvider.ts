// The map provider's published addresses and names, in one place. The script's host is a build setting
// of its own (`MAPS_SCRIPT_HOST` in the loader), so the demo and test builds can load the sandbox's stand-in.

/** The provider's own script host, the build setting's default. */
export const PROVIDER_SCRIPT_HOST = 'https://maps.googleapis.com';
/** The provider's web host: keyless embedded maps and public search links. */
export const MAPS_WEB_ORIGIN = 'https://www.google.com';
/** The provider's short links for maps, and its general short-link host with its maps path. */
export const MAPS_SHORT_LINK_HOST = 'maps.app.goo.gl';
export const SHORT_LINK_HOST = 'goo.gl';
export const MAIN_DOMAIN = 'google.com';
/** Regional maps hosts: maps.google.<country>, under a two- or three-letter country domain or co./com. with two letters. */
const REGIONAL_MAPS_HOST = /^maps\.google\.(?:[a-z]{2,3}|(?:co|com)\.[a-z]{2})$/;

/** The global the provider's script calls when it refuses the key. */
export const KEY_FAILURE_HOOK = 'gm_authFailure';
/** Our global the script calls once it has loaded; its name travels in the script address. */
export const READY_CALLBACK = '__orvGmapsReady';
/** Fired when the provider refuses the key, also after the map was shown. */
export const AUTH_FAILURE_EVENT = 'orv-gmaps-auth-failure';

export function isMapProviderHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return h === MAPS_SHORT_LINK_HOST || h === SHORT_LINK_HOST || h === MAIN_DOMAIN || h.endsWith(`.${MAIN_DOMAIN}`) || REGIONAL_MAPS_HOST.test(h);
}

/**
 * What the page policy must let through for the provider's keyed map and its keyless embedded map, as
 * the provider publishes it for an allow-list policy: its script and places hosts, map pictures and fonts.
 */
export const MAP_POLICY_SOURCES: Readonly<Record<string, readonly string[]>> = {
  'script-src': [PROVIDER_SCRIPT_HOST, 'https://maps.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'frame-src': [MAPS_WEB_ORIGIN],
};
