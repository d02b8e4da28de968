import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal, safeHref } from './safeLink';

const OTP = 'otpauth://totp/Orvela%20POS:owner%40demo.orvela?secret=JBSWY3DPEHPK3PXP&issuer=Orvela%20POS';

describe('safeHref', () => {
  it.each<[string, unknown, readonly string[] | undefined, string | null]>([
    ['an https address', 'https://shop.example.com/pay?id=7', undefined, 'https://shop.example.com/pay?id=7'],
    ['an http address', 'http://shop.example.com', undefined, 'http://shop.example.com/'],
    ['upper-case scheme, surrounding blanks', '  HTTPS://Shop.Example.com/a  ', undefined, 'https://shop.example.com/a'],
    ['javascript', 'javascript:alert(1)', undefined, null],
    ['javascript in mixed case with a tab inside', 'JavaScr\tipt:alert(1)', undefined, null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', undefined, null],
    ['a file address', 'file:///etc/passwd', undefined, null],
    ['a relative path', '/checkout/home', undefined, null],
    ['a scheme-relative address', '//evil.example.com', undefined, null],
    ['an empty text', '', undefined, null],
    ['blanks only', '   ', undefined, null],
    ['not a text', 42, undefined, null],
    ['nothing', undefined, undefined, null],
    ['an authenticator link where one is expected', OTP, ['otpauth:'], OTP],
    ['an authenticator link where a web link is expected', OTP, undefined, null],
    ['a web link where an authenticator link is expected', 'https://shop.example.com', ['otpauth:'], null],
    ['javascript where an authenticator link is expected', 'javascript:alert(1)', ['otpauth:'], null],
  ])('%s', (_name, url, schemes, expected) => {
    expect(safeHref(url, schemes)).toBe(expected);
  });
});

describe('openExternal', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens an allowed address in a new window cut off from this page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('https://help.example.com/start')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://help.example.com/start', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for a refused address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
