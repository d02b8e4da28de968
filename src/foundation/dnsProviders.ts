// DNS providers a shop may hold its domain with, recognised by the host names of the domain's name servers.

import { deepFreeze } from './deepFreeze';

export type DnsProvider = {
  id: string;
  name: string;
  /** Matched against each name server's host name; empty for the catch-all row. */
  ns: readonly RegExp[];
  /** The provider can point the zone apex at a host name. */
  apexAlias: boolean;
  /** The provider offers URL forwarding. */
  forwarding: boolean;
  /** Host of the provider's control panel; empty for the catch-all row. */
  loginUrl: string;
};

export const DNS_PROVIDERS: readonly DnsProvider[] = deepFreeze([
  {
    id: 'cloudflare',
    name: 'Cloudflare',
    ns: [/\.ns\.cloudflare\.com$/i],
    apexAlias: true,
    forwarding: false,
    loginUrl: 'dash.cloudflare.com',
  },
  {
    id: 'namecheap',
    name: 'Namecheap',
    // Basic, free and premium DNS all live under registrar-servers.com; hosting plans use their own zone.
    ns: [/\.registrar-servers\.com$/i, /\.namecheaphosting\.com$/i],
    apexAlias: true,
    forwarding: true,
    loginUrl: 'ap.www.namecheap.com',
  },
  {
    id: 'godaddy',
    name: 'GoDaddy',
    ns: [/\.domaincontrol\.com$/i, /\.secureserver\.net$/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'dcc.godaddy.com',
  },
  {
    id: 'exabytes',
    name: 'Exabytes',
    // Name-server hosts vary by plan and brand; the company name in the host is the steady part.
    ns: [/exabytes/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'billing.exabytes.com', // approximate: the client-area host has moved over the years
  },
  {
    id: 'shinjiru',
    name: 'Shinjiru',
    ns: [/shinjiru/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'secure.shinjiru.com', // approximate
  },
  {
    id: 'ipserverone',
    name: 'IPSERVERONE / MYNIC',
    // approximate: resellers of .my names commonly delegate to these two zones
    ns: [/ipserverone/i, /\.mynic\.my$/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'portal.ipserverone.com', // approximate
  },
  {
    id: 'porkbun',
    name: 'Porkbun',
    ns: [/\.ns\.porkbun\.com$/i],
    apexAlias: true,
    forwarding: true,
    loginUrl: 'porkbun.com',
  },
  {
    id: 'squarespace',
    name: 'Squarespace (Google Domains)',
    // Domains moved over from Google Domains keep their ns-cloud-*.googledomains.com servers;
    // the second pattern is approximate, for zones created at Squarespace itself.
    ns: [/\.googledomains\.com$/i, /squarespace/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'account.squarespace.com',
  },
  {
    id: 'hostinger',
    name: 'Hostinger',
    ns: [/\.dns-parking\.com$/i, /hostinger/i],
    apexAlias: false,
    forwarding: true,
    loginUrl: 'hpanel.hostinger.com',
  },
  {
    id: 'generic',
    name: 'Other provider',
    ns: [],
    apexAlias: false,
    forwarding: true,
    loginUrl: '',
  },
]);
