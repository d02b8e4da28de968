// Finds the customer of a sale as the user types, or creates one with a name and a phone number:
// the general picker, and the question before a new sale of who it is for.
import { useId, useState } from 'react';
import { DebtBadge } from '../customers/DebtBadge';
import { ReferrerField, referrerBody, type ReferrerChoice } from '../customers/DebtReferral';
import type { Customer, CustomerAnswer } from '../customers/customerRecord';
import { api } from '../foundation/api';
import { Dialog, Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { analysePhone } from '../foundation/phone';
import { PhoneInput, useHomeCountry } from '../foundation/PhoneInput';
import { useLoad } from '../foundation/useLoad';
import { QrScanButton } from './QrScanButton';
import type { CustomerSummary } from './records';
import './CustomerDrawer.css';

/** A search result as it came, or the customer just created. */
export type PickedCustomer = CustomerSummary | Customer;

export type CustomerDrawerProps = {
  onClose: () => void;
  onPick: (customer: PickedCustomer) => void;
};

/** Shorter searches send nothing. */
const MIN_SEARCH_LENGTH = 2;

/**
 * Chooses which half of a dialog is shown. Both halves share the state in useCustomerEntry, so
 * switching loses no text.
 */
type Mode = 'search' | 'create';

/**
 * Trims before measuring, so "  t  " counts as one character and resolves to an empty list without
 * a request. The text is encoded because a raw "+" or "&" would change the query: "+60 12&x" goes
 * out as q=%2B60%2012%26x.
 */
function searchCustomers(text: string): Promise<CustomerSummary[]> {
  const q = text.trim();
  if (q.length < MIN_SEARCH_LENGTH) return Promise.resolve([]);
  return api<{ customers: CustomerSummary[] }>(`/api/customers?q=${encodeURIComponent(q)}`).then((a) => a.customers);
}

/** The shop's customers matching the text as typed; the latest answer wins, a failed search keeps the last list. */
function useCustomerSearch(text: string) {
  // Keyed by the text as typed, while searchCustomers trims it, so an added space counts as a
  // change here although the query sent is the same.
  const found = useLoad(() => searchCustomers(text), [text]);
  const query = text.trim();
  const results = found.data ?? [];
  // An empty list alone doesn't prove that nobody matches: it is also what a too short text gives,
  // and what stands in for null before the first answer. So "zz" answered with no customers gives
  // true, while "t" gives false, as does a search still loading.
  const noMatch = results.length === 0 && query.length >= MIN_SEARCH_LENGTH && found.data !== null && !found.loading;
  return { results, noMatch };
}

/** What "New customer" carries over from the search: a text with a digit is a phone, anything else a name. */
function prefillFrom(query: string, home: string): { name: string } | { phone: string } {
  // kept in the form the field would store, so an untouched number is sent as E.164 too
  return /\d/.test(query) ? { phone: analysePhone(query, home).save ?? query } : { name: query };
}

/**
 * Hands the tapped summary to onPick unchanged, without loading the full customer. The phone is
 * left out when null or empty.
 */
function CustomerResults({ results, onPick }: { results: readonly CustomerSummary[]; onPick: (customer: PickedCustomer) => void }) {
  return (
    <ul className="cust-drawer-list">
      {results.map((c) => (
        <li key={c.id}>
          <button type="button" className="cust-drawer-row" onClick={() => onPick(c)}>
            <span className="cust-drawer-name">{c.name}</span>
            <DebtBadge debt={c.debt} />
            {c.phone ? <span className="muted cust-drawer-phone">{c.phone}</span> : null}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * What both customer dialogs keep: the search, and the quick creation it can turn into. A blank phone
 * goes out as null; the customer-first dialog never lets one through.
 */
function useCustomerEntry(home: string, onPick: (customer: PickedCustomer) => void) {
  // Stays untouched when the dialog turns to creation, so a dialog that returns to the search
  // finds its text and results again.
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<Mode>('search');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Starts true because a blank phone is acceptable to the drawer; from then on PhoneInput reports
  // the value through onValidity. A dialog that needs a phone must therefore test for blank
  // itself.
  const [phoneValid, setPhoneValid] = useState(true);
  const [referrer, setReferrer] = useState<ReferrerChoice | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { results, noMatch } = useCustomerSearch(search);

  // Fills only one of the two fields and leaves the other as it was. With Malaysia as home,
  // "0123456789" becomes the phone +60123456789, "0123" has no storable form and is carried over
  // as typed, and "Siti" becomes the name. An empty search sets an empty name.
  const startCreate = () => {
    const filled = prefillFrom(search.trim(), home);
    // The key present in the result tells the two shapes apart, and lets TypeScript narrow the
    // union.
    if ('phone' in filled) setPhone(filled.phone);
    else setName(filled.name);
    setMode('create');
  };

  // Sends the form as it stands and checks nothing itself: the dialogs must keep their button
  // disabled until name and phone are acceptable.
  const create = async () => {
    // Set before the request starts, since both dialogs disable their create button on it; this
    // keeps a second press from creating the customer twice.
    setSaving(true);
    setError(null);
    try {
      const trimmedPhone = phone.trim();
      // The referrer's fields are spread into the same body, so customer and referrer are stored
      // by one request. A referrer found by code adds, for example, referrerCode "AISHA10".
      const answer = await api<CustomerAnswer>('/api/customers', {
        method: 'POST',
        body: { name: name.trim(), phone: trimmedPhone === '' ? null : trimmedPhone, ...referrerBody(referrer) },
      });
      // Passes on the full record from the answer, where a tapped search result passes a summary;
      // that is why PickedCustomer is a union.
      onPick(answer.customer);
    } catch (e) {
      // Only the message changes here. Name, phone and referrer keep their values, so the user can
      // correct one and send again.
      setError(errorMessage(e));
    } finally {
      setSaving(false);
    }
  };

  return { search, setSearch, mode, setMode, name, setName, phone, setPhone, phoneValid, setPhoneValid, referrer, setReferrer, saving, error, results, noMatch, startCreate, create };
}

/**
 * Moves from search to creation and offers no way back; the user leaves by creating the customer
 * or closing. Unlike the customer-first dialog it accepts a name alone.
 */
export function CustomerDrawer({ onClose, onPick }: CustomerDrawerProps) {
  const { t } = useI18n();
  const home = useHomeCountry();
  const { search, setSearch, mode, name, setName, phone, setPhone, phoneValid, setPhoneValid, referrer, setReferrer, saving, error, results, noMatch, startCreate, create } =
    useCustomerEntry(home, onPick);

  // This early return must stay below the hook calls, because React needs the same hooks in the
  // same order on every render.
  if (mode === 'create') {
    return (
      <Modal
        open
        title={t('pos.customer')}
        onClose={onClose}
        footer={
          <button
            type="button"
            className="btn btn-primary"
            disabled={saving || name.trim() === '' || !phoneValid}
            onClick={() => void create()}
          >
            {t('pos.addCustomer')}
          </button>
        }
      >
        <div className="cust-drawer-form">
          <ErrorNote text={error} />
          <label className="field">
            <span className="field-label">{t('common.name')}</span>
            <input className="input" autoFocus autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} />
          </label>
          <PhoneInput value={phone} onChange={setPhone} onValidity={setPhoneValid} testId="pos-cust-phone" />
          <ReferrerField value={referrer} onChange={setReferrer} />
        </div>
      </Modal>
    );
  }

  // Passes dirty as false so that a typed search doesn't count as unsaved work, and closing asks
  // nothing. A scanned card goes through setSearch, so it is looked up just like typed text.
  return (
    <Modal open title={t('pos.customer')} onClose={onClose} dirty={false}>
      <div className="cust-drawer">
        <div className="cust-drawer-search">
          <input
            type="search"
            className="input"
            autoFocus
            autoComplete="off"
            placeholder={t('mb.pos.scanPh')}
            aria-label={t('mb.pos.scanPh')}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <QrScanButton onCode={setSearch} />
        </div>
        {results.length > 0 ? <CustomerResults results={results} onPick={onPick} /> : noMatch ? <p className="muted">{t('cust.noMatch')}</p> : null}
        <button type="button" className="btn btn-quiet cust-drawer-new" onClick={startCreate}>
          {'＋ '}
          {t('cust.new')}
        </button>
      </div>
    </Modal>
  );
}

export type CustomerFirstModalProps = {
  /**
   * When false, the search view has no footer, and a customer must be picked or created to start
   * the sale.
   */
  allowWalkIn: boolean;
  onPick: (customer: PickedCustomer) => void;
  onWalkIn: () => void;
  onClose: () => void;
};

/** Who a new sale is for: a customer found or created with name and phone, or a walk-in where the shop allows it. */
export function CustomerFirstModal({ allowWalkIn, onPick, onWalkIn, onClose }: CustomerFirstModalProps) {
  const { t } = useI18n();
  const home = useHomeCountry();
  // Ties the visible label to the search input; the id is generated so that it stays unique on the
  // page.
  const searchId = useId();
  const { search, setSearch, mode, setMode, name, setName, phone, setPhone, phoneValid, setPhoneValid, referrer, setReferrer, saving, error, results, noMatch, startCreate, create } =
    useCustomerEntry(home, onPick);
  const creating = mode === 'create';

  // The blank test on the phone is needed besides phoneValid, which starts true with an empty
  // field. "Siti" without a phone is thus refused here, though the drawer would send it.
  const canCreate = !saving && name.trim() !== '' && phone.trim() !== '' && phoneValid;
  // Stays undefined while searching in a shop without walk-ins.
  let footer;
  if (creating) {
    // Back changes only the mode: the search text returns, and what was entered in the form is
    // kept.
    footer = (
      <>
        <button type="button" className="btn btn-quiet" onClick={() => setMode('search')}>
          {t('common.back')}
        </button>
        <button type="button" className="btn btn-primary" data-testid="cf-create" disabled={!canCreate} onClick={() => void create()}>
          {t('tm.pick.create')}
        </button>
      </>
    );
  } else if (allowWalkIn) {
    footer = (
      <button type="button" className="btn" data-testid="cf-walkin" onClick={onWalkIn}>
        {t('tm.pick.walkIn')}
      </button>
    );
  }

  // Closing asks for confirmation only in the form, and only once a name, phone or referrer is
  // present; spaces alone don't count. A phone carried over from the search does count, even if
  // the user typed nothing more.
  return (
    <Dialog
      open
      title={t('tm.pick.title')}
      onClose={onClose}
      cancel={false}
      className="customer-first"
      dirty={creating && (name.trim() !== '' || phone.trim() !== '' || referrer !== null)}
      footer={footer}
    >
      <div className="cust-drawer">
        <p className="muted">{t('tm.pick.required')}</p>
        {creating ? (
          <div className="cust-drawer-form">
            <ErrorNote text={error} />
            <label className="field">
              <span className="field-label">{t('common.name')}</span>
              <input className="input" autoFocus autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} />
            </label>
            <PhoneInput value={phone} onChange={setPhone} onValidity={setPhoneValid} testId="cf-phone" />
            <ReferrerField value={referrer} onChange={setReferrer} />
          </div>
        ) : (
          <>
            <label className="field-label" htmlFor={searchId}>
              {t('tm.pick.search')}
            </label>
            <div className="cust-drawer-search">
              <input
                id={searchId}
                type="search"
                className="input"
                autoFocus
                autoComplete="off"
                placeholder={t('tm.pick.search')}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              <QrScanButton onCode={setSearch} />
            </div>
            {results.length > 0 ? <CustomerResults results={results} onPick={onPick} /> : noMatch ? <p className="muted">{t('cust.noMatch')}</p> : null}
            <button type="button" className="btn btn-quiet cust-drawer-new" data-testid="cf-new" onClick={startCreate}>
              {'＋ '}
              {t('tm.pick.new')}
            </button>
          </>
        )}
      </div>
    </Dialog>
  );
}
