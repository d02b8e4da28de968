// The member's chips in the register's cart: packages, vouchers, points and birthday, with the
// allergy warning above them. The package, voucher and points chips open the benefits dialog.
import { useState } from 'react';
import type { OrderMemberLoad } from '../customers/memberData';
import { useI18n } from '../foundation/i18n';
import { useToast } from '../foundation/toast';
import { entryName, MemberBenefitsDialog } from './MemberBenefitsDialog';
import type { CustomerPackage, PoolEntry } from './memberRecords';
import type { Order } from './records';
import './memberBenefits.css';

export type MemberChipsProps = {
  order: Order | null;
  /**
   * Loaded by the caller. Only `data` and `reload` are used here, and while `data` is null neither
   * the allergy note nor any chip shows.
   */
  member: OrderMemberLoad;
  /** the branch locale */
  locale: string | null | undefined;
  /**
   * `editable` and `busy` only pass through to the dialog, which keeps its buttons off; the chips
   * still open it for reading.
   */
  editable: boolean;
  busy: boolean;
  onOrder: (order: Order) => void;
  /** the signed-in user's membership id */
  staffId: string | null;
  /** the id of the line a redemption just added */
  onAdded: (lineId: string) => void;
};

export function MemberChips({ order, member, locale, editable, busy, onOrder, staffId, onAdded }: MemberChipsProps) {
  const { t } = useI18n();
  const toast = useToast();
  // One flag serves all three chips, so the dialog isn't told which was pressed. It renders only
  // while `data` is present too.
  const [open, setOpen] = useState(false);
  const data = member.data;
  // Must stay below the hooks, since React needs the same hooks to run on every render, with or
  // without a customer.
  if (!order?.customer) return null;

  // Only the chip and its count use this filtered list: with two packages, one not usable here, it
  // shows 1. The dialog gets the full `data`, so it can still list the other.
  const usable = data ? data.packages.filter((p) => p.usableHere) : [];
  const vouchers = data?.vouchers ?? [];
  const points = data?.points;
  const showPoints = !!points?.enabled && points.balance > 0;
  const birthday = !!data?.customer.birthdayThisMonth;
  // Trimming only tests for blank notes; the text is shown as it was entered.
  const allergy = data?.customer.allergyNotes?.trim() ? data.customer.allergyNotes : null;

  // Finds the new line by comparing ids with the `order` this render was given: `ln-old` before
  // and `ln-old`, `ln-new` after gives `ln-new`. If no id is new, the toast still appears but
  // `onAdded` isn't called.
  const redeemed = (next: Order, pkg: CustomerPackage, entry: PoolEntry) => {
    setOpen(false);
    const before = new Set(order.lines.map((l) => l.id));
    const added = next.lines.find((l) => !before.has(l.id));
    const service = entryName(entry);
    toast(pkg.kind === 'value' ? t('tm.pos.addedValue', { service, package: pkg.name }) : t('tm.pos.added', { service, package: pkg.name }));
    if (added) onAdded(added.id);
  };

  return (
    <>
      {allergy ? (
        <div className="note mb-allergy" role="alert" data-testid="allergy-warning">
          {'⚠ '}
          {t('mb.allergyWarn', { text: allergy })}
        </div>
      ) : null}
      {data && (usable.length > 0 || vouchers.length > 0 || showPoints || birthday) ? (
        <div className="mb-chips">
          {usable.length > 0 ? (
            <button type="button" className="mb-chip mb-chip-active" data-testid="pkg-chip" onClick={() => setOpen(true)}>
              {'▣ '}
              {t('mb.pos.packages', { n: usable.length })}
            </button>
          ) : null}
          {vouchers.length > 0 ? (
            <button type="button" className="mb-chip" onClick={() => setOpen(true)}>
              {'🎟 '}
              {t('mb.vouchers')} {vouchers.length}
            </button>
          ) : null}
          {showPoints && points ? (
            <button type="button" className="mb-chip" onClick={() => setOpen(true)}>
              {'★ '}
              {t('mb.points.balance', { n: points.balance })}
            </button>
          ) : null}
          {birthday ? (
            <span className="mb-chip mb-chip-mark">
              {'🎂 '}
              {t('mb.birthdayMonth')}
            </span>
          ) : null}
        </div>
      ) : null}
      {open && data ? (
        <MemberBenefitsDialog
          order={order}
          data={data}
          locale={locale}
          editable={editable}
          busy={busy}
          staffId={staffId}
          onClose={() => setOpen(false)}
          onOrder={(next) => {
            onOrder(next);
            // Applied vouchers, redeemed sessions and spent points change what the member holds,
            // so it's fetched again after each change to the sale, without waiting for it.
            void member.reload();
          }}
          onRedeemed={redeemed}
        />
      ) : null}
    </>
  );
}
