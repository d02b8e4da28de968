// One sentence in the screen language for whatever a failed operation threw.
import { ApiError } from './api';
import { currentLocale, hasMessage, lookupMessage, regionName, type Params } from './i18n';

/** Codes with a text of their own that no catalogue prefix may override. */
const FIXED_CODE_KEYS: Readonly<Record<string, string>> = {
  network: 'error.network',
  offline_payment: 'mob.offline.payment',
  forbidden: 'error.forbidden',
  onboarding_required: 'error.onboarding',
  rate_limited: 'error.rate',
  validation: 'error.validation',
};

/** Plan and billing refusals: staff can do nothing about them but ask the owner. */
const BILLING_BLOCKED_CODES: ReadonlySet<string> = new Set([
  'feature_not_enabled',
  'feature_disabled',
  'billing_read_only',
  'billing_suspended',
  'storage_paid_only',
  'branches_paid_only',
  'whatsapp_addon_inactive',
  'plan_limit',
  'storage_full',
  'storage_quota',
  'addon_required',
  'subscribe_first',
]);

const CODE_PREFIXES: readonly string[] = ['signup.error.', 'setup.error.', 'verify.error.', 'apiError.'];

const LOGIN_LOCK_MINUTES = 15;

/** The text and number members of an error's details; anything else could not fill a placeholder. */
function detailParams(details: unknown): Params {
  const params: Params = {};
  if (!details || typeof details !== 'object' || Array.isArray(details)) return params;
  for (const [name, value] of Object.entries(details)) {
    if (typeof value === 'string' || typeof value === 'number') params[name] = value;
  }
  return params;
}

function filled(value: string | number | undefined): value is string | number {
  return value !== undefined && String(value) !== '';
}

export function errorMessage(err: unknown): string {
  const lang = currentLocale;
  const text = (key: string, params?: Params) => lookupMessage(lang, key, params);
  if (!(err instanceof ApiError)) return text('error.generic');

  const { code, status } = err;
  const params = detailParams(err.details);

  if (code === 'login_locked') return text('apiError.login_locked', { minutes: LOGIN_LOCK_MINUTES, ...params });
  if (status === 429) return text('error.rate');
  if (code === 'approval_required' && params.reason === 'reserved_stock') return text('apiError.reserved_stock', params);
  if (BILLING_BLOCKED_CODES.has(code)) return text('native.billingBlocked');

  if (code === 'invalid_phone') {
    if (filled(params.suggestion) && filled(params.country) && filled(params.suggestionCountry)) {
      return text('apiError.invalid_phone_hint', {
        ...params,
        country: regionName(String(params.country), lang),
        other: regionName(String(params.suggestionCountry), lang),
      });
    }
    if (filled(params.callingCode)) return text('apiError.invalid_phone', params);
  }

  if (Object.prototype.hasOwnProperty.call(FIXED_CODE_KEYS, code)) return text(FIXED_CODE_KEYS[code]);

  for (const prefix of CODE_PREFIXES) {
    if (hasMessage(prefix + code)) return text(prefix + code, params);
  }

  if (status === 0 || status >= 500) return text('error.generic');
  // only English screens may show the server's own wording
  if (lang === 'en' && err.message && err.message !== 'error') return err.message;
  if (hasMessage(`error.status.${status}`)) return text(`error.status.${status}`);
  return text('error.generic');
}
