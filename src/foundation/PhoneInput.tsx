// The one phone-number field: a country button in front of a telephone input. The shown text stays
// in the chosen country's national form; the owner receives the value to store.
import { useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AuthContext } from './auth';
import { Dialog } from './Dialog';
import { regionName, useI18n } from './i18n';
import type { Locale } from './localeLists';
import {
  analysePhone,
  callingCodeOptions,
  countryOfIntl,
  flagEmoji,
  phoneExample,
  suggestPhoneCountry,
  type CallingCodeOption,
} from './phone';
import './PhoneInput.css';

/**
 * The value and its validity travel separately: "123" is still passed to `onChange` while
 * `onValidity` reports false, so an owner that must refuse bad input has to keep both.
 */
export type PhoneInputProps = {
  /** the stored value: E.164, or whatever was stored */
  value?: string | null;
  /** the value to store, after each user action */
  onChange: (value: string) => void;
  /** whether the content may be saved; after mount and after each change */
  onValidity?: (valid: boolean) => void;
  /** home country; overrides the shop's */
  country?: string | null;
  /**
   * Falls back to the translated phone label; with `bare` it becomes the input's accessible name.
   */
  label?: string;
  /**
   * Without one, the input shows an example number for the selected country, which changes with
   * the country.
   */
  placeholder?: string;
  /**
   * Matters for empty content alone; any other text is judged by its digits.
   */
  required?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  /** test id of the input; the country button gets it with "-cc" */
  testId?: string;
  /** no label wrapper */
  bare?: boolean;
};

export type CountryCodePickerProps = {
  home: string;
  selected: string;
  onPick: (code: string) => void;
  onClose: () => void;
};

/**
 * Built once when the module loads. The keys are upper-case codes such as MY, which is why the
 * home country is upper-cased before use.
 */
const CALLING_CODE_BY_COUNTRY: ReadonlyMap<string, string> = new Map(
  callingCodeOptions().map((o) => [o.code, o.callingCode]),
);

// the input's own separators; a text in national form otherwise stays as typed
const TYPED_SEPARATORS = /[\s\-().]/g;

/** The given country, else the shop's, else Malaysia. Works without a session provider. */
export function useHomeCountry(country?: string | null): string {
  const auth = useContext(AuthContext);
  // `||` lets an empty string fall through to the next source, which `??` would not.
  return (country || auth?.me?.tenant?.country || 'MY').toUpperCase();
}

/**
 * An unknown country gives an empty string, so the button shows "+" alone.
 */
export function callingCodeOf(code: string): string {
  return CALLING_CODE_BY_COUNTRY.get(code) ?? '';
}

/**
 * `last` is the value most recently read or emitted; comparing against it tells an owner's echo
 * from a new value.
 */
type FieldState = { country: string; text: string; last: string };

/** What a stored value shows as: its own country and national form when the rules accept it. */
function readValue(value: string, home: string, keepCountry: string): Pick<FieldState, 'country' | 'text'> {
  // An empty value returns to home, while an unreadable one below keeps the country passed in.
  if (!value) return { country: home, text: '' };
  const analysis = analysePhone(value, home);
  if (analysis.valid && analysis.country) return { country: analysis.country, text: analysis.national };
  return { country: keepCountry, text: value };
}

