import { render, screen } from '@testing-library/react';
import type { OrderMemberLoad } from '../customers/memberData';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PosCart, type PosCartProps } from './PosCart';
import { keepUnchangedLines } from './posQueue';
import type { Order } from './records';
import { order, orderLine } from '../test/orders';

// every amount on screen is formatted once per drawing: the count tells how much of the cart was drawn again
vi.mock('../foundation/money', async (importOriginal) => {
  const real = await importOriginal<typeof import('../foundation/money')>();
  return { ...real, formatMoney: vi.fn(real.formatMoney) };
});

const noop = () => {};
// a sale without a customer has no member data, and asks for none
const NO_MEMBER: OrderMemberLoad = { data: null, error: null, loading: false, reload: async () => {}, setData: noop };

function props(order: Order, busy: boolean): PosCartProps {
  return {
    order,
    pending: [],
    error: null,
    busy,
    editable: true,
    catalog: null,
    index: null,
    member: NO_MEMBER,
    staffId: null,
    canSettle: false,
    flashedLineId: null,
    onOrder: noop,
    onAdded: noop,
    onDebtSettled: noop,
    locale: 'en-MY',
    massage: false,
    needsCustomer: false,
    inSheet: false,
    onNewSale: noop,
    onRotation: noop,
    onPickCustomer: noop,
    onEditLine: noop,
    onStaff: noop,
    onRequested: noop,
    onUsePackage: noop,
    onHold: noop,
    onResume: noop,
    onComplete: noop,
    onCharge: noop,
    onTopup: noop,
    onAddDiscount: noop,
  };
}

const sale = (lines: number) =>
  order({
    id: 'o1',
    lines: Array.from({ length: lines }, (_, i) => orderLine({ id: `l${i}` })),
    totals: { subtotalMinor: lines * 1000, taxMinor: 0, totalMinor: lines * 1000, paidMinor: 0, depositMinor: 0, balanceMinor: lines * 1000 },
  });

/** Shows the sale while a line is being added, then the server's whole answer with it. */
function addOneLine(lines: number): number {
  const before = sale(lines);
  const view = render(
    <I18nProvider>
      <PosCart {...props(before, true)} />
    </I18nProvider>,
  );
  const answer = structuredClone(sale(lines + 1));
  vi.mocked(formatMoney).mockClear();
  view.rerender(
    <I18nProvider>
      <PosCart {...props(keepUnchangedLines(before, answer), false)} />
    </I18nProvider>,
  );
  expect(document.querySelectorAll('[data-line-id]')).toHaveLength(lines + 1);
  view.unmount();
  return vi.mocked(formatMoney).mock.calls.length;
}

describe('the cart when a line comes back', () => {
  it('draws the same amount of work for the new line of a long sale as of a short one', () => {
    const short = addOneLine(1);
    expect(addOneLine(20)).toBe(short);
    expect(addOneLine(100)).toBe(short);
  });

  it('draws a line again when the answer changed it', () => {
    const before = sale(3);
    const view = render(
      <I18nProvider>
        <PosCart {...props(before, false)} />
      </I18nProvider>,
    );
    const answer = structuredClone(before);
    answer.lines[1] = { ...answer.lines[1], name: 'Fringe trim', totalMinor: 1500 };
    view.rerender(
      <I18nProvider>
        <PosCart {...props(keepUnchangedLines(before, answer), false)} />
      </I18nProvider>,
    );
    expect(screen.getByRole('button', { name: 'Edit Fringe trim' })).toBeInTheDocument();
  });
});
