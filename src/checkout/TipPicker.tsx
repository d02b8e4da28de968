// The customer's tip, stored on the sale before any money is taken. A choice shows at once; the
// saves run one at a time in the order of the choices, and only the newest that gets its turn is sent.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { tipBaseMinor, type Order, type OrderTip } from './records';
import { bpAsPercent, sameSelection, storedTipSelection, tipBody, tipOfBase, type TipSelection } from './tipRules';
import './TipPicker.css';

/** A tip choice shown while it is being saved; `percentBp` null for an amount. */
export type TipPreview = { tipMinor: number; percentBp: number | null };

export type TipPickerProps = {
  order: Order;
  /** the money locale */
  locale: string;
  /** a choice was made (with what to show meanwhile), or with nothing: the last choice is stored */
  onPreview: (preview: TipPreview | null) => void;
  /** loads the sale again; settles when that load has ended */
  onDone: () => Promise<void>;
};

export function TipPicker({ order, locale, onPreview, onDone }: TipPickerProps) {
  if (!order.tip) return null;
  return <TipChoices order={order} tip={order.tip} locale={locale} onPreview={onPreview} onDone={onDone} />;
}

function TipChoices({ order, tip, locale, onPreview, onDone }: TipPickerProps & { tip: OrderTip }) {
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, order.currency, locale);
  const settings = tip.settings;
  const base = tipBaseMinor(tip);
  const stored = storedTipSelection(tip);

  const [pending, setPending] = useState<{ selection: TipSelection; tipMinor: number } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [customOpen, setCustomOpen] = useState(stored?.kind === 'custom');
  const [customMinor, setCustomMinor] = useState<number | null>(stored?.kind === 'custom' ? tip.amountMinor : null);
  const latest = useRef(0);
  const queue = useRef<Promise<void>>(Promise.resolve());

  const selection = pending ? pending.selection : stored;

  function choose(next: TipSelection, tipMinor: number) {
    const n = ++latest.current;
    setPending({ selection: next, tipMinor });
    setError(null);
    if (next.kind !== 'custom') setCustomOpen(false);
    onPreview({ tipMinor, percentBp: next.kind === 'preset' ? next.bp : null });

    const save = async () => {
      // a newer choice made while this one waited is the one to send
      if (n !== latest.current) return;
      let failure: { error: unknown } | null = null;
      try {
        await api(`/api/orders/${seg(order.id)}/tip`, { method: 'POST', body: tipBody(next, tipMinor) });
      } catch (e) {
        failure = { error: e };
      }
      if (n !== latest.current) return;
      // the reload shows what the server holds, whether or not the choice was stored
      if (failure) setError(errorMessage(failure.error));
      await onDone();
      if (n !== latest.current) return;
      setPending(null);
      onPreview(null);
    };
    // each save waits for the one before, whatever became of it
    queue.current = queue.current.then(save).catch(() => undefined);
  }

  const customShown = pending?.selection.kind === 'custom' ? pending.tipMinor : tip.amountMinor;
  const recipientHint =
    settings.recipient === 'staff' && settings.recipientStaffName ? t('tip.pos.goesTo', { name: settings.recipientStaffName }) : t('tip.pos.split');

  return (
    <section className="tip-inline" data-testid="tip-inline" aria-label={t('tip.pos.title')}>
      <div className="tip-head">
        <h2 className="pay-heading">{t('tip.pos.title')}</h2>
        <span className="muted pay-small">{t('tip.pos.of', { amount: money(base) })}</span>
      </div>

      <div className="tip-options">
        {settings.presetsBp.map((bp) => {
          const preset: TipSelection = { kind: 'preset', bp };
          const marked = sameSelection(selection, preset);
          const amount = tipOfBase(base, bp);
          return (
            <button
              key={bp}
              type="button"
              className={`btn tip-option${marked ? ' is-selected' : ''}`}
              data-testid={`tip-pct-${bp}`}
              aria-pressed={marked}
              onClick={() => {
                if (!marked) choose(preset, amount);
              }}
            >
              <strong>{bpAsPercent(bp)}%</strong>
              <span className="pay-small">{money(amount)}</span>
            </button>
          );
        })}

        {settings.allowCustom ? (
          <button
            type="button"
            className={`btn tip-option${selection?.kind === 'custom' || customOpen ? ' is-selected' : ''}`}
            data-testid="tip-custom-open"
            aria-pressed={selection?.kind === 'custom' || customOpen}
            onClick={() => setCustomOpen(true)}
          >
            <strong>{t('tip.pos.custom')}</strong>
            {selection?.kind === 'custom' ? <span className="pay-small">{money(customShown)}</span> : null}
          </button>
        ) : null}

        <button
          type="button"
          className={`btn tip-option${selection?.kind === 'none' ? ' is-selected' : ''}`}
          data-testid="tip-none"
          aria-pressed={selection?.kind === 'none'}
          onClick={() => {
            if (selection?.kind !== 'none') choose({ kind: 'none' }, 0);
          }}
        >
          <strong>{t('tip.pos.noTip')}</strong>
        </button>
      </div>

      {customOpen && settings.allowCustom ? (
        <div className="tip-custom">
          <MoneyInput value={customMinor} onChange={setCustomMinor} currency={order.currency} label={t('tip.pos.custom')} />
          <button
            type="button"
            className="btn btn-primary"
            data-testid="tip-custom"
            disabled={customMinor === null || customMinor <= 0}
            onClick={() => {
              if (customMinor !== null && customMinor > 0) choose({ kind: 'custom' }, customMinor);
            }}
          >
            {t('tip.pos.add', { amount: money(customMinor ?? 0) })}
          </button>
        </div>
      ) : null}

      <p className="muted pay-small">{recipientHint}</p>
      <ErrorNote text={error} />
    </section>
  );
}
