// A booking made at the front desk: the customer, the services, a team member or anyone, and one
// of the free times the server offers. One press of Book is one booking, even when its answer is lost.
import { useMemo, useRef, useState } from 'react';
import type { Catalog, CatalogService, CustomerSummary } from '../checkout/records';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { outcomeUnknown, useAttemptKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { analysePhone } from '../foundation/phone';
import { PhoneInput, useHomeCountry } from '../foundation/PhoneInput';
import { useLoad } from '../foundation/useLoad';
import {
  bookableServices,
  bookingBody,
  customerReady,
  eligibleMembers,
  markedSlot,
  readSlots,
  takesDeposit,
  type AvailabilitySlot,
  type BookingPrefill,
  type CustomerChoice,
} from './newBooking';
import type { Appointment, DaySchedule } from './records';
import './NewBookingDialog.css';

/**
 * day supplies the branch, its currency and the staff to choose from. The prefilled customer and
 * team member are read on the first render only, so a later change of prefill does not replace
 * them. onBooked receives the id of the stored appointment.
 */
export type NewBookingDialogProps = {
  day: DaySchedule;
  date: string;
  prefill: BookingPrefill;
  onClose: () => void;
  onBooked: (appointmentId: string) => void;
};

const MIN_SEARCH = 2;

/**
 * Below two characters after trimming it answers with an empty list and sends nothing: " a " is
 * one character, "an" is searched. An answer without customers also counts as no hits.
 */
function searchCustomers(text: string): Promise<CustomerSummary[]> {
  const q = text.trim();
  if (q.length < MIN_SEARCH) return Promise.resolve([]);
  return api<{ customers?: CustomerSummary[] }>(`/api/customers?${new URLSearchParams({ q })}`).then((a) => a?.customers ?? []);
}

/**
 * Choices flow one way: services decide which members are eligible, services and member decide the
 * free times, and a time taken from that list enables Book. Changing an earlier choice clears the
 * time, so a slot is never sent for choices it was not offered for.
 */
export function NewBookingDialog({ day, date, prefill, onClose, onBooked }: NewBookingDialogProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const home = useHomeCountry();
  const branchId = day.branch.id;
  const massageShop = (me?.tenant?.businessTypes ?? []).includes('massage');

  const [search, setSearch] = useState('');
  const [customer, setCustomer] = useState<CustomerChoice>(() =>
    prefill.customer ? { kind: 'picked', ...prefill.customer } : { kind: 'none' },
  );
  // Kept in the order they were tapped, which is also the order sent to availability and to the
  // booking.
  const [serviceIds, setServiceIds] = useState<string[]>([]);
  // An empty string means anyone, matching the first option of the select.
  const [staffId, setStaffId] = useState(prefill.staffId ?? '');
  // Handed to bookingBody together with massageShop and staffId, even while its checkbox is
  // hidden.
  const [requested, setRequested] = useState(false);
  // Holds the start time, not the slot object, so the slot is looked up afresh whenever the list
  // of times is reloaded.
  const [slotAt, setSlotAt] = useState<string | null>(null);
  const [collect, setCollect] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Its value means nothing; raising it makes the availability load run again with otherwise
  // unchanged choices.
  const [round, setRound] = useState(0);
  // The guard against a second press. busy changes only with the next render, so two clicks in one
  // frame would both pass a check on it.
  const busyNow = useRef(false);
  const intent = useAttemptKey(() => newIdempotencyKey('appt'));

  // a failed catalogue leaves the services empty, a failed search the hits
  const catalog = useLoad(() => api<Catalog>(`/api/catalog?${new URLSearchParams({ branchId })}`).catch(() => null), [branchId]);
  const hits = useLoad(() => searchCustomers(search).catch(() => []), [search]);

  const services = useMemo(() => bookableServices(catalog.data?.services ?? []), [catalog.data]);
  // Ids the catalogue does not offer are dropped, so until it has loaded this is empty and the
  // member and time sections stay hidden.
  const chosen = useMemo(
    () => serviceIds.map((id) => services.find((s) => s.id === id)).filter((s): s is CatalogService => s !== undefined),
    [serviceIds, services],
  );
  const eligible = useMemo(() => eligibleMembers(day.staff, chosen), [day.staff, chosen]);
  // The selected member when they cannot do the chosen services. They are listed as a disabled
  // option so the select still has an entry for its value and shows who was asked for; undefined
  // for anyone, for an eligible member, and for an id not in the day's staff.
  const prefilledOutside = staffId !== '' && !eligible.some((m) => m.id === staffId) ? day.staff.find((m) => m.id === staffId) : undefined;

  // A string compares by value in the dependency list, where a new array would differ each time:
  // ["a", "b"] becomes "a,b", which is also the form the query sends.
  const servicesKey = serviceIds.join(',');
  const availability = useLoad<AvailabilitySlot[]>(
    async () => {
      // With no service chosen there is nothing to ask for, so the list is empty without a
      // request.
      if (!servicesKey) return [];
      const q = new URLSearchParams({ branchId, date, serviceIds: servicesKey });
      // Left out for anyone, so the server is not limited to one member.
      if (staffId) q.set('staffId', staffId);
      return readSlots(await api<unknown>(`/api/availability?${q}`));
    },
    [branchId, date, servicesKey, staffId, round],
  );
  const slots = availability.data ?? [];
  // Decides which time looks pressed and takes the prefilled time into account; slot below depends
  // on slotAt alone, so Book waits for a time to be clicked.
  const marked = markedSlot(slots, slotAt, prefill.time);
  // Becomes null when a reloaded list no longer has the chosen time, which disables Book even
  // though slotAt is still set.
  const slot = slotAt === null ? null : (slots.find((s) => s.startsAt === slotAt) ?? null);

  const toggleService = (id: string) => {
    // Removes an id that is present and appends one that is not, so an id never occurs twice.
    setServiceIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
    // Free times belong to a set of services; a time found for one service may not fit two.
    setSlotAt(null);
  };

  // Carries the search text into the new customer so it need not be typed twice. Text with a digit
  // goes to the phone: "0123456789" fills the phone and leaves the name empty, while "Mei" fills
  // the name. If analysePhone has no form to save, the text is kept as typed. phoneValid starts
  // true and PhoneInput reports changes to it.
  const startNew = () => {
    const q = search.trim();
    setCustomer(/\d/.test(q) ? { kind: 'new', name: '', phone: analysePhone(q, home).save ?? q, phoneValid: true } : { kind: 'new', name: q, phone: '', phoneValid: true });
  };

  const ready = customerReady(customer);
  // Governs the button; book repeats the checks itself, with the ref in place of busy.
  const canBook = slot !== null && ready && !busy;

  // Sends the current choices as one booking. The guard is taken before the first await and given
  // back in finally, so there is no moment at which a second press could slip in.
  const book = async () => {
    if (busyNow.current || !slot || !ready) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    // Built before the key, because its text is what identifies the attempt. The key is added only
    // in the request, so it never becomes part of what is compared.
    const body = bookingBody({ branchId, slot, customer, serviceIds, staffId, massageShop, requested, collectDeposit: collect });
    // the same choices tried again after an answer that never came are the same booking
    const idempotencyKey = intent.take(JSON.stringify(body));
    try {
      const answer = await api<{ appointment?: Appointment }>('/api/appointments', { method: 'POST', body: { ...body, idempotencyKey } });
      // Reached only when the server has answered with success, so this attempt is closed before
      // the caller hears of it.
      intent.done();
      // Without an id in the answer onBooked is not called and the dialog stays as it is.
      if (answer?.appointment?.id) onBooked(answer.appointment.id);
    } catch (err) {
      // The hook is told of the error too, since the key must outlive an unknown outcome for the
      // retry to count as the same booking.
      intent.failed(err);
      setError(errorMessage(err));
      // a refusal: the time is gone or the choice is wrong; an unknown outcome keeps the choice for Book again
      if (!outcomeUnknown(err)) {
        // After a 409 for a taken 14:00, for example, the time is cleared and round goes from 0 to
        // 1, which loads the free times again. Customer, services and member stay chosen.
        setSlotAt(null);
        setRound((n) => n + 1);
      }
    } finally {
      // Released after success and failure alike; left set, it would make Book do nothing from
      // then on.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const currency = day.branch.currency;
  // Amounts are in minor units and are written in the branch's currency and locale, not those of
  // the signed-in user.
  const money = (minor: number) => formatMoney(minor, currency, day.branch.locale);

  return (
    <Modal
      open
      wide
      title={t('appt.new')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!canBook} onClick={() => void book()} data-testid="book">
          {busy ? t('appt.booking') : slot ? t('appt.bookTime', { time: slot.localTime }) : t('appt.book')}
        </button>
      }
    >
      <div className="nb">
        <section className="nb-section" aria-label={t('pos.customer')}>
          <h3 className="nb-title">{t('pos.customer')}</h3>
          {customer.kind === 'picked' ? (
            <div className="nb-picked">
              <div>
                <strong>{customer.name}</strong>
                {customer.phone ? <span className="muted"> {customer.phone}</span> : null}
              </div>
              <button type="button" className="btn btn-quiet" onClick={() => setCustomer({ kind: 'none' })}>
                {t('appt.change')}
              </button>
              {customer.allergyNotes ? (
                <div className="note note-error nb-allergy" role="alert">
                  {`⚠ ${t('mb.allergyWarn', { text: customer.allergyNotes })}`}
                </div>
              ) : null}
            </div>
          ) : customer.kind === 'new' ? (
            <div className="nb-new">
              <label className="field">
                <span className="field-label">{t('common.name')}</span>
                <input
                  className="input"
                  autoFocus
                  autoComplete="off"
                  value={customer.name}
                  onChange={(e) => setCustomer({ ...customer, name: e.target.value })}
                />
              </label>
              <PhoneInput
                value={customer.phone}
                onChange={(phone) => setCustomer((c) => (c.kind === 'new' ? { ...c, phone } : c))}
                onValidity={(phoneValid) => setCustomer((c) => (c.kind === 'new' && c.phoneValid !== phoneValid ? { ...c, phoneValid } : c))}
                testId="nb-phone"
              />
            </div>
          ) : (
            <div className="nb-search">
              <input
                className="input"
                type="search"
                autoFocus
                autoComplete="off"
                placeholder={t('cust.searchPh')}
                aria-label={t('cust.searchPh')}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              {(hits.data ?? []).length > 0 ? (
                <ul className="nb-hits">
                  {(hits.data ?? []).map((c) => (
                    <li key={c.id}>
                      <button
                        type="button"
                        className="nb-hit"
                        onClick={() => setCustomer({ kind: 'picked', id: c.id, name: c.name, phone: c.phone, allergyNotes: (c as { allergyNotes?: string | null }).allergyNotes ?? null })}
                      >
                        <span>{c.name}</span>
                        {c.phone ? <span className="muted">{c.phone}</span> : null}
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
              <button type="button" className="btn btn-quiet" onClick={startNew}>
                {`＋ ${t('cust.new')}`}
              </button>
            </div>
          )}
        </section>

        <section className="nb-section">
          <h3 className="nb-title">{t('nav.services')}</h3>
          <div className="nb-chips">
            {services.map((s) => (
              <button key={s.id} type="button" className="nb-chip" aria-pressed={serviceIds.includes(s.id)} onClick={() => toggleService(s.id)}>
                {`${s.name} · ${s.priceIsFrom ? `${t('common.from')} ` : ''}${money(s.branchPriceMinor ?? 0)}`}
              </button>
            ))}
          </div>
        </section>

        {chosen.length > 0 ? (
          <>
            <section className="nb-section">
              <label className="field">
                <span className="field-label">{t('appt.teamMember')}</span>
                <select
                  className="input"
                  value={staffId}
                  onChange={(e) => {
                    setStaffId(e.target.value);
                    // Another member has other free times, so the chosen one is dropped while the
                    // new list loads.
                    setSlotAt(null);
                  }}
                >
                  <option value="">{t('appt.anyone')}</option>
                  {eligible.map((m) => (
                    <option key={m.id} value={m.id}>
                      {m.name}
                    </option>
                  ))}
                  {prefilledOutside ? (
                    <option value={prefilledOutside.id} disabled>
                      {prefilledOutside.name}
                    </option>
                  ) : null}
                </select>
              </label>
              {massageShop && staffId ? (
                <label className="nb-check">
                  <input type="checkbox" checked={requested} onChange={(e) => setRequested(e.target.checked)} />
                  {t('rot.appt.requested')}
                </label>
              ) : null}
              {massageShop && !staffId ? <p className="muted nb-hint">{t('rot.appt.anyone')}</p> : null}
            </section>

            <section className="nb-section" aria-label={t('common.time')}>
              <h3 className="nb-title">{`${t('common.time')} · ${date}`}</h3>
              <ErrorNote text={availability.error} />
              {availability.data !== null && !availability.loading && slots.length === 0 ? <p className="muted">{t('appt.noTimes')}</p> : null}
              <div className="nb-slots">
                {slots.map((s) => (
                  <button key={s.startsAt} type="button" className="nb-slot" aria-pressed={marked === s.startsAt} onClick={() => setSlotAt(s.startsAt)}>
                    {s.localTime}
                  </button>
                ))}
              </div>
            </section>
          </>
        ) : null}

        {takesDeposit(chosen) ? (
          <label className="nb-switch">
            <input type="checkbox" role="switch" checked={collect} onChange={(e) => setCollect(e.target.checked)} />
            <span>
              {t('appt.collectDeposit')}
              <small className="muted">{t('appt.collectDeposit.sub')}</small>
            </span>
          </label>
        ) : null}

        <ErrorNote text={error} />
      </div>
    </Modal>
  );
}
