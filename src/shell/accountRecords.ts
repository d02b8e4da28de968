// What the server answers about the signed-in login: its e-mail confirmation, two-step sign-in and deletion.
import type { TwoFactorSetup } from './twoFactor';

/** `GET /api/auth/verification-status` */
export type VerificationStatus = {
  verified: boolean;
  /** the address on file */
  email?: string;
  /** the server sends no mail and can hand out the link itself */
  devLinkAvailable?: boolean;
};

/** `POST /api/auth/resend-verification` */
export type ResendVerificationAnswer = { alreadyVerified?: boolean; devUrl?: string };

/** `POST /api/auth/dev-verification-link` */
export type DevVerificationLinkAnswer = { devUrl?: string };

/** `POST /api/auth/change-email` */
export type ChangeEmailAnswer = { email?: string; sent?: boolean; devUrl?: string };

/** `GET /api/account/2fa` */
export type TwoFactorStatus = {
  enabled: boolean;
  /** an instant */
  enabledAt?: string | null;
  recoveryLeft?: number;
  /** the login may not switch it off */
  required?: boolean;
};

/** `POST /api/account/2fa/start`: the app to enrol, and the challenge to send back with its first code. */
export type AccountTwoFactorSetup = Partial<TwoFactorSetup> & { challenge: string };

/** `POST /api/account/2fa/confirm` and `POST /api/account/2fa/recovery-codes` */
export type RecoveryCodesAnswer = { recoveryCodes?: string[] };

/** `GET /api/account/deletion` */
export type DeletionStatus = {
  canDeleteShop: boolean;
  canDeleteLogin: boolean;
  shopName?: string;
  /** days between the request and the erasure */
  graceDays?: number;
  /** a pending deletion of the shop: both instants, or neither */
  shop?: { requestedAt?: string | null; purgeAfter?: string | null } | null;
};

export const DEFAULT_GRACE_DAYS = 30;
