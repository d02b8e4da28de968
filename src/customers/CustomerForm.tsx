// Creates a customer or changes every field of one. A login with the limited customer right gets the
// form without tier, birthday, address, dedicated staff and referrer.
import { useCallback, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { CustomerDrawer } from '../checkout/CustomerDrawer';
import type { Catalog, StaffRef } from '../checkout/records';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { PhoneInput } from '../foundation/PhoneInput';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import { CUSTOMER_GENDERS, CUSTOMER_SOURCES, isMaskedPhone, type BirthdayParts, type Customer, type CustomerGender, type CustomerSource } from './customerRecord';
import { useCrmTags } from './TagChip';
import { emailShown, FormStop, initialCustomerForm, messageConsentsShown, saveCustomer, type CustomerFormState } from './customerSave';
import { TierField } from './Subscriptions';
import type { TierPatch } from './tierRecords';
import './CustomerForm.css';

/**
 * The form keeps its own copy of the fields while open. After a successful save it calls onSaved
 * and leaves onClose alone, so the caller has to close it.
 */
export type CustomerFormProps = {
  /** the record to change; none for a new customer */
  customer?: Customer | null;
  onClose: () => void;
  /** the saved customer's id */
  onSaved: (customerId: string) => void;
};

/**
 * Loads the staff of one branch from the catalogue, and again whenever branchId changes. The list
 * is empty until the answer comes, and also when the answer has no staff, so callers can map over
 * it without a check.
 */
function useBranchStaff(branchId: string): StaffRef[] {
  const staff = useLoad(() => api<Catalog>(`/api/catalog?${new URLSearchParams({ branchId })}`).then((c) => c.staff ?? []), [branchId]);
  // a failure shows no chips and no error
  return staff.data ?? [];
}

/**
 * All fields live in one state object: each control writes its own key through set, and save hands
 * the whole object to saveCustomer. The tier and the phone check report through callbacks, so
 * their results sit beside the typed values. The referrer picker is a sibling of the dialog and
 * writes into the same object.
 */
export function CustomerForm({ customer = null, onClose, onSaved }: CustomerFormProps) {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  // Only the value 'basic' narrows the form. The same flag goes to saveCustomer, so what is shown
  // and what is saved follow one decision.
  const full = (me?.permissions?.['customers.manage'] ?? 'none') !== 'basic';
  const staff = useBranchStaff(me?.activeBranchId ?? '');
  // The initialiser runs on the first render only. Passing another customer to a mounted form does
  // not refill the fields; that takes a remount, for example through a different key.
  const [form, setForm] = useState<CustomerFormState>(() => initialCustomerForm(customer));
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // kept here, not by the dialog, since the dialog gives way to the picker and comes back
  const [changed, setChanged] = useState(false);
  // A ref rather than state, because it changes at once. The saving state reaches the button only
  // with the next render, and a second tap could come before that.
  const sending = useRef(false);

  // Updates from the latest state, so several calls within one event add up instead of overwriting
  // each other. The empty dependency list keeps this function the same across renders, and with it
  // onTier and onPhoneValidity, so a child may list those as effect dependencies without running
  // again each time.
  const set = useCallback(<K extends keyof CustomerFormState>(key: K, value: CustomerFormState[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  // The patch and its error are stored together, so a new report from the tier field replaces both
  // and an old error cannot outlive the patch it belonged to.
  const onTier = useCallback((patch: TierPatch | null, tierError: string | null) => set('tier', { patch, error: tierError }), [set]);
  const onPhoneValidity = useCallback((valid: boolean) => set('phoneValid', valid), [set]);

  const save = async () => {
    // one press sends one request: a second tap before the answer would create the customer twice
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    setError(null);
    setChanged(false);
    try {
      // The form goes out as it stood in the render whose button was pressed; anything typed while
      // the request runs is not part of it.
      const id = await saveCustomer(customer, form, full, t);
      toast(t('common.saved'));
      onSaved(id);
    } catch (e) {
      // A FormStop carries a message that is shown as it stands. Any other failure is turned into
      // text by errorMessage. The fields are not touched in either case, so the user can correct
      // them and save again.
      setError(e instanceof FormStop ? e.message : errorMessage(e));
    } finally {
      // Runs after a failure too. If the ref stayed true, every later press on Save would return
      // at once and do nothing.
      sending.current = false;
      setSaving(false);
    }
  };

  // A masked number such as +6012****701 is shown only as the placeholder, so its asterisks never
  // become the field's value. For an unmasked or missing number this is undefined.
  const maskedPhone = customer?.phone && isMaskedPhone(customer.phone) ? customer.phone : undefined;
  // Builds a new array: an id already in the list is taken out, any other goes to the end. With
  // ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a'].
  const toggleStaff = (id: string) => set('staffIds', form.staffIds.includes(id) ? form.staffIds.filter((x) => x !== id) : [...form.staffIds, id]);
  // the form stays mounted behind the picker, so nothing typed or chosen (the tier above all) is lost
  return (
    <>
      <Dialog
        open
        title={t(customer ? 'cust.edit' : 'cust.new')}
        onClose={onClose}
        dirty={changed}
        className={picking ? 'cf-away' : undefined}
        footer={
          <button type="button" className="btn btn-primary" disabled={saving || form.name.trim() === ''} onClick={() => void save()}>
            {t('common.save')}
          </button>
        }
      >
        <div className="cf" onInput={() => setChanged(true)} onChange={() => setChanged(true)}>
          <Field label={t('common.name')}>
            <input className="input" autoFocus autoComplete="off" value={form.name} onChange={(e) => set('name', e.target.value)} />
          </Field>
          <PhoneInput value={form.phone} onChange={(v) => set('phone', v)} onValidity={onPhoneValidity} placeholder={maskedPhone} />
          {emailShown(customer) ? (
            <Field label={t('common.email')}>
              <input className="input" type="email" inputMode="email" autoComplete="off" value={form.email} onChange={(e) => set('email', e.target.value)} />
            </Field>
          ) : null}
          {full ? (
            <>
              <TierField customerId={customer?.id ?? ''} currentCode={customer?.tierCode ?? ''} onChange={onTier} />
              <BirthdayField value={form.birthday} onChange={(v) => set('birthday', v)} locale={screenLocaleOf(locale)} />
              <Field label={t('mb.address')}>
                <textarea className="input" rows={3} value={form.address} onChange={(e) => set('address', e.target.value)} />
              </Field>
              <ChipGroup label={t('crm.assigned')}>
                {staff.map((m) => {
                  const on = form.staffIds.includes(m.id);
                  return (
                    <button key={m.id} type="button" className={on ? 'cf-chip cf-chip-on' : 'cf-chip'} aria-pressed={on} onClick={() => toggleStaff(m.id)}>
                      {m.name}
                    </button>
                  );
                })}
              </ChipGroup>
              <div className="field">
                <span className="field-label">{t('crm.referrer')}</span>
                {form.referrer ? (
                  <div className="cf-referrer">
                    <strong>{form.referrer.name}</strong>
                    <button
                      type="button"
                      className="btn btn-quiet"
                      onClick={() => {
                        // A click on a button raises no input or change event, so the handlers on
                        // the surrounding div do not notice it and the change is marked by hand.
                        set('referrer', null);
                        setChanged(true);
                      }}
                    >
                      {t('common.remove')}
                    </button>
                  </div>
                ) : (
                  <button type="button" className="btn cf-pick" onClick={() => setPicking(true)}>
                    {`＋ ${t('crm.pickReferrer')}`}
                  </button>
                )}
                <p className="field-hint">{t('crm.referrerHelp')}</p>
              </div>
            </>
          ) : null}
          <div className="cf-pair">
            <Field label={t('mb.gender')}>
              <select className="input" value={form.gender ?? ''} onChange={(e) => set('gender', (e.target.value || null) as CustomerGender | null)}>
                <option value="">—</option>
                {CUSTOMER_GENDERS.map((g) => (
                  <option key={g} value={g}>
                    {t(`mb.gender.${g}`)}
                  </option>
                ))}
              </select>
            </Field>
            <Field label={t('mb.source')}>
              <select className="input" value={form.source ?? ''} onChange={(e) => set('source', (e.target.value || null) as CustomerSource | null)}>
                <option value="">—</option>
                {CUSTOMER_SOURCES.map((s) => (
                  <option key={s} value={s}>
                    {t(`mb.source.${s}`)}
                  </option>
                ))}
              </select>
            </Field>
          </div>
          <Field label={`⚠ ${t('mb.allergy')}`} hint={t('mb.allergyHelp')}>
            <textarea className="input" rows={2} placeholder={t('mb.allergyPh')} value={form.allergy} onChange={(e) => set('allergy', e.target.value)} />
          </Field>
          <TagPicker value={form.tags} onChange={(tags) => set('tags', tags)} />
          <Field label={t('crm.preferences')}>
            <textarea className="input" rows={2} placeholder={t('crm.preferencesPh')} value={form.preferences} onChange={(e) => set('preferences', e.target.value)} />
          </Field>
          <div className="cf-consents">
            {messageConsentsShown(customer) ? (
              <>
                <Consent label={t('crm.consent.notify')} help={`— ${t('crm.consent.notifyHelp')}`} checked={form.notify} onChange={(v) => set('notify', v)} />
                <Consent label={t('crm.consent.marketing')} help={t('crm.consent.marketingHelp')} checked={form.marketing} onChange={(v) => set('marketing', v)} />
              </>
            ) : null}
            <Consent label={t('mb.emailMarketing')} help={t('mb.emailMarketingHelp')} checked={form.marketingEmail} onChange={(v) => set('marketingEmail', v)} />
          </div>
          <Field label={t('common.notes')}>
            <textarea className="input" rows={3} value={form.notes} onChange={(e) => set('notes', e.target.value)} />
          </Field>
          <ErrorNote text={error} />
        </div>
      </Dialog>
      {picking ? (
        <CustomerDrawer
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // Only the id and name of the picked customer are kept. The picker lies outside the
            // div that listens for changes, so the form is marked as changed here. Closing the
            // picker without a pick leaves the referrer as it was.
            set('referrer', { id: picked.id, name: picked.name });
            setChanged(true);
            setPicking(false);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Ties the visible label to the group for screen readers. useId gives each group its own id, so
 * the staff chips and the tag chips can stand in one form without sharing a label.
 */
function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <div className="field">
      <span className="field-label" id={id}>
        {label}
      </span>
      <div className="cf-chips" role="group" aria-labelledby={id}>
        {children}
      </div>
    </div>
  );
}

/**
 * The label wraps the checkbox, so a click on the text toggles it, and both title and help text
 * become part of its accessible name.
 */
function Consent({ label, help, checked, onChange }: { label: string; help: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="cf-consent">
      <span>
        <strong>{label}</strong> <span className="muted">{help}</span>
      </span>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * One formatter per locale, kept for the life of the module, since building one costs far more
 * than using it and the month list asks for twelve names on each render.
 */
const monthNameFormats = new Map<string, Intl.DateTimeFormat>();

/** A month's long name in the locale, from noon UTC of its first day in 2000 shown in UTC, so no zone names the month before. */
export function monthName(month: number, locale: string): string {
  let format = monthNameFormats.get(locale);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    } catch {
      // A malformed locale tag makes the constructor throw. The runtime's default locale is used
      // then, still in UTC.
      format = new Intl.DateTimeFormat(undefined, { month: 'long', timeZone: 'UTC' });
    }
    // Stored under the locale asked for, even after the fallback, so a malformed tag throws once
    // and not for every month.
    monthNameFormats.set(locale, format);
  }
  // Date.UTC counts months from 0, so month 2 becomes index 1, the first of February.
  return format.format(new Date(Date.UTC(2000, month - 1, 1, 12)));
}

/**
 * In a value, 0 stands for a day or month not chosen yet and null for a missing year. Such
 * half-filled values do reach onChange, so the caller must expect them.
 */
export type BirthdayFieldProps = {
  value: BirthdayParts | null;
  onChange: (value: BirthdayParts | null) => void;
  /** `zh-CN` on Chinese screens, else the screen language */
  locale: string;
};

/** Day and month, each chosen on its own (31 goes with any month), and an optional year. */
export function BirthdayField({ value, onChange, locale }: BirthdayFieldProps) {
  const { t } = useI18n();
  const merge = (part: Partial<BirthdayParts>) => {
    // Starts from the current value and overwrites only the part given. From null, choosing day 31
    // gives month 0, day 31, year null; choosing February then gives month 2, day 31. A year typed
    // first leaves day and month at 0, so null is reported and the year box stays empty.
    const next = { month: value?.month ?? 0, day: value?.day ?? 0, year: value?.year ?? null, ...part };
    // a year alone is no birthday
    onChange(next.day || next.month ? next : null);
  };
  const yearText = (typed: string) => {
    // Non-digits go before the cut to four, so 19a885 becomes 19885 and then 1988. With no digits
    // left the year is null, not 0.
    const digits = typed.replace(/\D/g, '').slice(0, 4);
    merge({ year: digits ? Number(digits) : null });
  };
  // The selects use || so that a 0 falls back to the empty option, while the empty option itself
  // is read back as 0.
  return (
    <fieldset className="field cf-birthday">
      <legend className="field-label">{t('crm.birthday')}</legend>
      <div className="cf-birthday-row">
        <select className="input" aria-label={t('mb.day')} value={value?.day || ''} onChange={(e) => merge({ day: Number(e.target.value) || 0 })}>
          <option value="">{t('mb.day')}</option>
          {DAYS.map((d) => (
            <option key={d} value={d}>
              {d}
            </option>
          ))}
        </select>
        <select className="input" aria-label={t('mb.month')} value={value?.month || ''} onChange={(e) => merge({ month: Number(e.target.value) || 0 })}>
          <option value="">{t('mb.month')}</option>
          {MONTHS.map((m) => (
            <option key={m} value={m}>
              {monthName(m, locale)}
            </option>
          ))}
        </select>
        <input
          className="input cf-year"
          inputMode="numeric"
          aria-label={t('mb.yearOpt')}
          placeholder={t('mb.yearOpt')}
          value={value?.year ?? ''}
          onChange={(e) => yearText(e.target.value)}
        />
        {value ? (
          <button type="button" className="btn btn-quiet" onClick={() => onChange(null)}>
            {t('common.remove')}
          </button>
        ) : null}
      </div>
      <p className="field-hint">{t('mb.birthdayHelp')}</p>
    </fieldset>
  );
}

/** Longest new tag, in characters as the user sees them. */
const TAG_MAX = 30;
/**
 * Accepts # and exactly six hex digits in either case, such as #B7892B. A short form like #fff or
 * a colour name fails, and that tag's chip gets no colour of its own.
 */
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** The first n characters as the user sees them: an emoji or an accented letter is never cut in two. */
export function firstCharacters(text: string, n: number): string {
  if (typeof Intl.Segmenter === 'function') {
    // Counts graphemes, so a painter emoji joined from several code points is one. Cutting that
    // emoji, a blossom and an x to 2 keeps both emoji whole and drops the x.
    const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].slice(0, n);
    return parts.map((p) => p.segment).join('');
  }
  // For runtimes without Intl.Segmenter. Array.from splits by code point, which keeps surrogate
  // pairs together where slicing the string directly could split them.
  return Array.from(text).slice(0, n).join('');
}

/**
 * Tags are held by name alone, in the order chosen, whether they come from the catalogue or were
 * typed in.
 */
export type TagPickerProps = { value: string[]; onChange: (tags: string[]) => void };

/** The catalogue's tags and the customer's own, pressed on and off, and a box for a new one. */
export function TagPicker({ value, onChange }: TagPickerProps) {
  const { t } = useI18n();
  // Empty until the catalogue has loaded. The customer's tags still show meanwhile, as chips
  // without colour.
  const catalogue = useCrmTags().data ?? [];
  const [draft, setDraft] = useState('');
  const known = new Set(catalogue.map((tag) => tag.name));
  // Catalogue tags come first, then chosen names the catalogue lacks. With VIP and colour in the
  // catalogue and regular chosen, the chips are VIP, colour, regular. Leaving out known names
  // keeps a tag from showing twice, which would also repeat a React key. A tag of the customer's
  // own has its chip only through value, so switching it off removes the chip.
  const chips = [...catalogue.map((tag) => ({ name: tag.name, color: HEX_COLOUR.test(tag.color) ? tag.color : null })), ...value.filter((name) => !known.has(name)).map((name) => ({ name, color: null }))];
  const toggle = (name: string) => onChange(value.includes(name) ? value.filter((x) => x !== name) : [...value, name]);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the characters and must not add a
    // half-written tag.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Trimmed before the cut, so leading blanks do not use up the 30 characters.
    const tag = firstCharacters(draft.trim(), TAG_MAX);
    if (!tag) return;
    // Compared after the cut: 40 letters typed twice give the same 30-letter tag, which is added
    // once. Typing VIP chooses the catalogue's tag, since names are all that is stored. The
    // comparison is case-sensitive. The box is cleared even when the tag was already chosen.
    if (!value.includes(tag)) onChange([...value, tag]);
    setDraft('');
  };
  return (
    <ChipGroup label={t('mb.tags.pick')}>
      {chips.map(({ name, color }) => {
        const on = value.includes(name);
        // A pressed chip is filled with the tag's colour under white text; an unpressed one has
        // the colour on border and text only. Without a valid colour there is no inline style and
        // the classes decide.
        const style = color ? (on ? { background: color, borderColor: color, color: '#fff' } : { borderColor: color, color }) : undefined;
        return (
          <button key={name} type="button" className={on ? 'cf-chip cf-chip-on' : 'cf-chip'} style={style} aria-pressed={on} onClick={() => toggle(name)}>
            {name}
          </button>
        );
      })}
      <input className="input cf-newtag" aria-label={t('mb.tags.new')} placeholder={`＋ ${t('mb.tags.new')}`} value={draft} onChange={(e) => setDraft(e.target.value)} onKeyDown={onKeyDown} />
    </ChipGroup>
  );
}
