// The line editor: one line's option, quantity, price, discount, package, notes and who is credited.
// It sends one change and hands the answered sale back; price cuts pass the manager's approval.
import { useId, useState } from 'react';
import { api, seg } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { useLoad } from '../foundation/useLoad';
import { useDiscountApproval } from './approvalSeam';
import {
  addRow,
  defaultRole,
  editorValues,
  editRow,
  eligiblePackages,
  initialEditorState,
  isOpenPrice,
  linePatchBody,
  MAX_SPLIT_ROWS,
  NOTES_MAX,
  removeRow,
  roleCodes,
  shownVariants,
  splitEvenly,
  staffChoices,
  switchSplitMode,
  type DiscountType,
  type LineEditorState,
} from './lineEditorState';
import { percentSumText } from './lineSums';
import type { CustomerPackage, CustomerPackagesAnswer } from './memberRecords';
import type { Catalog, CatalogVariant, Order, OrderAnswer, OrderLine } from './records';
import { useRoleLabel } from './roleLabel';
import './LineModal.css';

/**
 * The catalog may be null; the editor then has no item, no role rules and no catalog staff to work
 * with. onSaved gets the whole answered order, after a removal too, and closing the dialog at that
 * point is up to the parent.
 */
export type LineModalProps = {
  line: OrderLine;
  order: Order;
  role: MemberRole;
  locale: string;
  catalog: Catalog | null;
  onClose: () => void;
  onSaved: (order: Order) => void;
};

/**
 * One shared array stands for "none", so the value keeps its identity between renders instead of
 * being a new [] each time.
 */
const NO_PACKAGES: CustomerPackage[] = [];

/**
 * The answer only decides which price hints are hidden. Saving goes through approval.run for every
 * role, so a role wrongly passed in changes the hints and not the approval step.
 */
function isManagerRole(role: MemberRole): boolean {
  return role === 'owner' || role === 'manager';
}

/** Field keys of money inputs that hold text that is not an amount. */
type BadAmounts = ReadonlySet<string>;

/**
 * All edits sit in one LineEditorState, and the rest is derived from it on each render: list
 * price, split sum and validity through editorValues, the package choice through eligiblePackages.
 * Fields report changes with setState updaters and unreadable amounts with markAmount. No change
 * to the sale is sent until Save or Remove is pressed.
 */
