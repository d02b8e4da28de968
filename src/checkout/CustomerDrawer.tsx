// Finds the customer of a sale as the user types, or creates one with a name and a phone number.
import { useState } from 'react';
import { DebtBadge } from '../customers/DebtBadge';
import type { Customer, CustomerAnswer } from '../customers/customerRecord';
import { api } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { analysePhone } from '../foundation/phone';
import { PhoneInput, useHomeCountry } from '../foundation/PhoneInput';
import { useLoad } from '../foundation/useLoad';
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

type Mode = 'search' | 'create';

function searchCustomers(text: string): Promise<CustomerSummary[]> {
  const q = text.trim();
  if (q.length < MIN_SEARCH_LENGTH) return Promise.resolve([]);
  return api<{ customers: CustomerSummary[] }>(`/api/customers?q=${encodeURIComponent(q)}`).then((a) => a.customers);
}

export function CustomerDrawer({ onClose, onPick }: CustomerDrawerProps) {
  const { t } = useI18n();
  const home = useHomeCountry();
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<Mode>('search');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const found = useLoad(() => searchCustomers(search), [search]);

  const query = search.trim();
  const results = found.data ?? [];

  const startCreate = () => {
    if (/\d/.test(query)) {
      // kept in the form the field would store, so an untouched number is sent as E.164 too
      setPhone(analysePhone(query, home).save ?? query);
    } else {
      setName(query);
    }
    setMode('create');
  };

  const create = async () => {
    setSaving(true);
    setError(null);
    try {
      const trimmedPhone = phone.trim();
      const answer = await api<CustomerAnswer>('/api/customers', {
        method: 'POST',
        body: { name: name.trim(), phone: trimmedPhone === '' ? null : trimmedPhone },
      });
      onPick(answer.customer);
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setSaving(false);
    }
  };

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
        </div>
      </Modal>
    );
  }

  return (
    <Modal open title={t('pos.customer')} onClose={onClose} dirty={false}>
      <div className="cust-drawer">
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
        {results.length > 0 ? (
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
        ) : query.length >= MIN_SEARCH_LENGTH && found.data !== null && !found.loading ? (
          <p className="muted">{t('cust.noMatch')}</p>
        ) : null}
        <button type="button" className="btn btn-quiet cust-drawer-new" onClick={startCreate}>
          {'＋ '}
          {t('cust.new')}
        </button>
      </div>
    </Modal>
  );
}
