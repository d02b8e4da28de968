/*
 * Checks the provider table by running sample name-server hosts through its patterns. The helper
 * gathers the id of each provider with a matching pattern, so a test can tell one match from
 * several or none. The last test guards the shape of the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { DNS_PROVIDERS } from './dnsProviders';

function providersOf(host: string): string[] {
  // The catch-all row never appears here, because some on an empty pattern list is false.
  return DNS_PROVIDERS.filter((p) => p.ns.some((re) => re.test(host))).map((p) => p.id);
}

describe('DNS providers', () => {
  it('are the ten rows in order, with their abilities', () => {
    // Order is part of the check, so a moved row fails as surely as a changed flag.
    expect(DNS_PROVIDERS.map((p) => [p.id, p.apexAlias, p.forwarding])).toEqual([
      ['cloudflare', true, false],
      ['namecheap', true, true],
      ['godaddy', false, true],
      ['exabytes', false, true],
      ['shinjiru', false, true],
      ['ipserverone', false, true],
      ['porkbun', true, true],
      ['squarespace', false, true],
      ['hostinger', false, true],
      ['generic', false, true],
    ]);
  });

  it.each([
    ['ada.ns.cloudflare.com', 'cloudflare'],
    ['BOB.NS.CLOUDFLARE.COM', 'cloudflare'],
    ['dns1.registrar-servers.com', 'namecheap'],
    ['pdns2.registrar-servers.com', 'namecheap'],
    ['ns01.domaincontrol.com', 'godaddy'],
    ['ns1.secureserver.net', 'godaddy'],
    ['ns1.exabytes.com', 'exabytes'],
    ['ns2.shinjiru.com', 'shinjiru'],
    ['ns1.ipserverone.com', 'ipserverone'],
    ['curitiba.ns.porkbun.com', 'porkbun'],
    ['ns-cloud-a1.googledomains.com', 'squarespace'],
    ['ns1.dns-parking.com', 'hostinger'],
  ])('recognise %s as %s alone', (host, id) => {
    // Comparing the whole list also fails when a second provider's pattern matches the same host.
    expect(providersOf(host)).toEqual([id]);
  });

  it.each([
    'ns-1234.awsdns-12.org',
    'ns1.google.com',
    // a look-alike must not pass for the provider it names at its start
    'ada.ns.cloudflare.com.example.net',
    'dns1.registrar-servers.com.example.net',
    'curitiba.ns.porkbun.com.evil.test',
    'ns1.domaincontrol.com.evil.test',
  ])('recognise no provider for %s', (host) => {
    expect(providersOf(host)).toEqual([]);
  });

  it('give every provider but the catch-all patterns and a control-panel host', () => {
    for (const p of DNS_PROVIDERS) {
      const generic = p.id === 'generic';
      expect(p.ns.length === 0).toBe(generic);
      expect(p.ns.length).toBeLessThanOrEqual(4);
      expect(p.loginUrl === '').toBe(generic);
      // A bare host name is expected: a scheme, a slash or a port would fail the match.
      if (!generic) expect(p.loginUrl).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    }
    expect(new Set(DNS_PROVIDERS.map((p) => p.id)).size).toBe(DNS_PROVIDERS.length);
  });
});
