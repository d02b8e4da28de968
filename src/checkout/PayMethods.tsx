// The shop's payment methods, loaded at most once a minute and shared by every screen, and the
// names a method is shown under in the screen language.
import { useEffect, useMemo, useState } from 'react';
import { api } from '../foundation/api';
import { now } from '../foundation/clock';
import { hasMessage, useI18n } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import type { PaymentMethod, PaymentMethodIcon, PaymentMethodsAnswer } from './paymentMethodRecords';
import './PayMethods.css';

export const PAYMENT_METHOD_ICONS: Readonly<Record<PaymentMethodIcon, string>> = {
  wallet: '👛',
  qr: '🔳',
  phone: '📱',
  card: '💳',
  bank: '🏦',
  cheque: '🧾',
  voucher: '🎟\uFE0F',
  coins: '🪙',
  gift: '🎁',
  star: '⭐',
};

export const BUILTIN_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'pay.method.cash',
  external_card: 'pay.method.external_card',
  bank_transfer: 'pay.method.bank_transfer',
  stripe: 'pay.method.stripe',
  credit: 'crm.pay.credit',
};

const SHARE_MS = 60_000;

let shared: { answer: Promise<PaymentMethodsAnswer>; startedAt: number } | null = null;

/** The list answer, shared by every caller within a minute of the request that fetched it. */
export function loadPaymentMethods(): Promise<PaymentMethodsAnswer> {
  const at = now();
  if (shared && at - shared.startedAt <= SHARE_MS) return shared.answer;
  const entry = {
    startedAt: at,
    answer: api<PaymentMethodsAnswer>('/api/payment-methods?all=1').catch((e: unknown) => {
      // a failure is not kept: the next caller asks again
      if (shared === entry) shared = null;
      throw e;
    }),
  };
  shared = entry;
  return entry.answer;
}

/** The shop's method list once it has loaded; null before and after a failed load. */
export function usePaymentMethods(): PaymentMethodsAnswer | null {
  const [answer, setAnswer] = useState<PaymentMethodsAnswer | null>(null);
  useEffect(() => {
    let alive = true;
    loadPaymentMethods().then(
      (list) => {
        if (alive) setAnswer(list);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return answer;
}

export function methodName(method: Pick<PaymentMethod, 'name' | 'nameZh'>, locale: Locale | string): string {
  return locale === 'zh' && method.nameZh ? method.nameZh : method.name;
}

/** The custom methods offered at the branch, in the shop's order; every branch when none is given. */
export function customMethodsFor(methods: readonly PaymentMethod[] | null | undefined, branchId: string | null | undefined): PaymentMethod[] {
  if (!methods) return [];
  return methods.filter(
    (m) =>
      m.kind === 'custom' &&
      m.active &&
      !m.archived &&
      (!m.branchIds || m.branchIds.length === 0 || !branchId || m.branchIds.includes(branchId)),
  );
}

/** A built-in method counts as switched on until the list says it is off. */
export function isBuiltinDisabled(methods: readonly PaymentMethod[] | null | undefined, key: string): boolean {
  return !!methods?.some((m) => m.builtin === key && !m.active);
}

export type MethodLabel = (key: string | null | undefined, customId?: string | null, fallbackKey?: string) => string;

export function methodLabelIn(t: (key: string) => string, locale: Locale, methods: readonly PaymentMethod[] | null | undefined): MethodLabel {
  return (key, customId, fallbackKey) => {
    if (!key) return '';
    const id = key.startsWith('custom:') ? key.slice('custom:'.length) : key === 'custom' ? (customId ?? null) : null;
    if (id !== null) {
      const found = methods?.find((m) => m.kind === 'custom' && m.id === id);
      return found ? methodName(found, locale) : t('pm.otherMethods');
    }
    const messageKey = Object.prototype.hasOwnProperty.call(BUILTIN_METHOD_LABELS, key) ? BUILTIN_METHOD_LABELS[key] : fallbackKey;
    return messageKey && hasMessage(messageKey) ? t(messageKey) : key;
  };
}

/** The label function in the screen language; custom names fill in once the list has arrived. */
export function useMethodLabel(): MethodLabel {
  const { t, locale } = useI18n();
  const methods = usePaymentMethods()?.methods ?? null;
  return useMemo(() => methodLabelIn(t, locale, methods), [t, locale, methods]);
}

/** The method's icon on its colour; decoration only. */
export function MethodDot({ m }: { m: Pick<PaymentMethod, 'icon' | 'color'> }) {
  const icon = m.icon && Object.prototype.hasOwnProperty.call(PAYMENT_METHOD_ICONS, m.icon) ? PAYMENT_METHOD_ICONS[m.icon as PaymentMethodIcon] : '';
  return (
    <span className="pm-dot" aria-hidden="true" style={m.color ? { background: m.color } : undefined}>
      {icon}
    </span>
  );
}
