// What the sign-in page draws of the server's two-step challenge.
import type { TwoFactorChallenge } from '../foundation/authTypes';

export type TwoFactorSetup = NonNullable<TwoFactorChallenge['setup']>;

/** The authenticator key in groups of four, easier to type in by hand. */
export function groupSecret(secret: string): string {
  return (secret.replace(/\s+/g, '').match(/.{1,4}/g) ?? []).join(' ');
}

/**
 * The server's QR picture as an image address. Shown through an image, an SVG can neither run
 * scripts nor reach into the page, whatever the server put into it.
 */
export function svgImageSrc(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
