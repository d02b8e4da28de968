// The account the member's salary is paid to. The member never changes it: the page sends a change
// request for the owner to decide, and shows it while it waits, or why it was turned down.
import { useId, useRef, useState } from 'react';
import { api } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import type { BankAnswer, BankRequestBody } from './bankRecords';
import { BANKS, isAccountNumber } from './selfServiceRules';
import './Bank.css';

/**
 * Marks the last option inside the select only. It is never handed to onChange, which gets an
 * empty string in its place.
 */
const OTHER = 'other';

/**
 * The caller holds the value. An empty string means either no choice yet or "Other bank" with no
 * name typed, so a caller that needs a bank only has to test for empty.
 */
export type BankSelectProps = {
  value: string;
  onChange: (value: string) => void;
  /** the list's id, for a label outside the picker: one wrapped round it would read the typed name too */
  id?: string;
};

/** The bank picker: the known banks, or a name of the member's own under "Other bank". */
export function BankSelect({ value, onChange, id }: BankSelectProps) {
  const { t } = useI18n();
  // a bank typed earlier opens in free text; decided once, when the picker first shows
  const [other, setOther] = useState(() => value !== '' && !BANKS.includes(value));
  return (
    <div className="bank-select">
      <select
        id={id}
        className="input"
        value={other ? OTHER : value}
        onChange={(e) => {
          // Going from Maybank to "Other bank" opens the text box and reports an empty name, so
          // the earlier bank cannot be sent by mistake. Going on to CIMB Bank closes the box and
          // reports that name, dropping whatever was typed.
          const picked = e.target.value;
          setOther(picked === OTHER);
          onChange(picked === OTHER ? '' : picked);
        }}
      >
        <option value="">—</option>
        {BANKS.map((bank) => (
          <option key={bank} value={bank}>
            {bank}
          </option>
        ))}
        <option value={OTHER}>{t('ee.bank.other')}</option>
      </select>
      {other ? (
        <input className="input" value={value} placeholder={t('ee.bank.other')} aria-label={t('ee.bank.other')} maxLength={80} onChange={(e) => onChange(e.target.value)} />
      ) : null}
    </div>
  );
}

/**
 * An empty string stands for a field not filled in; there is no null or undefined to handle.
 */
type Form = { bankName: string; holder: string; account: string; note: string };

/**
 * Copies start into its own state once and keeps start itself as the baseline for unsaved changes.
 * It never closes itself: the parent unmounts it on onSent or onClose, and the typed input goes
 * with it.
 */
function RequestForm({ start, onSent, onClose }: { start: Form; onSent: () => void; onClose: () => void }) {
  const { t } = useI18n();
  const [form, setForm] = useState(start);
  const bankId = useId();
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref beside the sending state, because a ref changes at once and state only with the next
  // render. Two clicks handled before that render would both still see sending as false.
  const inFlight = useRef(false);
  const [accountBad, setAccountBad] = useState(false);
  // Returns the change handler for one field. Any edit of the account lifts its mark until the
  // next Submit, and updating from the previous form keeps edits to other fields made before the
  // next render.
  const set = (field: keyof Form) => (value: string) => {
    if (field === 'account') setAccountBad(false);
    setForm((f) => ({ ...f, [field]: value }));
  };
  // The note is optional. Only emptiness counts here, so with 12 34 as the account the button is
  // enabled, and the click then reports the bad number.
  const ready = form.bankName !== '' && form.holder !== '' && form.account !== '';
  // typed input counts as changed also after a failed Submit, so closing still asks first
  const dirty = (Object.keys(form) as Array<keyof Form>).some((field) => form[field] !== start[field]);

  const submit = async () => {
    // a second tap before the first answer sends nothing
    if (inFlight.current || !ready) return;
    // Comes before inFlight is set, so this early return leaves the form ready for another try.
    if (!isAccountNumber(form.account)) {
      setAccountBad(true);
      setError(t('error.validation'));
      return;
    }
    // Set before the first await; any later and a second click could slip through.
    inFlight.current = true;
    setSending(true);
    setError(null);
    // An empty note is left out of the body altogether, not sent as an empty string.
    const body: BankRequestBody = { bankName: form.bankName, holder: form.holder, account: form.account, ...(form.note ? { note: form.note } : {}) };
    try {
      await api('/api/me/bank/requests', { method: 'POST', body });
      // Neither inFlight nor sending is reset on success: the parent takes the form away, and
      // until it does no second request can go out.
      onSent();
    } catch (err) {
      // The form stays open with its input, so both locks are released to allow another Submit.
      setError(errorMessage(err));
      inFlight.current = false;
      setSending(false);
    }
  };

  // The account field is a text input with only a numeric keyboard hint, since letters and blanks
  // are allowed. The undefined for aria-invalid leaves the attribute out instead of writing it as
  // false.
  return (
    <Dialog
      open
      size="sm"
      dirty={dirty}
      title={t('ee.bank.request')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready || sending} onClick={() => void submit()}>
          {t('ee.submit')}
        </button>
      }
    >
      <div className="bank-form">
        <div className="field">
          <label className="field-label" htmlFor={bankId}>
            {t('ee.bank.name')}
          </label>
          <BankSelect id={bankId} value={form.bankName} onChange={set('bankName')} />
        </div>
        <Field label={t('ee.bank.holder')}>
          <input className="input" value={form.holder} maxLength={120} autoComplete="name" onChange={(e) => set('holder')(e.target.value)} />
        </Field>
        <Field label={t('ee.bank.account')}>
          <input
            className="input bank-figures"
            value={form.account}
            maxLength={34}
            inputMode="numeric"
            autoComplete="off"
            aria-invalid={accountBad || undefined}
            onChange={(e) => set('account')(e.target.value)}
          />
        </Field>
        <Field label={t('ee.reason')}>
          <textarea className="input" value={form.note} maxLength={300} rows={3} onChange={(e) => set('note')(e.target.value)} />
        </Field>
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}

