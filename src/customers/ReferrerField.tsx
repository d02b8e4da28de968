// The "Referred by" field: finds a referrer by referral code, phone number or a scanned QR code.
import { useState, type KeyboardEvent } from 'react';
import { QrScanButton } from '../checkout/QrScanButton';
import { api, ApiError } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import type { CustomerBody } from './customerRecord';
import './debtReferral.css';

/** The chosen referrer: who, and the code or phone as typed that found them. */
export type ReferrerChoice = { id: string; name: string; code?: string; phone?: string };

export type ReferrerFields = Pick<CustomerBody, 'referrerCode' | 'referrerPhone' | 'referrerId'>;

/** The request fields that name a referrer, to spread into a customer create or update. */
export function referrerBody(choice: ReferrerChoice | null | undefined): ReferrerFields {
  if (!choice) return {};
  if (choice.code) return { referrerCode: choice.code };
  if (choice.phone) return { referrerPhone: choice.phone };
  return { referrerId: choice.id };
}

/** A phone starts with "+" or a digit and goes on with at least five digits, blanks or hyphens. */
export function looksLikePhone(text: string): boolean {
  return /^[+0-9][0-9 -]{5,}$/.test(text);
}

export type ReferrerFieldProps = {
  value: ReferrerChoice | null;
  onChange: (choice: ReferrerChoice | null) => void;
};

export function ReferrerField({ value, onChange }: ReferrerFieldProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const lookup = async (typed: string) => {
    const q = typed.trim();
    if (!q || busy) return;
    const by = looksLikePhone(q) ? 'phone' : 'code';
    setBusy(true);
    setError(null);
    try {
      const answer = await api<{ referrer: { id: string; name: string } }>(`/api/referrals/lookup?${by}=${encodeURIComponent(q)}`);
      onChange({ id: answer.referrer.id, name: answer.referrer.name, [by]: q });
    } catch (err) {
      setError(err instanceof ApiError && err.code === 'referrer_not_found' ? t('dr.ref.notFound') : errorMessage(err));
      onChange(null);
    } finally {
      setBusy(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter looks up; it never submits the form around the field
    e.preventDefault();
    void lookup(text);
  };

  return (
    <div className="field dr-ref">
      <span className="field-label">{t('dr.ref.whoReferred')}</span>
      {value ? (
        <div className="dr-ref-found">
          <span>{t('dr.ref.found', { name: value.name })}</span>
          <button
            type="button"
            className="btn btn-quiet"
            onClick={() => {
              setText('');
              onChange(null);
            }}
          >
            {t('common.remove')}
          </button>
        </div>
      ) : (
        <div className="dr-ref-entry">
          <input
            className="input"
            autoComplete="off"
            data-testid="referrer-input"
            placeholder={t('dr.ref.codeOrPhone')}
            aria-label={t('dr.ref.codeOrPhone')}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <button type="button" className="btn" disabled={busy || text.trim() === ''} onClick={() => void lookup(text)}>
            {t('dr.ref.find')}
          </button>
          <QrScanButton
            onCode={(code) => {
              setText(code);
              void lookup(code);
            }}
          />
        </div>
      )}
      <ErrorNote text={error} />
    </div>
  );
}
