// The shop's payment methods, loaded at most once a minute and shared, and the names they are shown under.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../foundation/api';
import { useI18n } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import type { PaymentMethod, PaymentMethodsAnswer } from './paymentMethodRecords';

const SHARE_MS = 60_000;

let shared: { request: Promise<PaymentMethodsAnswer>; startedAt: number } | null = null;

function loadPaymentMethods(): Promise<PaymentMethodsAnswer> {
  const now = Date.now();
  if (!shared || now - shared.startedAt > SHARE_MS) {
    const request = api<PaymentMethodsAnswer>('/api/payment-methods?all=1');
    const entry = { request, startedAt: now };
    shared = entry;
    request.catch(() => {
      // the next caller asks again
      if (shared === entry) shared = null;
    });
  }
  return shared.request;
}

export const BUILTIN_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'pay.method.cash',
  external_card: 'pay.method.external_card',
  bank_transfer: 'pay.method.bank_transfer',
  stripe: 'pay.method.stripe',
  credit: 'crm.pay.credit',
};

export function methodName(m: PaymentMethod, locale: Locale): string {
  return locale === 'zh' && m.nameZh ? m.nameZh : m.name;
}

export function usePaymentMethods(): PaymentMethodsAnswer | null {
  const [list, setList] = useState<PaymentMethodsAnswer | null>(null);
  useEffect(() => {
    let live = true;
    loadPaymentMethods().then(
      (answer) => {
        if (live) setList(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return list;
}

export type MethodLabel = (key: string | null | undefined, customId?: string | null, fallbackKey?: string) => string;

export function useMethodLabel(): MethodLabel {
  const { t, locale } = useI18n();
  const list = usePaymentMethods();
  return useCallback<MethodLabel>(
    (key, customId, fallbackKey) => {
      if (!key) return '';
      const id = key.startsWith('custom:') ? key.slice('custom:'.length) : key === 'custom' ? (customId ?? null) : null;
      if (id !== null) {
        const m = list?.methods.find((x) => x.kind === 'custom' && x.id === id);
        return m ? methodName(m, locale) : t('pm.otherMethods');
      }
      const messageKey = Object.prototype.hasOwnProperty.call(BUILTIN_METHOD_LABELS, key) ? BUILTIN_METHOD_LABELS[key] : fallbackKey;
      return messageKey ? t(messageKey) : key;
    },
    [list, locale, t],
  );
}
