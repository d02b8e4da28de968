/*
 * Checks what the update route answers for a device's platform, store app version, channel and
 * running bundle, and that the offered download matches its manifest. The tests ask over HTTP
 * through one helper and compare the JSON; one of them also fetches the offered address. The
 * sandbox sits in a shared variable and is started and closed around each test, so a switch set in
 * its state does not reach the next.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ test: true });
});

afterEach(async () => {
  await sandbox.close();
});

async function manifest(query: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.url}/api/app/update?${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('bundle manifest', () => {
  // The hash is taken over the bytes received from the offered address, so manifest and file must
  // agree.
  it('offers the channel release with a download whose sha256 is the checksum', async () => {
    const { status, body } = await manifest('platform=android&appVersion=0.4.1&channel=production&bundle=builtin');
    expect(status).toBe(200);
    expect(body).toMatchObject({ action: 'update', version: '0.4.2', critical: false, rollback: false });
    const res = await fetch(String(body.url));
    expect(res.headers.get('content-type')).toBe('application/zip');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(body.checksum);
  });

  // Bundle 0.4.2 gets nothing on production but an update on beta, so the channel decides. App
  // 0.3.9 is below the needed 0.4.0 and gets no bundle.
  it.each([
    ['the running bundle is the release', 'platform=ios&appVersion=0.4.1&channel=production&bundle=0.4.2', { action: 'none' }],
    ['the beta channel', 'platform=ios&appVersion=0.4.1&channel=beta&bundle=0.4.2', { action: 'update', version: '0.5.0-beta.1' }],
    ['a store app older than the release needs', 'platform=ios&appVersion=0.3.9&channel=production&bundle=builtin', { action: 'native_required', minNativeVersion: '0.4.0' }],
  ])('answers for %s', async (_what, query, expected) => {
    const { body } = await manifest(query);
    expect(body).toMatchObject(expected);
  });

  // This query was offered a bundle in the first test; toEqual also rules out leftover bundle
  // fields.
  it('asks every device for a new store app while the seed switch is on', async () => {
    sandbox.state.appUpdates.storeUpdate.required = true;
    const { body } = await manifest('platform=android&appVersion=0.4.1&channel=production&bundle=builtin');
    expect(body).toEqual({
      action: 'native_required',
      minNativeVersion: '0.5.0',
      downloadUrl: 'https://play.google.com/store/apps/details?id=app.orvela.pos',
    });
  });

  it('refuses an unknown platform and an unpublished bundle', async () => {
    const { status, body } = await manifest('platform=web&appVersion=0.4.1&channel=production&bundle=builtin');
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: { code: 'invalid_platform' } });
    expect((await fetch(`${sandbox.url}/api/app/bundles/9.9.9.zip`)).status).toBe(404);
  });
});
