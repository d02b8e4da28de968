// A password field whose text can be shown while typing, for screens where a new password is chosen.
import { useState, type InputHTMLAttributes } from 'react';
import { useI18n } from '../foundation/i18n';
import './PasswordInput.css';

/**
 * type is left out because the toggle owns it, and onChange hands over the text instead of the
 * event.
 */
export type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange'> & {
  value: string;
  onChange: (text: string) => void;
};

/**
 * The caller's attributes are spread first, so those set after them win: a passed spellCheck has
 * no effect. A className is added to the base one, so 'wide' gives 'input wide'.
 */
export function PasswordInput({ value, onChange, autoComplete = 'new-password', className, ...field }: PasswordInputProps) {
  const { t } = useI18n();
  const [shown, setShown] = useState(false);
  // Names what the next press will do, while aria-pressed tells the present state.
  const label = shown ? t('iv.pw.hide') : t('iv.pw.show');
  return (
    <span className="pw-input">
      <input
        {...field}
        className={className ? `input ${className}` : 'input'}
        type={shown ? 'text' : 'password'}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="pw-toggle"
        aria-pressed={shown}
        aria-label={label}
        title={label}
        onClick={() => setShown((s) => !s)}
      >
        {shown ? <EyeOff /> : <Eye />}
      </button>
    </span>
  );
}

/**
 * Hidden from screen readers, since the button's aria-label already names it.
 */
function Eye() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * The same eye with a diagonal stroke, drawn while the text is visible.
 */
function EyeOff() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
