import { describe, expect, it } from 'vitest';
import { contentPolicy, installContentPolicy } from './contentPolicy';

const SAME =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

describe('the page policy', () => {
  it.each<[string, Parameters<typeof contentPolicy>[0], string]>([
    ['as a header, for a page and server of one origin', {}, SAME],
    ['as a header, the server on the page’s own origin', { pageOrigin: 'http://127.0.0.1:4319', serverOrigin: 'http://127.0.0.1:4319' }, SAME],
    [
      'in the native app, whose server lives elsewhere',
      { pageOrigin: 'capacitor://localhost', serverOrigin: 'https://cloud.orvela.app', inPage: true },
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: https:; connect-src 'self' https://cloud.orvela.app; object-src 'none'; base-uri 'none'",
    ],
    [
      'for a salon’s own server, by its origin alone',
      { pageOrigin: 'https://localhost', serverOrigin: 'https://pos.salon.example:8443/', inPage: true },
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: https:; connect-src 'self' https://pos.salon.example:8443; object-src 'none'; base-uri 'none'",
    ],
    ['never for a server address that is no web origin', { serverOrigin: "javascript:alert(1)" }, SAME],
  ])('%s', (_name, options, policy) => {
    expect(contentPolicy(options)).toBe(policy);
  });

  it('goes into the page once, before anything else in its head', () => {
    installContentPolicy('https://cloud.orvela.app');
    installContentPolicy('https://elsewhere.example');
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(metas[0]);
    expect(metas[0].getAttribute('content')).toContain("connect-src 'self' https://cloud.orvela.app;");
  });
});
