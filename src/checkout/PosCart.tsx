// The cart side of the register: the sale's customer, its lines, totals and the final button.
import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { OrderMember, PackageSuggestion } from './memberRecords';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n, type TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { StatusPill } from '../foundation/StatusPill';
import { PosDebtRow } from '../customers/DebtReferral';
import { packageLeftText, type OrderMemberLoad } from '../customers/memberData';
import { saleTierName, useTierOptions } from '../customers/tierName';
import { MemberChips } from './MemberChips';
import { redemptionText } from './SaleDone';
import type { CatalogIndex } from './posCatalog';
import { initialsOf } from './posLayout';
import type { PendingAdd } from './usePosSale';
import { fullTotals, isRequestFee, lineShownAmount, type Catalog, type Order, type OrderLine, type StaffRef } from './records';

/**
 * PosCart holds no copy of the sale: what it shows comes in here, and each tap goes out through a
 * callback to the parent. The line callbacks are handed unchanged to the memoised CartLine, so the
 * parent should keep their identity stable between renders. A fresh arrow function per render
 * would redraw all the lines.
 */
export type PosCartProps = {
  /**
   * Null means no sale has been started: the new-sale card is shown, and the totals and the final
   * button are left out.
   */
  order: Order | null;
  /**
   * Adds still being saved, drawn below the real lines. An add whose expectedMinor is null shows
   * "…" instead of an amount.
   */
  pending: readonly PendingAdd[];
  error: string | null;
  /**
   * True while a change to the sale is being saved. It disables hold, the final button and a
   * line's package button, while line editing and the staff choice stay usable.
   */
  busy: boolean;
  /**
   * When false, the discount, hold, top-up and package buttons disappear, the staff and requested
   * inputs are disabled, and a tap on a line does nothing. The final button does not look at it;
   * that one goes by the order's status.
   */
  editable: boolean;
  /**
   * May be null. Then the staff choices are empty, and the credit block appears only for a
   * customer whose balance is above zero.
   */
  catalog: Catalog | null;
  /**
   * Looks up services by id for their duration; while it is null, service lines are drawn without
   * minutes.
   */
  index: CatalogIndex | null;
  /**
   * PosCart reads just the data from this, for package suggestions and the customer button, and
   * passes the whole load on to MemberChips.
   */
  member: OrderMemberLoad;
  locale: string;
  /** the signed-in user's membership id */
  staffId: string | null;
  /** the checkout rules let this user take debt repayments */
  canSettle: boolean;
  /** the line a redemption just added, shown highlighted for a moment */
  flashedLineId: string | null;
  onOrder: (order: Order) => void;
  onAdded: (lineId: string) => void;
  onDebtSettled: () => void;
  /**
   * Turns on the rotation button in the head and the "requested" checkbox, which appears on
   * service lines that already have a staff member.
   */
  massage: boolean;
  /** the walk-in block: customers required, walk-ins off, and none on the sale */
  needsCustomer: boolean;
  inSheet: boolean;
  /**
   * Optional, though the close button is drawn whenever inSheet is true; without this callback a
   * tap on it has no effect.
   */
  onCloseSheet?: () => void;
  onNewSale: () => void;
  onRotation: () => void;
  onPickCustomer: () => void;
  onTopup: () => void;
  onAddDiscount: () => void;
  onEditLine: (line: OrderLine) => void;
  /**
   * Choosing the empty option sends null rather than an empty string, which clears the staff
   * member from the line.
   */
  onStaff: (lineId: string, staffId: string | null) => void;
  onRequested: (lineId: string, requested: boolean) => void;
  onUsePackage: (lineId: string, packageId: string) => void;
  onHold: () => void;
  onResume: () => void;
  /**
   * Complete and charge share one place on screen. An open sale with lines and a balance of
   * exactly 0 gets complete; any other order gets the charge button, which is enabled only for an
   * open sale with a balance above 0.
   */
  onComplete: () => void;
  onCharge: () => void;
};

/**
 * Marks the scroll region with what it holds out of sight (`data-more`: "above", "below", both or
 * nothing), so the cart can draw an edge where its part scrolls on.
 */