export function MyBankPage() {
  const { t } = useI18n();
  const toast = useToast();
  // The answer may be null, so null data can mean still loading, failed or nothing on file. Once
  // loading is over, the last two look alike apart from the error note.
  const load = useLoad(() => api<BankAnswer | null>('/api/me/bank'), []);
  // Null while the dialog is closed, otherwise the values it opens with.
  const [form, setForm] = useState<Form | null>(null);

  const bank = load.data?.bank ?? null;
  const requests = load.data?.requests ?? [];
  // Takes the first match in the order the server sent. A pending and a rejected request may both
  // be found; the pending one hides the button, the rejected one only adds its note.
  const pending = requests.find((r) => r.status === 'pending');
  const rejected = requests.find((r) => r.status === 'rejected');

  // The reload brings in the new pending request, which then replaces the button. Nothing waits
  // for it, so the dialog closes and the toast shows straight away.
  const sent = () => {
    setForm(null);
    toast(t('ee.bank.requested'));
    void load.reload();
  };

  // The skeleton shows only while there is no data, so a reload that still holds the old answer
  // keeps the card in place. The form is mounted anew for each opening, which is why it starts
  // from the account on file and not from discarded input.
  return (
    <div className="bank-page">
      <PageHead title={t('ee.me.bank')} />
      <ErrorNote text={load.error} />
      {load.loading && load.data === null ? (
        <Skeleton lines={3} />
      ) : (
        <section className="card bank-card">
          {bank ? (
            <dl className="bank-account">
              <dt>{t('ee.bank.name')}</dt>
              <dd>{bank.bankName}</dd>
              <dt>{t('ee.bank.holder')}</dt>
              <dd>{bank.holder}</dd>
              <dt>{t('ee.bank.account')}</dt>
              <dd className="bank-figures">{bank.account}</dd>
            </dl>
          ) : (
            <p className="muted">{t('ee.bank.none')}</p>
          )}
          {pending ? (
            <p className="note bank-note-info" data-testid="bank-pending">
              {t('ee.bank.requested')}: {pending.bankName} · {pending.accountMasked}
            </p>
          ) : (
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => setForm({ bankName: bank?.bankName ?? '', holder: bank?.holder ?? '', account: '', note: '' })}
            >
              {t('ee.bank.request')}
            </button>
          )}
          {rejected ? (
            <p className="note bank-note-warn" data-testid="bank-rejected">
              {t('ee.notice.bank_rejected')}
              {rejected.rejectReason ? `: ${rejected.rejectReason}` : ''}
            </p>
          ) : null}
        </section>
      )}
      {form ? <RequestForm start={form} onSent={sent} onClose={() => setForm(null)} /> : null}
    </div>
  );
}