export function LineModal({ line, order, role, locale, catalog, onClose, onSaved }: LineModalProps) {
  const { t } = useI18n();
  const approval = useDiscountApproval();
  const performance = catalog?.rules.performance;
  // Undefined for a line without a serviceId, and also when the catalog is null or doesn't list
  // the item, so the code using it has to accept that.
  const item = line.serviceId ? catalog?.services.find((s) => s.id === line.serviceId) : undefined;
  // The initializer runs on mount only. A different line passed to a mounted editor wouldn't
  // refill the fields, so another line needs a newly mounted editor.
  const [state, setState] = useState<LineEditorState>(() => initialEditorState(line, performance));
  // Kept apart from the editor state, which holds amounts as numbers or null and has no place for
  // the fact that a field's text can't be read.
  const [bad, setBad] = useState<BadAmounts>(() => new Set());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ids = useId();

  // Only services and retail items offer options and packages. A top-up has neither, nor a
  // quantity or a discount field.
  const goods = line.kind === 'service' || line.kind === 'retail';
  const topup = line.kind === 'credit_topup';
  const open = isOpenPrice(line);
  const manager = isManagerRole(role);
  // Null for a sale without a customer, which keeps the packages from being requested and the
  // package field from being shown.
  const customerId = order.customer?.id ?? null;
  const money = (minor: number) => formatMoney(minor, order.currency, locale);

  // a list that cannot be loaded leaves no package to choose; the line can still be saved
  const loaded = useLoad(
    async () => (customerId && goods ? (await api<CustomerPackagesAnswer>(`/api/customers/${seg(customerId)}/packages`)).packages : NO_PACKAGES),
    [customerId, goods],
  );
  // Covers the time before the answer arrives as well as a failed load, so the code below can
  // treat packages as a list throughout.
  const packages = loaded.data ?? NO_PACKAGES;
  // Uses the option picked in the editor, not the one saved on the line, so the list can change as
  // soon as another option is chosen.
  const eligible = eligiblePackages(packages, order.currency, line, state.variantId);
  // The second search covers a package that is selected but not eligible, for instance after a
  // change of option. Without it the selection would lose its kind and its hint while its id
  // stayed in the state.
  const chosen = state.packageId ? (eligible.find((p) => p.id === state.packageId) ?? packages.find((p) => p.id === state.packageId)) : undefined;

  const values = editorValues(line, state, item);
  const variants = goods ? shownVariants(item, line) : [];
  const roles = roleCodes(performance);
  const fallbackRole = defaultRole(line.kind, performance);

  // Called once with a field's key, it returns the validity callback for that field. The keys are
  // price, discount, value, and split- followed by the row's key.
  const markAmount = (key: string) => (valid: boolean) =>
    setBad((was) => {
      // Works on a copy, because React compares state by identity and would skip the render if the
      // same Set were changed in place.
      const next = new Set(was);
      if (valid) next.delete(key);
      else next.add(key);
      return next;
    });
  // Only bad text in a field now on screen counts. With 5.5.5 typed as a fixed discount, switching
  // to percent leaves the discount key in bad but stops it blocking Save; switching back makes it
  // count again. The key of a removed split row matches no row and drops out the same way. The
  // price field is always shown, so its key always counts.
  const refusedAmounts = [...bad].filter(
    (key) =>
      key === 'price' ||
      (key === 'discount' && state.discountType === 'fixed') ||
      (key === 'value' && chosen?.kind === 'value') ||
      (state.splitMode === 'amount' && state.rows.some((r) => `split-${r.key}` === key)),
  );
  const refused = values.discountTextInvalid || values.invalidRows.size > 0 || refusedAmounts.length > 0;
  // A split that doesn't add up blocks Save only once it has been touched. Shares of 60 and 30
  // typed by the user hold it back, while an untouched split is no obstacle to changing, say, the
  // quantity.
  const canSave = !saving && !refused && !(state.splitTouched && !values.splitValid);

  // Shared by save and remove, which differ only in the method. Both ids are escaped as path
  // segments.
  const path = `/api/orders/${seg(order.id)}/lines/${seg(line.id)}`;

  const save = async () => {
    setSaving(true);
    setError(null);
    // Built once before the first attempt, so a repeat after approval sends exactly the change
    // that was refused.
    const body = linePatchBody(line, state, chosen);
    try {
      // Takes a function rather than a started request, because the same PATCH may have to go out
      // again. It is first sent without extra headers; if a manager approves by PIN, the repeat
      // carries the PIN in its headers.
      const answer = await approval.run(order.id, (headers) =>
        api<OrderAnswer>(path, headers ? { method: 'PATCH', body, headers } : { method: 'PATCH', body }),
      );
      // Reached only on success. The parent gets the order as the server answered it, with its
      // totals and rounding, not one computed here.
      onSaved(answer.order);
    } catch (err) {
      // after a cancelled approval this is the refusal that asked for it
      setError(errorMessage(err));
    } finally {
      // Runs after success and failure alike. Were it left out of the failure path, both footer
      // buttons would stay disabled and the user couldn't try again.
      setSaving(false);
    }
  };

  // Doesn't pass through the approval step: a refusal goes straight to the error note. It ignores
  // canSave too, so a line can be removed while a field holds bad text.
  const remove = async () => {
    setSaving(true);
    setError(null);
    try {
      onSaved((await api<OrderAnswer>(path, { method: 'DELETE' })).order);
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      setSaving(false);
    }
  };

  const chooseVariant = (variant: CatalogVariant) => {
    // The option brings its own price, replacing whatever was typed: picking one at RM 65.00 sets
    // 6500. With an open price the field is emptied instead, and the note asking for a price shows
    // until one is entered.
    setState((s) => ({ ...s, variantId: variant.id, priceMinor: open ? null : variant.priceMinor }));
    // The price was just replaced, so a mark left by earlier unreadable text is cleared with it;
    // otherwise Save could stay disabled over text that no longer matters.
    markAmount('price')(true);
  };

  const choosePackage = (id: string) => {
    const own = line.redemption;
    // Going back to the package already saved on the line restores its saved amount, if it was a
    // value redemption. Any other choice starts empty, so an amount meant for one package isn't
    // carried over to the next.
    setState((s) => ({ ...s, packageId: id, valueMinor: own && own.customerPackageId === id && own.mode === 'value' ? own.valueMinor : null }));
    markAmount('value')(true);
  };

  // An open price shows the suggestion and, if the line has a minimum, that too, as in "Price
  // (suggested RM 450.00) · min RM 300.00". A minimum of null or zero adds nothing. Other lines
  // show the list price, and a top-up has a label of its own.
  const priceLabel = topup
    ? t('crm.topup.amount')
    : open
      ? t('crm.openPriceLabel', { suggested: money(values.listPriceMinor) }) +
        (line.minPriceMinor ? ` · ${t('crm.minShort', { amount: money(line.minPriceMinor) })}` : '')
      : t('pos.unitPrice', { list: money(values.listPriceMinor) });

  // A line that already has a package keeps the field even when nothing is eligible; otherwise
  // there would be no way to take the package off.
  const showPackages = !!customerId && goods && (eligible.length > 0 || !!state.packageId);
  // Adds the selected package when it isn't eligible, so that the select has an option for its
  // current value and doesn't appear to show a different choice.
  const offered = chosen && !eligible.includes(chosen) ? [...eligible, chosen] : eligible;

  return (
    <PlainDialog
      open
      title={line.name}
      onClose={onClose}
      footer={
        <>
          {approval.element}
          <button type="button" className="btn btn-danger" disabled={saving} onClick={() => void remove()}>
            {t('common.remove')}
          </button>
          <button type="button" className="btn btn-primary" disabled={!canSave} onClick={() => void save()}>
            {t('common.save')}
          </button>
        </>
      }
    >
      <div className="line-editor">
        {variants.length > 0 ? (
          <div className="field" role="group" aria-labelledby={`${ids}-variant`}>
            <span className="field-label" id={`${ids}-variant`}>
              {t('crm.variant')}
            </span>
            <div className="line-choices">
              {variants.map((v) => (
                <button
                  key={v.id}
                  type="button"
                  className="line-choice"
                  aria-pressed={state.variantId === v.id}
                  onClick={() => chooseVariant(v)}
                >
                  <span>{v.name}</span> <span className="muted">{money(v.priceMinor)}</span>
                  {v.durationMinutes ? <span className="muted">{` · ${t('common.minutes', { n: v.durationMinutes })}`}</span> : null}
                </button>
              ))}
            </div>
          </div>
        ) : null}

        {!topup ? (
          <div className="field">
            <span className="field-label">{t('pos.qty')}</span>
            <div className="qty-stepper">
              <button
                type="button"
                className="btn"
                aria-label={t('pos.less')}
                disabled={state.qty <= 1}
                onClick={() => setState((s) => ({ ...s, qty: Math.max(1, s.qty - 1) }))}
              >
                −
              </button>
              <output className="qty-value" aria-live="polite">
                {state.qty}
              </output>
              <button type="button" className="btn" aria-label={t('pos.more')} onClick={() => setState((s) => ({ ...s, qty: s.qty + 1 }))}>
                +
              </button>
            </div>
          </div>
        ) : null}

        <div className="field">
          <MoneyInput
            value={state.priceMinor}
            onChange={(priceMinor) => setState((s) => ({ ...s, priceMinor }))}
            onValidity={markAmount('price')}
            currency={order.currency}
            label={priceLabel}
          />
          {bad.has('price') ? <NotANumber /> : null}
          {open && state.priceMinor === null ? <p className="note note-warn">{t('crm.setPrice')}</p> : null}
          {open && line.minPriceMinor && !manager ? <p className="field-hint">{t('crm.belowMinHint')}</p> : null}
          {!(open && line.minPriceMinor) && !topup && !manager ? <p className="field-hint">{t('pos.priceHint')}</p> : null}
          {topup && (line.topupBonusMinor ?? 0) > 0 ? <p className="field-hint">{t('crm.topup.bonus', { amount: money(line.topupBonusMinor ?? 0) })}</p> : null}
        </div>

        {!topup ? (
          <DiscountField
            state={state}
            currency={order.currency}
            textInvalid={values.discountTextInvalid}
            amountRefused={bad.has('discount')}
            onType={(discountType) => setState((s) => ({ ...s, discountType }))}
            onPercent={(percentText) => setState((s) => ({ ...s, percentText }))}
            onAmount={(amountMinor) => setState((s) => ({ ...s, amountMinor }))}
            onAmountValidity={markAmount('discount')}
          />
        ) : null}

        {showPackages ? (
          <div className="field">
            <label className="field-label" htmlFor={`${ids}-pkg`}>
              {t('pkg.pos.payWith')}
            </label>
            <select id={`${ids}-pkg`} className="input" value={state.packageId} onChange={(e) => choosePackage(e.target.value)}>
              <option value="">{t('pkg.pos.noPackage')}</option>
              {offered.map((p) => (
                <option key={p.id} value={p.id}>
                  {`${p.name} · ${
                    p.kind === 'value'
                      ? t('pkg.valueLeft', { amount: formatMoney(p.valueRemainingMinor ?? 0, p.currency, locale) })
                      : t('pkg.sessionsLeft', { n: p.sessionsRemaining ?? 0, total: p.sessionsTotal ?? 0 })
                  }`}
                </option>
              ))}
            </select>
            {chosen?.kind === 'value' ? (
              <>
                <MoneyInput
                  value={state.valueMinor}
                  onChange={(valueMinor) => setState((s) => ({ ...s, valueMinor }))}
                  onValidity={markAmount('value')}
                  currency={order.currency}
                  label={t('pkg.pos.valueToUse')}
                />
                {bad.has('value') ? <NotANumber /> : null}
              </>
            ) : null}
            {chosen ? <p className="field-hint">{t(chosen.kind === 'value' ? 'pkg.pos.valueHint' : 'pkg.pos.sessionHint')}</p> : null}
          </div>
        ) : null}

        <div className="field">
          <label className="field-label" htmlFor={`${ids}-notes`}>
            {t('crm.notes')}
          </label>
          <textarea
            id={`${ids}-notes`}
            className="input"
            rows={2}
            maxLength={NOTES_MAX}
            placeholder={t('crm.notesPh')}
            value={state.notes}
            onChange={(e) => {
              // The text is read before the updater is queued, as React may run the updater after
              // the event has passed.
              const notes = e.target.value;
              setState((s) => ({ ...s, notes }));
            }}
          />
        </div>

        <SplitBox
          line={line}
          state={state}
          setState={setState}
          catalog={catalog}
          roles={roles}
          fallbackRole={fallbackRole}
          performanceBaseMinor={values.performanceBaseMinor}
          sum={values.splitSum}
          target={values.splitTarget}
          invalidRows={values.invalidRows}
          badAmounts={bad}
          onAmountValidity={markAmount}
          currency={order.currency}
          money={money}
        />

        <ErrorNote text={error} />
      </div>
    </PlainDialog>
  );
}