function useScrollMarks(ref: RefObject<HTMLElement | null>, changed: unknown): void {
  // `changed` is a dependency because neither a scroll event nor the observer reports content that
  // grows inside a box of fixed size. The caller passes a string, which is compared by value, so
  // renders with the same content do not attach the listeners again.
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const mark = () => {
      // One pixel of slack at both ends absorbs fractional scroll positions. With a height of 400
      // and content of 900, scrollTop 0 gives 400 < 899, so "below"; at scrollTop 500 the sum is
      // 900, so only "above" remains.
      const above = box.scrollTop > 1;
      const below = box.scrollTop + box.clientHeight < box.scrollHeight - 1;
      // Written straight to the element, so scrolling causes no React render. The filter drops
      // empty parts, leaving no stray space when just one mark applies.
      box.dataset.more = [above ? 'above' : '', below ? 'below' : ''].filter(Boolean).join(' ');
    };
    // after the frame is drawn, so reading the sizes forces no layout of its own
    const frame = requestAnimationFrame(mark);
    // The handler never cancels the event, so passive lets the browser scroll without waiting for
    // it.
    box.addEventListener('scroll', mark, { passive: true });
    // Some environments, jsdom among them, have no ResizeObserver. There the marks still follow
    // scrolling and `changed`, but not a resize of the box.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    observer?.observe(box);
    return () => {
      // A frame still waiting at this point would otherwise run mark on a box that may already be
      // gone.
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', mark);
      observer?.disconnect();
    };
  }, [ref, changed]);
}

/**
 * Derives everything from the props on each render and keeps just refs for scrolling. The customer
 * part and the lines share one scroll region, while the totals, error and buttons sit below it.
 */
