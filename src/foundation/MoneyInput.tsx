// An amount field: the user types decimals, the caller gets whole minor units or null.
import { useId, useState } from 'react';
import { useI18n } from './i18n';
import { currencyDigits, formatMoney, isAmountMinor, MAX_AMOUNT_MINOR, minorToDecimalText } from './money';
import './MoneyInput.css';

export type MoneyInputProps = {
  value: number | null;
  onChange: (minor: number | null) => void;
  currency: string;
  label: string;
  autoFocus?: boolean;
  /** No visible label: the label only names the input for assistive technology. */
  bare?: boolean;
  /**
   * Told whether the text is empty or a plain amount. Given, text that is neither stays in the
   * field after it loses the focus, so the caller can refuse it rather than read it as no amount.
   * A new value from the caller replaces such text; the caller then counts the field valid again.
   */
  onValidity?: (valid: boolean) => void;
};

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** Minor units of a cleaned text, or null when it is not a plain amount with at most `digits` decimals. */
function typedMinor(text: string, digits: number): number | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const decimals = match[2] ?? '';
  if (decimals.length > digits) return null;
  return Number(match[1] + decimals.padEnd(digits, '0'));
}

/** The amount the text stands for, when it passes the amount rule. */
function readMinor(text: string, digits: number): number | null {
  const minor = typedMinor(text, digits);
  return isAmountMinor(minor) ? minor : null;
}

/** A plain amount, only larger than any the app takes. */
function beyondCeiling(text: string, digits: number): boolean {
  const minor = typedMinor(text, digits);
  return minor !== null && minor > MAX_AMOUNT_MINOR;
}

export function MoneyInput({ value, onChange, currency, label, autoFocus, bare, onValidity }: MoneyInputProps) {
  const { t } = useI18n();
  const id = useId();
  // the typed text while the field has the focus; otherwise the field shows the caller's value
  const [typed, setTyped] = useState<string | null>(null);
  // refused text kept after leaving the field, with the value it was kept beside
  const [kept, setKept] = useState<{ text: string; value: number | null } | null>(null);
  const keptShown = kept !== null && kept.value === value ? kept.text : null;
  const shown = typed ?? keptShown ?? (value === null ? '' : minorToDecimalText(value, currency));
  const tooLarge = beyondCeiling(shown, currencyDigits(currency));

  return (
    <div className="money-input">
      {bare ? null : (
        <label className="field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="money-input-box">
        <span className="money-input-code">{currency}</span>
        <input
          id={id}
          className="input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          autoFocus={autoFocus}
          aria-label={bare ? label : undefined}
          value={shown}
          aria-invalid={tooLarge || undefined}
          onFocus={() => setTyped(shown)}
          onBlur={() => {
            const digits = currencyDigits(currency);
            // an amount beyond the ceiling stays in view with its reason, whoever asks
            const refused = typed !== null && typed !== '' && (onValidity ? readMinor(typed, digits) === null : beyondCeiling(typed, digits));
            setKept(refused ? { text: typed, value } : null);
            setTyped(null);
          }}
          onChange={(e) => {
            const text = e.target.value.replace(/[^0-9.]/g, '');
            const minor = readMinor(text, currencyDigits(currency));
            setTyped(text);
            onChange(minor);
            onValidity?.(text === '' || minor !== null);
          }}
        />
      </div>
      {tooLarge ? (
        <p className="field-error" role="alert">
          {t('common.amountTooLarge', { max: formatMoney(MAX_AMOUNT_MINOR, currency) })}
        </p>
      ) : null}
    </div>
  );
}
