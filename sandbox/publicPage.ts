// Pages handed to customers without a session (sign-up, receipt, card payment): a strict page policy
// that lets them run no script and load nothing, and no referrer that would carry their token on.
export const PUBLIC_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'referrer-policy': 'no-referrer',
};
