import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { order } from '../test/orders';
import type { Order, OrderTip, TipSettings } from './records';
import { TipPicker, type TipPreview } from './TipPicker';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const apiMock = vi.mocked(api);

function tipped(tip: Partial<OrderTip> = {}, settings: Partial<TipSettings> = {}, currency = 'MYR'): Order {
  return order({
    currency,
    totals: { subtotalMinor: 10800, taxMinor: 800, totalMinor: 10800, balanceMinor: 10800 },
    tip: {
      answered: false,
      percentBp: null,
      amountMinor: 0,
      baseMinor: { preTax: 10000, postTax: 10800 },
      settings: { enabled: true, base: 'pre_tax', presetsBp: [1000, 1500, 2000], allowCustom: true, recipient: 'line_staff', recipientStaffName: null, ...settings },
      ...tip,
    },
  });
}

function show(sale: Order, locale = 'en-MY') {
  const onPreview = vi.fn<(p: TipPreview | null) => void>();
  const onDone = vi.fn(async () => {});
  render(
    <I18nProvider>
      <TipPicker order={sale} locale={locale} onPreview={onPreview} onDone={onDone} />
    </I18nProvider>,
  );
  return { onPreview, onDone };
}

const flat = (el: HTMLElement) => (el.textContent ?? '').replace(/\s/g, ' ');
const pressed = () =>
  ['tip-pct-1000', 'tip-pct-1500', 'tip-pct-2000', 'tip-custom-open', 'tip-none'].filter((id) => screen.queryByTestId(id)?.getAttribute('aria-pressed') === 'true');
const tipBodies = () => apiMock.mock.calls.filter(([path]) => path === '/api/orders/o-1/tip').map(([, o]) => (o as ApiOptions).body);

beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({});
});

