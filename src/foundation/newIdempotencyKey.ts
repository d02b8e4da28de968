// The key by which the server knows a money-moving request sent again. Tests replace this module.
import { now } from './clock';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // web views outside a secure context have no UUID source
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

export function newIdempotencyKey(prefix = 'pay'): string {
  return `${prefix}-${randomId()}`;
}

/**
 * The key of one debt repayment dialog: "settle-", the time in base 36, "-" and up to eight
 * random base-36 characters.
 */
export function newSettleKey(): string {
  return `settle-${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The base of one plan-change dialog's keys: "web-" and a random UUID, or where none can be made the
 * time in base 36 and up to eight random base-36 characters. The key sent is the base, ":" and the plan.
 */
export function newPlanChangeKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return `web-${crypto.randomUUID()}`;
  return `web-${now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