/** Said under a field whose text is not a number, which is refused rather than sent as nothing. */
export function NotANumber() {
  const { t } = useI18n();
  return (
    <p className="field-error" role="alert">
      {t('common.notNumber')}
    </p>
  );
}

/**
 * The state belongs to LineModal, so each change goes up through a callback. The two flags come
 * from different sources: textInvalid is derived from the percent text on each render,
 * amountRefused is what the money input last reported.
 */
type DiscountFieldProps = {
  state: LineEditorState;
  currency: string;
  textInvalid: boolean;
  amountRefused: boolean;
  onType: (type: DiscountType) => void;
  onPercent: (text: string) => void;
  onAmount: (minor: number | null) => void;
  onAmountValidity: (valid: boolean) => void;
};

/**
 * Percent text and fixed amount are separate fields of the state, and changing the type touches
 * neither. A user who moves from percent to fixed and back finds the percentage as typed.
 */
function DiscountField({ state, currency, textInvalid, amountRefused, onType, onPercent, onAmount, onAmountValidity }: DiscountFieldProps) {
  const { t } = useI18n();
  const id = useId();
  // The fixed discount is labelled with the sale's currency code, such as MYR, and the percent one
  // with a plain sign, so only "none" needs translating.
  const choices: Array<[DiscountType, string]> = [
    ['none', t('common.none')],
    ['percent', '%'],
    ['fixed', currency],
  ];
  return (
    <div className="field" role="group" aria-labelledby={`${id}-label`}>
      <span className="field-label" id={`${id}-label`}>
        {t('pos.lineDiscount')}
      </span>
      <div className="line-choices">
        {choices.map(([type, label]) => (
          <button key={type} type="button" className="line-choice" aria-pressed={state.discountType === type} onClick={() => onType(type)}>
            {label}
          </button>
        ))}
      </div>
      {state.discountType === 'percent' ? (
        <>
          <label className="field-label" htmlFor={`${id}-pct`}>
            {t('pos.percent')}
          </label>
          <input
            id={`${id}-pct`}
            className="input"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={state.percentText}
            aria-invalid={textInvalid || undefined}
            onChange={(e) => onPercent(e.target.value)}
          />
          {textInvalid ? <NotANumber /> : null}
        </>
      ) : null}
      {state.discountType === 'fixed' ? (
        <>
          <MoneyInput value={state.amountMinor} onChange={onAmount} onValidity={onAmountValidity} currency={currency} label={t('pos.amountOff')} />
          {amountRefused ? <NotANumber /> : null}
        </>
      ) : null}
    </div>
  );
}

