// What the server tells a native app to run, and the web bundles it publishes.
import type { UpdateManifest } from '../../src/shell/ota';
import { webBundle } from '../bundle';
import { fail, reply, type Router } from '../http';
import type { State } from '../state';

/**
 * Answers a native app's update question and serves the bundle it is sent to fetch. Both routes
 * read the channels in appUpdates, and checksum and bytes both come from webBundle for the same
 * version. The version comparison goes number by number, with missing or non-numeric parts as 0:
 * 1.9.3 is older than 1.10.0, while 1.2 and 1.2.0 are equal.
 */
function older(a: string, b: string): boolean {
  const pa = a.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0);
  }
  return false;
}

export function appUpdateRoutes(r: Router, st: () => State): void {
  r.get('/api/app/update', (ctx): UpdateManifest => {
    const updates = st().appUpdates;
    const platform = ctx.query.get('platform');
    if (platform !== 'ios' && platform !== 'android') fail(400, 'invalid_platform', 'platform must be ios or android');
    const appVersion = ctx.query.get('appVersion') ?? '';
    const channel = ctx.query.get('channel') === 'beta' ? 'beta' : 'production';
    const release = updates.channels[channel];
    // A required store update wins whatever version the app reports; otherwise the channel's own
    // minimum decides. It is settled before the bundle check, so an app that is too old is not
    // offered a bundle.
    const needed = updates.storeUpdate.required ? updates.storeUpdate.minNativeVersion : older(appVersion, release.minNativeVersion) ? release.minNativeVersion : null;
    if (needed) return { action: 'native_required', minNativeVersion: needed, downloadUrl: updates.storeUrls[platform] };
    // Equality, not age, so a channel moved back to a lower version is offered too.
    if (ctx.query.get('bundle') === release.version) return { action: 'none' };
    return {
      action: 'update',
      version: release.version,
      url: `http://${ctx.headers.host ?? 'localhost'}/api/app/bundles/${encodeURIComponent(release.version)}.zip`,
      checksum: webBundle(release.version).checksum,
      critical: release.critical,
      rollback: release.rollback,
      minNativeVersion: release.minNativeVersion,
    };
  });

  r.get('/api/app/bundles/:file', (ctx) => {
    const { channels } = st().appUpdates;
    const version = ctx.params.file.replace(/\.zip$/, '');
    // Only versions now on some channel are served.
    const published = Object.values(channels).some((c) => c.version === version);
    if (!published || !ctx.params.file.endsWith('.zip')) fail(404, 'not_found', 'No such bundle');
    return reply(200, undefined, { bytes: webBundle(version).bytes, contentType: 'application/zip' });
  });
}