export function PhoneInput({
  value,
  onChange,
  onValidity,
  country: countryInput,
  label,
  placeholder,
  required = false,
  disabled = false,
  autoFocus = false,
  testId,
  bare = false,
}: PhoneInputProps) {
  const { t, locale } = useI18n();
  const id = useId();
  const home = useHomeCountry(countryInput);
  const [field, setField] = useState<FieldState>(() => {
    const trimmed = (value ?? '').trim();
    return { ...readValue(trimmed, home, home), last: value ?? '' };
  });
  // Stays true after the first blur, so later errors appear while typing.
  const [touched, setTouched] = useState(false);
  const [open, setOpen] = useState(false);

  // a new value from the owner is read again, unless it only echoes what the field emitted
  const [seen, setSeen] = useState({ value, home });
  // State is set during render so that React renders again before showing the old number. `seen`
  // is updated first and unconditionally, or this branch would run forever.
  if (seen.value !== value || seen.home !== home) {
    setSeen({ value, home });
    const next = (value ?? '').trim();
    // After typing "0123456789" the echo "+60123456789" equals `last` and the text is left alone.
    // A change of home alone also ends here without touching the country.
    if (next !== field.last.trim()) setField({ ...readValue(next, home, field.country), last: next });
  }

  const analysis = useMemo(() => analysePhone(field.text, field.country), [field.text, field.country]);
  const empty = field.text.trim() === '';
  // Garbage is the only content refused. "12345" under MY passes although it gets a hard warning.
  const valid = empty ? !required : !analysis.garbage;
  // No other country is sought for empty text or for a number that already fits its own country
  // strictly.
  const suggestion = useMemo(
    () => (empty || analysis.strict ? null : suggestPhoneCountry(field.text, field.country)),
    [empty, analysis.strict, field.text, field.country],
  );

  // The ref holds the newest callback, so the effect below can depend on `valid` alone and an
  // inline callback doesn't cause a report on every render. Layout effects run before ordinary
  // effects, so the ref is current by then.
  const validity = useRef(onValidity);
  useLayoutEffect(() => {
    validity.current = onValidity;
  });
  useEffect(() => {
    validity.current?.(valid);
  }, [valid]);

  // Every user action ends here. When the analysis yields nothing to save, the trimmed text is
  // stored instead, and `last` takes the very string given to the owner so that its echo is
  // recognised.
  const emit = (text: string, country: string) => {
    const stored = analysePhone(text, country).save ?? text.trim();
    setField({ country, text, last: stored });
    onChange(stored);
  };

  const onType = (typed: string) => {
    let country = field.country;
    let text = typed;
    // Separators are removed just for the prefix test, so "(+65) 9123" is seen to start with a
    // plus.
    const compact = typed.replace(TYPED_SEPARATORS, '');
    if (compact.startsWith('+') || compact.startsWith('00')) {
      // A prefix that matches no country yet leaves the current one selected.
      country = countryOfIntl(compact) ?? country;
      const read = analysePhone(typed, country);
      // The text is rewritten once the number is complete; until then "+1" stays as typed while
      // the button already follows the prefix.
      if (read.valid && read.country) {
        country = read.country;
        text = read.national;
      }
    }
    emit(text, country);
  };

  const pick = (code: string) => {
    setOpen(false);
    // The same text is analysed under the new country: "91234567" goes from +6091234567 to
    // +6591234567.
    emit(field.text, code);
  };

  const name = regionName(field.country, locale);
  const code = callingCodeOf(field.country);
  const showError = !empty && analysis.garbage && touched;
  // An accepted but doubtful number warns at once. An unaccepted one waits for the first blur, so
  // the user isn't interrupted halfway, unless another country already fits.
  const showWarn = !showError && !empty && analysis.warn && (analysis.valid || touched || suggestion !== null);
  const noteId = `${id}-note`;

  const row = (
    <div className={`phone-row${showError ? ' phone-row-invalid' : ''}`}>
      <button
        type="button"
        className="phone-cc-button"
        data-testid={testId ? `${testId}-cc` : 'phone-cc'}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={`${t('ph.country')}: ${name} +${analysis.callingCode ?? ''}`}
        disabled={disabled}
        onClick={() => setOpen((o) => !o)}
      >
        <span aria-hidden="true">{flagEmoji(field.country)}</span>
        <span>+{code}</span>
        <span aria-hidden="true" className="phone-cc-caret">
          ▾
        </span>
      </button>
      <input
        id={id}
        className="input phone-input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        data-testid={testId ?? 'phone-input'}
        value={field.text}
        placeholder={placeholder ?? phoneExample(field.country)}
        disabled={disabled}
        autoFocus={autoFocus}
        aria-label={bare ? (label ?? t('common.phone')) : undefined}
        aria-invalid={showError || undefined}
        aria-describedby={showError || showWarn ? noteId : undefined}
        onChange={(e) => onType(e.target.value)}
        onBlur={() => setTouched(true)}
      />
    </div>
  );

  // The error and the warning exclude each other, so both can share the one id that the input's
  // description points to.
  const note = showError ? (
    <p id={noteId} className="field-error" role="alert">
      {t('ph.invalid', { country: name, code })}
    </p>
  ) : showWarn ? (
    <div
      id={noteId}
      className={`phone-warn ${analysis.valid ? 'phone-warn-soft' : 'phone-warn-hard'}`}
      role="status"
      data-testid="phone-warn"
    >
      <strong>{t('ph.check')}</strong>
      {suggestion ? (
        <div className="phone-hint" data-testid="phone-hint">
          <span>
            {t('ph.hint', {
              country: name,
              code,
              other: regionName(suggestion.country, locale),
              number: suggestion.display,
            })}
          </span>
          <button
            type="button"
            className="btn btn-quiet phone-hint-use"
            data-testid="phone-hint-use"
            onClick={() => emit(suggestion.national, suggestion.country)}
          >
            {t('ph.useIt')}
          </button>
        </div>
      ) : null}
    </div>
  ) : null;

  // Mounted only while open, so each opening starts with an empty search.
  const picker = open ? (
    <CountryCodePicker home={home} selected={field.country} onPick={pick} onClose={() => setOpen(false)} />
  ) : null;

  if (bare) {
    return (
      <div className="phone-field">
        {row}
        {note}
        {picker}
      </div>
    );
  }
  return (
    <div className="field phone-field">
      <label className="field-label" htmlFor={id}>
        {label ?? t('common.phone')}
      </label>
      {row}
      {note}
      {picker}
    </div>
  );
}

