// The question before a new sale: who is it for. Search only for now.
import { useId, useState } from 'react';
import { api } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { useI18n } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import type { CustomerSummary } from './records';

import type { PickedCustomer } from './CustomerDrawer';

/**
 * Counted on trimmed text, and used for the request, the list and the no-match line, so the three
 * agree on what is too short.
 */
const MIN_SEARCH = 2;

/**
 * Keyed by the trimmed text, so "mei" and "mei " are the same search. Below the minimum it answers
 * with an empty list and sends nothing.
 */
function useCustomerSearch(text: string) {
  const q = text.trim();
  return useLoad<CustomerSummary[]>(
    async () => (q.length < MIN_SEARCH ? [] : (await api<{ customers: CustomerSummary[] }>(`/api/customers?q=${encodeURIComponent(q)}`)).customers),
    [q],
  );
}

/**
 * The text belongs to the parent, which gets each keystroke through onText. The no-match line
 * needs an answer that has arrived and is empty, so null data shows nothing.
 */
function SearchList({ label, text, onText, onPick }: { label: string; text: string; onText: (v: string) => void; onPick: (c: PickedCustomer) => void }) {
  const { t } = useI18n();
  const id = useId();
  const result = useCustomerSearch(text);
  // Checks the length again instead of relying on the loaded data, so shortening "me" to "m"
  // empties the list at once, even if the previous answer is still held.
  const list = text.trim().length < MIN_SEARCH ? [] : (result.data ?? []);
  return (
    <div className="cust-search">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <input id={id} className="input" type="search" autoFocus placeholder={label} value={text} onChange={(e) => onText(e.target.value)} />
      <ul className="cust-results">
        {list.map((c) => (
          <li key={c.id}>
            <button type="button" className="btn btn-quiet cust-result" onClick={() => onPick(c)}>
              <strong>{c.name}</strong>
              {c.phone ? <span className="muted"> {c.phone}</span> : null}
            </button>
          </li>
        ))}
      </ul>
      {text.trim().length >= MIN_SEARCH && result.data && result.data.length === 0 ? <p className="muted">{t('cust.noMatch')}</p> : null}
    </div>
  );
}

export type CustomerFirstModalProps = {
  allowWalkIn: boolean;
  onPick: (customer: PickedCustomer) => void;
  onWalkIn: () => void;
  onClose: () => void;
};

/**
 * Typed text isn't treated as unsaved work: dirty is false, so closing asks nothing. Without
 * walk-ins the footer is undefined, leaving a picked customer or closing as the ways out.
 */
export function CustomerFirstModal({ allowWalkIn, onPick, onWalkIn, onClose }: CustomerFirstModalProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  return (
    <Dialog
      open
      title={t('tm.pick.title')}
      onClose={onClose}
      dirty={false}
      cancel={false}
      size="md"
      className="customer-first"
      footer={
        allowWalkIn ? (
          <button type="button" className="btn" data-testid="cf-walkin" onClick={onWalkIn}>
            {t('tm.pick.walkIn')}
          </button>
        ) : undefined
      }
    >
      <p className="muted">{t('tm.pick.required')}</p>
      <SearchList label={t('tm.pick.search')} text={text} onText={setText} onPick={onPick} />
    </Dialog>
  );
}