/**
 * The sum and the target share a unit that depends on the split mode: shares in percent mode,
 * minor units of money in amount mode. Both have to come from the same render's values, or the
 * comparison in the footer means nothing.
 */
type SplitBoxProps = {
  line: OrderLine;
  state: LineEditorState;
  /**
   * Narrower than React's own setter: only an updater function is accepted, so an edit here builds
   * on the latest state and can't overwrite a change queued just before it.
   */
  setState: (change: (s: LineEditorState) => LineEditorState) => void;
  catalog: Catalog | null;
  roles: readonly string[];
  fallbackRole: string;
  performanceBaseMinor: number;
  sum: number;
  target: number;
  invalidRows: ReadonlySet<number>;
  badAmounts: BadAmounts;
  onAmountValidity: (key: string) => (valid: boolean) => void;
  currency: string;
  money: (minor: number) => string;
};

/**
 * Edits the credited members, one row each, through the helpers that take a state and return the
 * next one. The last remaining row can't be removed, and adding stops at MAX_SPLIT_ROWS, so the
 * list never becomes empty from here.
 */
function SplitBox(props: SplitBoxProps) {
  const { line, state, setState, catalog, roles, fallbackRole, performanceBaseMinor, sum, target, currency, money } = props;
  const { t } = useI18n();
  const roleLabel = useRoleLabel();
  const id = useId();
  // The line goes in along with the catalog's staff, and a missing catalog counts as an empty
  // staff list.
  const staff = staffChoices(catalog?.staff ?? [], line);
  const roleEntries = catalog?.rules.performance.roles ?? [];
  // A code without an entry in the rules is passed on as the bare code, so a role that is on the
  // line but not in the catalog still gets a label.
  const roleName = (code: string) => roleLabel('role', roleEntries.find((r) => r.code === code) ?? code);
  const percent = state.splitMode === 'percent';
  // Reads "90% / 100%" for shares of 60 and 30, or two money amounts in amount mode. The warning
  // class beside it depends on the sum and target themselves, not on this text.
  const sumText = percent ? `${percentSumText(sum)}% / 100%` : `${money(sum)} / ${money(target)}`;

  return (
    <fieldset className="line-split">
      <legend className="field-label">{t('crm.split.title')}</legend>
      <div className="line-choices">
        {(['percent', 'amount'] as const).map((mode) => (
          <button
            key={mode}
            type="button"
            className="line-choice"
            aria-pressed={state.splitMode === mode}
            onClick={() => setState((s) => switchSplitMode(s, mode, performanceBaseMinor))}
          >
            {mode === 'percent' ? '%' : currency}
          </button>
        ))}
      </div>
      <ul className="line-split-rows">
        {state.rows.map((row) => {
          // A role the rules don't list is appended for this row alone. Without it the select
          // would have no option for its value and would seem to show another role than the one
          // stored.
          const rowRoles = roles.includes(row.role) ? roles : [...roles, row.role];
          return (
            <li key={row.key} className="line-split-row">
              <select
                className="input"
                aria-label={t('crm.split.staff')}
                value={row.staffId}
                onChange={(e) => {
                  const staffId = e.target.value;
                  // Rows are addressed by key, not by position, so an edit still hits the right
                  // row after one above it was removed.
                  setState((s) => editRow(s, row.key, { staffId }));
                }}
              >
                <option value="">{t('pos.assignStaff')}</option>
                {staff.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.name}
                  </option>
                ))}
              </select>
              <select
                className="input"
                aria-label={t('crm.split.role')}
                value={row.role}
                onChange={(e) => {
                  const role = e.target.value;
                  setState((s) => editRow(s, row.key, { role }));
                }}
              >
                {rowRoles.map((code) => (
                  <option key={code} value={code}>
                    {roleName(code)}
                  </option>
                ))}
              </select>
              {percent ? (
                <span className="line-split-share">
                  <input
                    id={`${id}-share-${row.key}`}
                    className="input"
                    type="text"
                    inputMode="decimal"
                    autoComplete="off"
                    aria-label={t('crm.split.share')}
                    aria-invalid={props.invalidRows.has(row.key) || undefined}
                    value={row.percentText}
                    onChange={(e) => {
                      const percentText = e.target.value;
                      // The text is stored as typed, not as a number, so half-finished input such
                      // as "12." survives the next render. Whether it can be read is judged
                      // separately and comes back through invalidRows.
                      setState((s) => editRow(s, row.key, { percentText }));
                    }}
                  />
                  <span aria-hidden="true">%</span>
                </span>
              ) : (
                <MoneyInput
                  bare
                  value={row.amountMinor}
                  onChange={(amountMinor) => setState((s) => editRow(s, row.key, { amountMinor }))}
                  onValidity={props.onAmountValidity(`split-${row.key}`)}
                  currency={currency}
                  label={t('crm.split.share')}
                />
              )}
              <button
                type="button"
                className="btn btn-quiet"
                aria-label={t('common.remove')}
                disabled={state.rows.length <= 1}
                onClick={() => setState((s) => removeRow(s, row.key))}
              >
                ×
              </button>
              {(percent && props.invalidRows.has(row.key)) || (!percent && props.badAmounts.has(`split-${row.key}`)) ? <NotANumber /> : null}
            </li>
          );
        })}
      </ul>
      <div className="line-split-foot">
        <button
          type="button"
          className="btn btn-quiet"
          disabled={state.rows.length >= MAX_SPLIT_ROWS}
          onClick={() => setState((s) => addRow(s, roles, fallbackRole))}
        >
          {'＋'}
          {t('crm.split.add')}
        </button>
        {state.rows.length > 1 ? (
          <button type="button" className="btn btn-quiet" onClick={() => setState((s) => splitEvenly(s, target))}>
            {t('crm.split.even')}
          </button>
        ) : null}
        <span className={sum === target ? 'line-split-sum' : 'line-split-sum pos-warn'}>
          {sumText}
        </span>
      </div>
      <p className="field-hint">{t('crm.split.hint')}</p>
    </fieldset>
  );
}