/**
 * The English name is kept beside the localised one so that a search in English works on any
 * screen.
 */
type PickerOption = CallingCodeOption & { name: string; english: string };

function collatorTag(locale: Locale): string {
  return locale === 'zh' ? 'zh-Hans' : locale;
}

function pickerOptions(home: string, locale: Locale): PickerOption[] {
  const options = callingCodeOptions(home).map((o) => ({
    ...o,
    name: regionName(o.code, locale),
    english: regionName(o.code, 'en'),
  }));
  const collator = new Intl.Collator(collatorTag(locale));
  const [first, ...rest] = options;
  // The first entry is pinned and the rest sorted; with a known home that entry is home, otherwise
  // it is the first in the given order.
  return first ? [first, ...rest.sort((a, b) => collator.compare(a.name, b.name))] : [];
}

/**
 * Drops one leading plus after trimming, so " +60 " becomes "60". A lone "+" becomes empty and
 * shows the full list.
 */
function pickerQuery(text: string): string {
  return text.trim().toLowerCase().replace(/^\+/, '');
}

/**
 * The country code must match in full, while a calling code matches from its start: "6" finds both
 * 60 and 65. Names match anywhere.
 */
function optionMatches(option: PickerOption, query: string): boolean {
  return (
    option.name.toLowerCase().includes(query) ||
    option.code.toLowerCase() === query ||
    option.callingCode.startsWith(query) ||
    option.english.toLowerCase().includes(query)
  );
}

/** The searchable country list; Escape closes it alone, never the dialog the field sits in. */
export function CountryCodePicker({ home, selected, onPick, onClose }: CountryCodePickerProps) {
  const { t, locale } = useI18n();
  const [search, setSearch] = useState('');
  const options = useMemo(() => pickerOptions(home, locale), [home, locale]);
  const query = pickerQuery(search);
  const shown = query ? options.filter((o) => optionMatches(o, query)) : options;

  // Keeps the latest `onClose` reachable from a key listener that is registered once per mount.
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    // caught on the way down, before any dialog listening on the window hears it
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      // Without this the same Escape would travel on and could close the surrounding dialog as
      // well.
      e.stopPropagation();
      close.current();
    };
    document.addEventListener('keydown', onKey, true);
    // The capture flag must be repeated here, or the listener would not be removed.
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);

  const onSearchKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from submitting a form around the field, even when nothing matches.
    e.preventDefault();
    if (shown.length > 0) onPick(shown[0].code);
  };

  return (
    <Dialog open title={t('ph.country')} onClose={onClose} size="sm" cancel={false} dirty={false} className="phone-cc-dialog">
      <div className="phone-cc" data-testid="phone-cc-list">
        <input
          type="search"
          className="input"
          autoFocus
          autoComplete="off"
          placeholder={t('ph.search')}
          aria-label={t('ph.search')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={onSearchKey}
        />
        <div className="phone-cc-options" role="listbox" aria-label={t('ph.country')}>
          {shown.map((o) => (
            <button
              key={o.code}
              type="button"
              role="option"
              aria-selected={o.code === selected}
              data-code={o.code}
              className={`phone-cc-option${o.code === home ? ' phone-cc-home' : ''}`}
              onClick={() => onPick(o.code)}
            >
              <span aria-hidden="true">{flagEmoji(o.code)}</span>
              <span className="phone-cc-name">{o.name}</span>
              <span className="muted">+{o.callingCode}</span>
            </button>
          ))}
        </div>
        {shown.length === 0 ? <p className="muted phone-cc-empty">{t('ph.noResults')}</p> : null}
      </div>
    </Dialog>
  );
}