export function PosCart(props: PosCartProps) {
  const { order, pending, busy, editable, catalog, locale, inSheet } = props;
  const member = props.member.data;
  const { t } = useI18n();
  // The order's own currency wins over the branch's, so a sale is shown in the currency it was
  // made in. With neither order nor catalog it is an empty string.
  const currency = order?.currency ?? catalog?.branch.currency ?? '';
  const money = (minor: number) => formatMoney(minor, currency, locale);
  const lines = order?.lines ?? [];
  // Keyed by line id for a direct lookup per line. If two suggestions name the same line, the
  // later one wins. The map is new on each render but its values are the same objects, so
  // CartLine's memo still holds.
  const suggestions = new Map((member?.suggestions ?? []).map((s) => [s.lineId, s]));
  const totals = order ? fullTotals(order.totals) : null;
  // Any one of the three reasons disables the final button, whether it completes or charges. Hold
  // waits for busy alone.
  const blocked = busy || !!order?.priceRequired || props.needsCustomer;

  // a line just tapped is shown, however long the customer's part above it
  const scroller = useRef<HTMLDivElement>(null);
  // Saved and pending lines count together, so an add that turns into a real line leaves the
  // number as it was: 3 lines + 1 pending is 4, then 4 + 0 is still 4. The cart scrolls at the tap
  // and not again when the answer arrives.
  const shownCount = lines.length + pending.length;
  const lastCount = useRef(shownCount);
  // Runs before the browser paints, so the new line is not first seen out of view. The count is
  // stored on shrinking too: going 5, 4, 5 scrolls again on the last step. On the first run both
  // counts are equal and nothing moves.
  useLayoutEffect(() => {
    const grew = shownCount > lastCount.current;
    lastCount.current = shownCount;
    const box = scroller.current;
    if (grew && box) box.scrollTop = box.scrollHeight;
  }, [shownCount]);

  // the phone's sheet opens on the lines, however long the customer's part above them
  const lineList = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const box = scroller.current;
    const list = lineList.current;
    // Without saved or pending lines the list is empty, and the region stays at its top, where the
    // customer part is.
    if (!inSheet || !box || !list || list.childElementCount === 0) return;
    const view = box.getBoundingClientRect();
    const shown = list.getBoundingClientRect();
    const down = shown.bottom - view.bottom;
    // Scrolls just far enough to show the end of the list, but never past its first line. With the
    // view at 0 to 400, a list at 300 to 450 scrolls by 50; one at 300 to 900 would need 500 but
    // stops at 300, with its first line at the top edge.
    if (down > 0) box.scrollTop += Math.min(down, shown.top - view.top);
  }, [inSheet]);
  // The key joins things that change the height of the content: the number of lines, which
  // customer is on the sale, and whether member data has arrived.
  useScrollMarks(scroller, `${shownCount}:${order?.customer?.id ?? ''}:${member ? 1 : 0}`);

  return (
    <div className="pos-cart-body">
      <div className="pos-cart-head">
        <h2>{order ? t('pos.currentSale') : t('pos.newSale')}</h2>
        {order ? <span data-testid="sale-label">#{order.label}</span> : null}
        {props.massage ? (
          <button type="button" className="btn btn-quiet" data-testid="pos-rotation" onClick={props.onRotation}>
            {t('rot.pos.board')}
          </button>
        ) : null}
        {order && order.status !== 'open' ? <StatusPill status={order.status} /> : null}
        {inSheet ? (
          <button type="button" className="btn btn-quiet pos-sheet-close" aria-label={t('common.close')} onClick={props.onCloseSheet}>
            ✕
          </button>
        ) : null}
      </div>

      {/* one scroll region for the customer and the lines; the totals and the final button stay in view below it */}
      <div className="pos-cart-scroll" ref={scroller}>
        {!order ? (
          <div className="card pos-new-card" data-testid="new-sale-card">
            <button type="button" className="btn btn-primary" data-testid={inSheet ? 'new-sale-sheet' : 'new-sale'} onClick={props.onNewSale}>
              {'＋ '}
              {t('tp.pos.newSale')}
            </button>
            <p className="muted">{t('tp.pos.newSaleHint')}</p>
          </div>
        ) : null}

        <CustomerChip order={order} member={member} locale={locale} onPick={props.onPickCustomer} />

        {order?.customer ? (
          <PosDebtRow
            orderId={order.id}
            customer={order.customer}
            debt={order.customer.debt}
            walletMinor={order.customer.credit?.totalMinor ?? 0}
            canSettle={props.canSettle}
            locale={locale}
            onSettled={props.onDebtSettled}
          />
        ) : null}

        {order?.customer?.credit && (order.customer.credit.totalMinor > 0 || catalog?.rules.credit.enabled) ? (
          <div className="pos-credit">
            <span>{t('crm.credit.balance')}</span> <strong>{money(order.customer.credit.totalMinor)}</strong>
            {order.customer.credit.bonusMinor > 0 ? (
              <span className="muted">
                {' · '}
                {t('crm.credit.inclBonus', { amount: money(order.customer.credit.bonusMinor) })}
              </span>
            ) : null}
            {catalog?.rules.credit.enabled && editable ? (
              <button type="button" className="btn btn-quiet" onClick={props.onTopup}>
                {t('crm.topup')}
              </button>
            ) : null}
          </div>
        ) : null}

        {order?.customer ? (
          <MemberChips
            order={order}
            member={props.member}
            locale={locale}
            editable={editable}
            busy={busy}
            onOrder={props.onOrder}
            staffId={props.staffId}
            onAdded={props.onAdded}
          />
        ) : null}

        <ul className="pos-lines" ref={lineList}>
          {lines.map((line) => (
            <CartLine
              key={line.id}
              line={line}
              currency={currency}
              locale={locale}
              editable={editable}
              // only a line's package button waits for the sale; every other line stays as drawn
              busy={suggestions.has(line.id) ? busy : false}
              paid={order?.status === 'paid'}
              massage={props.massage}
              staff={catalog?.staff}
              index={props.index}
              suggestion={suggestions.get(line.id)}
              flashed={line.id === props.flashedLineId}
              onEdit={props.onEditLine}
              onStaff={props.onStaff}
              onRequested={props.onRequested}
              onUsePackage={props.onUsePackage}
            />
          ))}
          {pending.map((add) => (
            <li key={`adding-${add.key}`} className="pos-line pos-line-adding" data-testid="cart-line-adding">
              <span>{add.name}</span>
              <span>{add.expectedMinor === null ? '…' : formatMoney(add.expectedMinor, catalog?.branch.currency || currency, locale)}</span>
              <span className="muted">{t('common.saving')}</span>
            </li>
          ))}
        </ul>
        {lines.length === 0 && pending.length === 0 ? <p className="muted pos-start">{t('pos.tapToStart')}</p> : null}
      </div>

      <div className={order && totals && lines.length > 0 ? 'pos-cart-foot pos-cart-foot-totals' : 'pos-cart-foot'}>
        {order && totals && lines.length > 0 ? <Totals order={order} money={money} t={t} /> : null}

        <ErrorNote text={props.error} />

        {order && lines.length > 0 && editable ? (
          <div className="pos-actions">
            <button type="button" className="btn btn-quiet" onClick={props.onAddDiscount}>
              {'＋'}
              {t('p3.pos.addDiscount')}
            </button>
            <button type="button" className="btn" disabled={busy} onClick={props.onHold}>
              {t('pos.hold')}
            </button>
          </div>
        ) : null}
        {order?.status === 'held' ? (
          <button type="button" className="btn" onClick={props.onResume}>
            {t('pos.resume')}
          </button>
        ) : null}

        {order?.priceRequired ? <p className="note note-warn">{t('crm.priceRequired')}</p> : null}
        {props.needsCustomer ? (
          <p className="note note-warn" data-testid="need-customer">
            {t('tm.pick.noWalkIn')}
          </p>
        ) : null}

        {order && totals ? (
          order.status === 'open' && lines.length > 0 && totals.balanceMinor === 0 ? (
            <button type="button" className="btn btn-primary pos-final" data-testid="complete-sale" disabled={blocked} onClick={props.onComplete}>
              {t('pkg.pos.complete')}
            </button>
          ) : (
            <button
              type="button"
              className="btn btn-primary pos-final"
              disabled={blocked || order.status !== 'open' || totals.balanceMinor <= 0}
              onClick={props.onCharge}
            >
              {t('pos.charge', { amount: money(totals.balanceMinor) })}
            </button>
          )
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes the first match in the member's own package order. A value package needs money left and
 * any other kind needs sessions left; a missing remainder counts as 0. Gives undefined without
 * member data or a match.
 */
function firstUsablePackage(member: OrderMember | null) {
  return member?.packages.find((p) => p.usableHere && (p.kind === 'value' ? (p.valueRemainingMinor ?? 0) > 0 : (p.sessionsRemaining ?? 0) > 0));
}

/**
 * Below the name it shows the first usable package and what is left of it, or else the phone
 * number, or nothing if there is none. Without a customer the same button invites the user to add
 * one.
 */
function CustomerChip({ order, member, locale, onPick }: { order: Order | null; member: OrderMember | null; locale: string; onPick: () => void }) {
  const { t } = useI18n();
  const customer = order?.customer ?? null;
  // A sale tied to an appointment keeps its customer: the button is disabled and the "change" text
  // is left out.
  const fromAppointment = !!order?.appointmentId;
  const pkg = customer ? firstUsablePackage(member) : undefined;
  return (
    <button type="button" className="pos-customer" disabled={fromAppointment} onClick={onPick}>
      {customer ? (
        <>
          <span className="pos-initials" aria-hidden="true">
            {initialsOf(customer.name)}
          </span>
          <span className="pos-customer-text">
            <strong>{customer.name}</strong>
            <span className="muted">{pkg ? `${pkg.name} · ${packageLeftText(pkg, t, locale)}` : (customer.phone ?? '')}</span>
          </span>
          {fromAppointment ? null : <span className="pos-customer-change">{t('p3.pos.change')}</span>}
        </>
      ) : (
        <>
          <span className="pos-customer-text">{t('pos.addCustomer')}</span>
          <span aria-hidden="true">›</span>
        </>
      )}
    </button>
  );
}

/**
 * memo compares these props one by one by identity, so each must be a plain value or an object
 * that stays the same while nothing changed. An object or function built during PosCart's render
 * would make every line draw again.
 */
type CartLineProps = {
  line: OrderLine;
  currency: string;
  locale: string;
  editable: boolean;
  busy: boolean;
  paid: boolean;
  massage: boolean;
  /**
   * Left undefined without a catalog and defaulted inside CartLine. Passing a new empty array from
   * PosCart would be a changed prop on each render.
   */
  staff: readonly StaffRef[] | undefined;
  index: CatalogIndex | null;
  suggestion: PackageSuggestion | undefined;
  flashed: boolean;
  onEdit: (line: OrderLine) => void;
  onStaff: (lineId: string, staffId: string | null) => void;
  onRequested: (lineId: string, requested: boolean) => void;
  onUsePackage: (lineId: string, packageId: string) => void;
};

/**
 * Keeps the staff names on a split line short: " front desk " gives "front", and null gives an
 * empty string.
 */
function firstWord(name: string | null): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/**
 * Gives null when the line has no service id, the index is not there, or the index does not know
 * the service.
 */
function lineDuration(line: OrderLine, index: CatalogIndex | null): number | null {
  const item = line.serviceId ? index?.byId.get(line.serviceId) : undefined;
  if (!item) return null;
  const variant = line.variantId ? item.variants.find((v) => v.id === line.variantId) : undefined;
  // The variant's duration goes before the service's own, which also serves when the variant id is
  // not found. A 0 would pass through here, but CartLine draws no minutes for it.
  return variant?.durationMinutes ?? item.durationMinutes ?? null;
}

/**
 * Memoised so that adding a line to a long sale draws just the new one. This depends on unchanged
 * lines keeping their object identity when the server answers; the tests do that with
 * keepUnchangedLines and count formatMoney calls, expecting the same number for 1, 20 and 100
 * lines.
 */
const CartLine = memo(function CartLine(props: CartLineProps) {
  const { line, currency, locale, editable, busy, index } = props;
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, currency, locale);
  const shown = lineShownAmount(line);
  // A missing tier discount counts as 0, which hides its note. The note's percentage comes from
  // basis points: 1250 / 100 shows as 12.5.
  const tierMinor = line.tierDiscountMinor ?? 0;
  const duration = line.kind === 'service' ? lineDuration(line, index) : null;
  const notes: string[] = [];
  // All modifiers form one note, separated by commas, while separate notes are joined by dots. A
  // request fee shows its translated name instead of the name stored on the modifier.
  if (line.modifiers.length) notes.push(line.modifiers.map((m) => (isRequestFee(m) ? t('rot.fee.name') : m.name)).join(', '));
  if (line.priceOverridden) notes.push(t('pos.priceSet'));
  if (line.lineDiscountMinor > 0) notes.push(`−${money(line.lineDiscountMinor)}`);
  const staffChoices = props.staff ?? [];

  return (
    <li className={props.flashed ? 'pos-line pos-line-flash' : 'pos-line'} data-line-id={line.id} data-flashed={props.flashed ? 'true' : undefined}>
      <button
        type="button"
        className="pos-line-main"
        aria-label={t('pos.editLine', { name: line.name })}
        onClick={() => {
          // The button is not disabled on a sale that can't be edited; the tap is simply ignored
          // here. The callback gets the whole line as it was drawn.
          if (editable) props.onEdit(line);
        }}
      >
        <span className="pos-line-name">
          {line.qty > 1 && line.kind !== 'retail' ? `${line.qty} × ` : ''}
          {line.name}
          {line.variantName ? ` · ${line.variantName}` : ''}
        </span>
        <span className={`pos-line-amount${shown.struck ? ' pos-struck' : ''}`}>{money(shown.amountMinor)}</span>
      </button>

      {editable && !line.redemption && props.suggestion ? (
        <button
          type="button"
          className="btn btn-quiet pos-use-package"
          data-testid="use-package"
          disabled={busy}
          onClick={() => props.onUsePackage(line.id, (props.suggestion as PackageSuggestion).packageId)}
        >
          {'▣ '}
          {t('mb.pos.useOn')}
          {' · '}
          {props.suggestion.packageName}
        </button>
      ) : null}
      {line.redemption ? (
        <div className="pos-line-note" data-testid="line-redemption">
          {redemptionText(line.redemption, t, currency, locale, props.paid)}
        </div>
      ) : null}
      {line.kind === 'package_sale' ? <div className="pos-line-note muted">{t('pkg.pos.liability')}</div> : null}
      {tierMinor > 0 ? (
        <div className="pos-line-note">{t('tier.pos.lineDiscount', { pct: (line.tierDiscountBp ?? 0) / 100, amount: money(tierMinor) })}</div>
      ) : null}
      {!line.priceSet ? <div className="pos-line-note pos-warn">{t('crm.setPrice')}</div> : null}
      {line.kind === 'credit_topup' && (line.topupBonusMinor ?? 0) > 0 ? (
        <div className="pos-line-note">{t('crm.topup.bonus', { amount: money(line.topupBonusMinor ?? 0) })}</div>
      ) : null}
      {line.splits.length > 1 ? (
        <div className="pos-line-note muted">
          {line.splits
            .map((s) => `${firstWord(s.staffName)} ${s.shareType === 'percent' ? `${(s.shareBp ?? 0) / 100}%` : money(s.amountMinor)}`)
            .join(' · ')}
        </div>
      ) : null}
      {notes.length ? <div className="pos-line-note muted">{notes.join(' · ')}</div> : null}
      {line.kind === 'retail' ? <div className="pos-line-note muted">{t('p3.pos.retailQty', { n: line.qty })}</div> : null}
      {line.kind === 'service' ? (
        <div className="pos-line-staff">
          {duration ? <span className="muted">{t('common.minutes', { n: duration })}</span> : null}
          <select
            className="input"
            aria-label={t('pos.staffFor', { name: line.name })}
            value={line.staffId ?? ''}
            disabled={!editable}
            onChange={(e) => props.onStaff(line.id, e.target.value || null)}
          >
            <option value="">{t('pos.assignStaff')}</option>
            {staffChoices.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
          {props.massage && line.staffId ? (
            <label className="pos-requested" title={t('rot.pos.requestedHint')}>
              <input
                type="checkbox"
                data-testid="line-requested"
                checked={line.requested}
                disabled={!editable}
                onChange={(e) => props.onRequested(line.id, e.target.checked)}
              />{' '}
              {t('rot.pos.requested')}
            </label>
          ) : null}
        </div>
      ) : null}
    </li>
  );
});

/**
 * Builds the rows as data first and draws them in one pass, so the order of the pushes is the
 * order on screen: subtotal, deductions, tax, tip, paid, then the balance. Rows for tier, package,
 * tax, tip and payment appear only when their amount is above 0.
 */
function Totals({ order, money, t }: { order: Order; money: (minor: number) => string; t: TFunction }) {
  const { locale: lang } = useI18n();
  const totals = fullTotals(order.totals);
  // Hooks must run on every render, so the condition is passed in as an argument instead of
  // wrapping the call. The tier names matter only when there is a tier row to label.
  const tiers = useTierOptions(totals.tierDiscountMinor > 0);
  const rows: Array<{ key: string; label: string; amount: string; testId?: string; grand?: boolean }> = [
    { key: 'sub', label: t('pos.subtotal'), amount: money(totals.subtotalMinor) },
  ];
  if (totals.tierDiscountMinor > 0) {
    rows.push({ key: 'tier', label: t('tier.pos.discount', { tier: saleTierName(tiers, order.tierCode, lang, t) }), amount: `−${money(totals.tierDiscountMinor)}` });
  }
  if (totals.packageCoveredMinor > 0) rows.push({ key: 'pkg', label: t('pkg.pos.covered'), amount: `−${money(totals.packageCoveredMinor)}` });
  // The prefix keeps a discount's id from colliding with fixed row keys such as "tax" or "paid".
  for (const d of order.discounts) rows.push({ key: `d-${d.id}`, label: d.label, amount: `−${money(d.amountMinor)}` });
  if (totals.taxMinor > 0) {
    rows.push({
      key: 'tax',
      label: order.tax.inclusive ? `${order.tax.label} (${t('settings.locations.incl')})` : order.tax.label,
      amount: money(totals.taxMinor),
    });
  }
  if (totals.tipMinor > 0) {
    // Basis points again: 1000 gives "(10%)". A tip without a percentage, or with 0, shows the
    // plain label.
    const pct = order.tip?.percentBp;
    rows.push({ key: 'tip', label: pct ? `${t('tip.pos.tip')} (${pct / 100}%)` : t('tip.pos.tip'), amount: money(totals.tipMinor), testId: 'pos-tip-row' });
  }
  if (totals.paidMinor > 0) {
    // True when the deposit is all that has been paid. Paid 5000 with a deposit of 5000 reads as a
    // deposit received; paid 8000 with the same deposit reads as paid, with both in one amount.
    const depositOnly = totals.depositMinor > 0 && totals.paidMinor === totals.depositMinor;
    rows.push({ key: 'paid', label: depositOnly ? t('pos.depositReceived') : t('status.paid'), amount: `−${money(totals.paidMinor)}` });
  }
  // The amount is the balance in both cases and just the label changes: "total" while nothing has
  // been paid, "due" once something has.
  rows.push({ key: 'due', label: totals.paidMinor > 0 ? t('pos.due') : t('p3.pos.total'), amount: money(totals.balanceMinor), grand: true });
  return (
    <dl className="pos-totals">
      {rows.map((row) => (
        <div key={row.key} className={row.grand ? 'pos-total-row pos-grand' : 'pos-total-row'} data-testid={row.testId}>
          <dt>{row.label}</dt>
          <dd>{row.amount}</dd>
        </div>
      ))}
    </dl>
  );
}
