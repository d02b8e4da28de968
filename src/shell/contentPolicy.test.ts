/*
 * Pins the exact text contentPolicy returns for different page, server and image origins, then
 * checks what installContentPolicy leaves in the document head. Policies are compared as whole
 * strings, so the order of directives and every space count.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, installContentPolicy } from './contentPolicy';

// the map service of the clock-in location dialog, in every policy
const MAP = {
  script: ' https://maps.googleapis.com https://maps.gstatic.com',
  style: ' https://fonts.googleapis.com',
  img: ' https://*.googleapis.com https://*.gstatic.com https://*.google.com https://*.googleusercontent.com',
  connect: ' https://*.googleapis.com https://*.google.com https://*.gstatic.com',
  tail: "; font-src 'self' https://fonts.gstatic.com; frame-src 'self' https://www.google.com",
};
/**
 * The MAP pieces start with their own space or semicolon, so they are joined on without a
 * separator. The inPage rows below end without frame-ancestors, which browsers ignore in a meta
 * element, and their img-src also admits https:.
 */
const SAME = `default-src 'self'; script-src 'self'${MAP.script}; style-src 'self'${MAP.style}; img-src 'self' data: blob:${MAP.img}; connect-src 'self'${MAP.connect}${MAP.tail}; object-src 'none'; base-uri 'none'; frame-ancestors 'none'`;

describe('the page policy', () => {
  it.each<[string, Parameters<typeof contentPolicy>[0], string]>([
    ['as a header, for a page and server of one origin', {}, SAME],
    ['as a header, the server on the page’s own origin', { pageOrigin: 'http://127.0.0.1:4319', serverOrigin: 'http://127.0.0.1:4319' }, SAME],
    [
      'in the native app, whose server lives elsewhere',
      { pageOrigin: 'capacitor://localhost', serverOrigin: 'https://cloud.orvela.app', inPage: true },
      `default-src 'self'; script-src 'self'${MAP.script}; style-src 'self'${MAP.style}; img-src 'self' data: blob: https:${MAP.img}; connect-src 'self' https://cloud.orvela.app${MAP.connect}${MAP.tail}; object-src 'none'; base-uri 'none'`,
    ],
    [
      'for a salon’s own server, by its origin alone',
      { pageOrigin: 'https://localhost', serverOrigin: 'https://pos.salon.example:8443/', inPage: true },
      `default-src 'self'; script-src 'self'${MAP.script}; style-src 'self'${MAP.style}; img-src 'self' data: blob: https:${MAP.img}; connect-src 'self' https://pos.salon.example:8443${MAP.connect}${MAP.tail}; object-src 'none'; base-uri 'none'`,
    ],
    ['never for a server address that is no web origin', { serverOrigin: "javascript:alert(1)" }, SAME],
    [
      'with the tiles of a stand-in map, by their origin alone',
      { imageOrigins: ['https://tile.example.org/{z}/{x}/{y}.png', 'javascript:alert(1)'] },
      SAME.replace('blob:', 'blob: https://tile.example.org'),
    ],
  ])('%s', (_name, options, policy) => {
    expect(contentPolicy(options)).toBe(policy);
  });

  // The second call names another server, yet the first policy stays. Being first matters because
  // a meta policy does not cover what precedes it in the page.
  it('goes into the page once, before anything else in its head', () => {
    installContentPolicy('https://cloud.orvela.app');
    installContentPolicy('https://elsewhere.example');
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(metas[0]);
    // The closing space makes sure that the origin ends there.
    expect(metas[0].getAttribute('content')).toContain("connect-src 'self' https://cloud.orvela.app ");
  });
});