describe('the tip step as stored', () => {
  it.each<[string, Partial<OrderTip>, string[], boolean]>([
    ['not asked yet', {}, [], false],
    ['a suggested percentage', { answered: true, percentBp: 1500, amountMinor: 1500 }, ['tip-pct-1500'], false],
    ['no tip', { answered: true, percentBp: null, amountMinor: 0 }, ['tip-none'], false],
    ['an amount of their own, with the field open', { answered: true, percentBp: null, amountMinor: 500 }, ['tip-custom-open'], true],
  ])('%s', (_name, tip, marked, fieldOpen) => {
    show(tipped(tip));
    expect(pressed()).toEqual(marked);
    expect(screen.queryByTestId('tip-custom') !== null).toBe(fieldOpen);
    if (fieldOpen) {
      expect(flat(screen.getByTestId('tip-custom-open'))).toBe('Custom amountRM 5.00');
      expect(screen.getByLabelText('Custom amount')).toHaveValue('5.00');
    }
  });

  it.each([
    ['the subtotal before tax', 'MYR', 'en-MY', 'pre_tax', 'Tip on RM 100.00', ['10%RM 10.00', '12.5%RM 12.50']],
    ['the total with tax', 'MYR', 'en-MY', 'post_tax', 'Tip on RM 108.00', ['10%RM 10.80', '12.5%RM 13.50']],
    ['yen without decimals, rounded half up', 'JPY', 'ja-JP', 'post_tax', 'Tip on ￥10,800', ['10%￥1,080', '12.5%￥1,350']],
  ])('works out the suggested tips on %s', (_name, currency, locale, base, of, buttons) => {
    show(tipped({}, { base, presetsBp: [1000, 1250] }, currency), locale);
    expect(screen.getByText((_text, el) => el?.tagName === 'SPAN' && flat(el as HTMLElement) === of)).toBeInTheDocument();
    expect([flat(screen.getByTestId('tip-pct-1000')), flat(screen.getByTestId('tip-pct-1250'))]).toEqual(buttons);
  });

  it.each([
    ['one named team member', { recipient: 'staff', recipientStaffName: 'Jason Wong' }, 'Goes to Jason Wong'],
    ['the staff on the services', { recipient: 'line_staff' }, 'Split between the staff on the services'],
    ['one team member without a name', { recipient: 'staff', recipientStaffName: null }, 'Split between the staff on the services'],
  ])('says who gets it: %s', (_name, settings, hint) => {
    show(tipped({}, settings));
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('offers no amount of their own where the shop allows none, but always "No tip"', () => {
    show(tipped({}, { allowCustom: false }));
    expect(screen.queryByTestId('tip-custom-open')).not.toBeInTheDocument();
    expect(screen.getByTestId('tip-none')).toHaveTextContent('No tip');
  });
});

describe('choosing a tip', () => {
  it('sends only the first and the newest of quick presses, and ends the preview with the newest', async () => {
    const user = userEvent.setup();
    const answers: Array<() => void> = [];
    apiMock.mockImplementation(() => new Promise((ok) => answers.push(() => ok({}))));
    const { onPreview, onDone } = show(tipped());

    await user.click(screen.getByTestId('tip-pct-1000'));
    await user.click(screen.getByTestId('tip-pct-1500'));
    await user.click(screen.getByTestId('tip-pct-2000'));
    // the screen follows the newest press at once
    expect(pressed()).toEqual(['tip-pct-2000']);
    expect(onPreview.mock.calls.map(([p]) => p)).toEqual([
      { tipMinor: 1000, percentBp: 1000 },
      { tipMinor: 1500, percentBp: 1500 },
      { tipMinor: 2000, percentBp: 2000 },
    ]);
    expect(tipBodies()).toEqual([{ percentBp: 1000 }]);

    answers[0]();
    await waitFor(() => expect(tipBodies()).toEqual([{ percentBp: 1000 }, { percentBp: 2000 }]));
    // the stale answer neither reloads nor ends the preview
    expect(onDone).not.toHaveBeenCalled();
    expect(onPreview).toHaveBeenCalledTimes(3);

    answers[1]();
    await waitFor(() => expect(onPreview).toHaveBeenLastCalledWith(null));
    expect(onDone).toHaveBeenCalledTimes(1);
    // the preview ends only once the reload has ended
    expect(onDone.mock.invocationCallOrder[0]).toBeLessThan(onPreview.mock.invocationCallOrder[3]);
  });

  it.each([
    ['tips switched off', new ApiError(409, 'tips_off', 'off'), 'Tips are turned off for this shop.'],
    ['custom tips switched off', new ApiError(409, 'tip_custom_off', 'off'), 'Custom tip amounts are turned off. Choose one of the suggested tips.'],
    ['no connection', new ApiError(0, 'network', 'network'), "Can't reach the server. Check the connection and try again."],
  ])('shows a refusal (%s), still loads the sale again and ends the preview', async (_name, failure, text) => {
    const user = userEvent.setup();
    apiMock.mockRejectedValue(failure);
    const { onPreview, onDone } = show(tipped());
    await user.click(screen.getByTestId('tip-pct-1500'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onPreview).toHaveBeenLastCalledWith(null);
    // with the preview gone the stored choice shows again
    expect(pressed()).toEqual([]);
  });

  it('takes an amount of their own only once one is typed', async () => {
    const user = userEvent.setup();
    const { onPreview } = show(tipped());
    await user.click(screen.getByTestId('tip-custom-open'));
    expect(tipBodies()).toEqual([]);
    expect(screen.getByTestId('tip-custom')).toBeDisabled();
    expect(flat(screen.getByTestId('tip-custom'))).toBe('Add tip RM 0.00');

    await user.type(screen.getByLabelText('Custom amount'), '7.5');
    expect(flat(screen.getByTestId('tip-custom'))).toBe('Add tip RM 7.50');
    await user.click(screen.getByTestId('tip-custom'));
    expect(onPreview).toHaveBeenCalledWith({ tipMinor: 750, percentBp: null });
    await waitFor(() => expect(tipBodies()).toEqual([{ amountMinor: 750 }]));
  });

  it('sends "No tip" as an amount of 0 and leaves the marked choice alone', async () => {
    const user = userEvent.setup();
    show(tipped({ answered: true, percentBp: 1000, amountMinor: 1000 }));
    await user.click(screen.getByTestId('tip-pct-1000'));
    expect(tipBodies()).toEqual([]);
    await user.click(screen.getByTestId('tip-none'));
    await waitFor(() => expect(tipBodies()).toEqual([{ amountMinor: 0 }]));
  });
});
