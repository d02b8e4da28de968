/*
 * Drives MoneyInput by typing, pasting, clearing and leaving it, and checks the text it shows
 * against the number of minor units it reports. The tables use `setup`, where the value handed in
 * never changes, so they see only the text and the reports. The small forms keep the value in
 * state, which shows how a reported number comes back into the field. Refused text stays in view
 * and is reported as null; `onValidity` tells that null from the one of an empty field.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from './i18n';
import { MAX_AMOUNT_MINOR } from './money';
import { MoneyInput } from './MoneyInput';

function field() {
  return screen.getByRole('textbox', { name: 'Amount' });
}

function setup(currency: string, value: number | null = null) {
  const onChange = vi.fn<(minor: number | null) => void>();
  render(<MoneyInput value={value} onChange={onChange} currency={currency} label="Amount" />);
  // `lastReport` gives undefined when `onChange` was never called, so a row that expects null
  // needs a real report of null.
  return { user: userEvent.setup(), onChange, lastReport: () => onChange.mock.calls.at(-1)?.[0] };
}

describe('MoneyInput', () => {
  // The currency sets the decimals: two for MYR, none for JPY, three for KWD. So "12.5" is 1250 in
  // MYR, while "12.505" has a digit too many and gives null instead of being rounded. Commas,
  // letters and the minus sign never reach the field: "-5" shows 5 and reports 500. Both limit
  // rows come to 1,000,000,000,000 minor units, and one unit more is refused. 90071992547409.92
  // would be 2^53 minor units, where a number no longer holds every whole value exactly.
  it.each<[currency: string, typed: string, shown: string, reported: number | null]>([
    ['MYR', '12.5', '12.5', 1250],
    ['MYR', '12.50', '12.50', 1250],
    ['MYR', '0.01', '0.01', 1],
    ['MYR', '12', '12', 1200],
    ['MYR', '12.', '12.', 1200],
    ['MYR', '12.505', '12.505', null],
    ['MYR', '1,2', '12', 1200],
    ['MYR', '.', '.', null],
    ['MYR', '.5', '.5', null],
    ['MYR', '1.2.3', '1.2.3', null],
    ['MYR', '-5', '5', 500],
    ['MYR', 'abc', '', null],
    ['JPY', '12', '12', 12],
    ['JPY', '12.', '12.', 12],
    ['JPY', '12.5', '12.5', null],
    ['JPY', '1,200', '1200', 1200],
    ['KWD', '1.234', '1.234', 1234],
    ['KWD', '1.2345', '1.2345', null],
    ['MYR', '10000000000.00', '10000000000.00', MAX_AMOUNT_MINOR],
    ['MYR', '10000000000.01', '10000000000.01', null],
    ['JPY', '1000000000000', '1000000000000', MAX_AMOUNT_MINOR],
    ['JPY', '1000000000001', '1000000000001', null],
    ['MYR', '90071992547409.92', '90071992547409.92', null],
    ['JPY', '12345678901234567890', '12345678901234567890', null],
  ])('%s typed "%s" shows "%s" and reports %s', async (currency, typed, shown, reported) => {
    const { user, lastReport } = setup(currency);
    await user.type(field(), typed);
    expect(field()).toHaveValue(shown);
    expect(lastReport()).toBe(reported);
  });

  // A paste arrives as one piece and loses its signs, spaces and commas in the same way. A comma
  // is not read as a decimal mark, so "12,50" becomes 1250 and reports 125000. "3000.00" is
  // refused for JPY although its decimals are zero.
  it.each<[currency: string, pasted: string, shown: string, reported: number | null]>([
    ['MYR', 'RM 1,234.50', '1234.50', 123450],
    ['MYR', '  12.30 ', '12.30', 1230],
    ['MYR', '12,50', '1250', 125000],
    ['MYR', '€ 9.999', '9.999', null],
    ['JPY', '¥3,000', '3000', 3000],
    ['JPY', '3000.00', '3000.00', null],
  ])('%s pasted "%s" shows "%s" and reports %s', async (currency, pasted, shown, reported) => {
    const { user, lastReport } = setup(currency);
    await user.click(field());
    await user.paste(pasted);
    expect(field()).toHaveValue(shown);
    expect(lastReport()).toBe(reported);
  });

  describe('an amount beyond the largest the app takes', () => {
    // The button needs both a value and valid text. Without `onValidity`, `valid` stays true, so
    // that row shows that the null value alone is enough to block sending.
    function Till({ withValidity }: { withValidity: boolean }) {
      const [value, setValue] = useState<number | null>(null);
      const [valid, setValid] = useState(true);
      const sent = vi.fn();
      return (
        <>
          <MoneyInput value={value} onChange={setValue} onValidity={withValidity ? setValid : undefined} currency="MYR" label="Amount" />
          <button type="button" disabled={value === null || !valid} onClick={sent}>
            Take
          </button>
        </>
      );
    }

    it.each([
      ['a caller told of the text', true],
      ['a caller that reads only the value', false],
    ])('is refused with its reason, kept in view, and nothing can be sent, for %s', async (_name, withValidity) => {
      const user = userEvent.setup();
      render(
        <I18nProvider>
          <Till withValidity={withValidity} />
        </I18nProvider>,
      );
      await user.type(field(), '10000000000.01');
      // `\s?` accepts the amount with or without a space after RM, including a non-breaking one.
      expect(screen.getByRole('alert')).toHaveTextContent(/^That is more than the largest amount the app takes \(RM\s?10,000,000,000\.00\)\.$/);
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByRole('button', { name: 'Take' })).toBeDisabled();
      // Leaving must not redraw the field from the null value, which would wipe the refused text
      // and its reason.
      await user.tab();
      expect(field()).toHaveValue('10000000000.01');
      expect(screen.getByRole('alert')).toBeInTheDocument();

      await user.clear(field());
      // Exactly the limit, 1,000,000,000,000 minor units, is still taken.
      await user.type(field(), '10000000000');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Take' })).toBeEnabled();
    });
  });

  it('reports null once the text is cleared', async () => {
    const { user, lastReport } = setup('MYR', 1250);
    expect(field()).toHaveValue('12.50');
    await user.clear(field());
    expect(lastReport()).toBeNull();
  });

  it('keeps the typed text while focused and shows the value in its own form on leaving', async () => {
    const user = userEvent.setup();
    function Form() {
      const [value, setValue] = useState<number | null>(null);
      return (
        <>
          <MoneyInput value={value} onChange={setValue} currency="MYR" label="Amount" />
          <output>{String(value)}</output>
        </>
      );
    }
    render(<Form />);
    await user.type(field(), '12.5');
    // The 1250 has already come back as the value, yet the text isn't rewritten to "12.50" until
    // the focus leaves; doing it sooner would change the text under the user's typing.
    expect(field()).toHaveValue('12.5');
    // An output element has the role status, which is how the forms here show their state.
    expect(screen.getByRole('status')).toHaveTextContent('1250');
    await user.tab();
    expect(field()).toHaveValue('12.50');
  });

  it('redraws from the value and currency while not focused', () => {
    const onChange = () => {};
    const { rerender } = render(<MoneyInput value={1250} onChange={onChange} currency="MYR" label="Amount" />);
    expect(field()).toHaveValue('12.50');
    // The value counts minor units and is not converted: the same 1250 reads 12.50 with two
    // decimals and 1250 with none.
    rerender(<MoneyInput value={1250} onChange={onChange} currency="JPY" label="Amount" />);
    expect(field()).toHaveValue('1250');
    rerender(<MoneyInput value={null} onChange={onChange} currency="JPY" label="Amount" />);
    expect(field()).toHaveValue('');
  });

  it('shows the currency code and asks for a decimal keyboard', () => {
    setup('SGD');
    expect(screen.getByText('SGD')).toBeInTheDocument();
    expect(field()).toHaveAttribute('inputmode', 'decimal');
  });

  it('names a bare input by its label without showing it', () => {
    render(<MoneyInput value={null} onChange={() => {}} currency="MYR" label="Amount" bare />);
    expect(field()).toBeInTheDocument();
    expect(screen.queryByText('Amount')).not.toBeInTheDocument();
  });

  describe('telling the caller whether the text is an amount', () => {
    // Shows value and validity side by side, so a null for an empty field and a null for refused
    // text can be told apart.
    function Form({ start = null }: { start?: number | null }) {
      const [value, setValue] = useState<number | null>(start);
      const [valid, setValid] = useState(true);
      return (
        <>
          <MoneyInput value={value} onChange={setValue} onValidity={setValid} currency="MYR" label="Amount" />
          <output>{`${String(value)} ${valid ? 'valid' : 'refused'}`}</output>
          <button type="button" onClick={() => {
              // The caller sets the validity along with the value, so "500 valid" doesn't depend
              // on a further report from the input.
              setValue(500);
              setValid(true);
            }}>
            Five
          </button>
        </>
      );
    }

    it.each<[typed: string, report: string, shownAfter: string]>([
      ['12.5', '1250 valid', '12.50'],
      ['1.2.3', 'null refused', '1.2.3'],
      ['12.505', 'null refused', '12.505'],
    ])('typed "%s" reports %s and shows "%s" after leaving', async (typed, report, shownAfter) => {
      const user = userEvent.setup();
      render(<Form />);
      await user.type(field(), typed);
      await user.tab();
      expect(screen.getByRole('status')).toHaveTextContent(report);
      expect(field()).toHaveValue(shownAfter);
    });

    it('counts a cleared field as valid, and lets a value set by the caller replace refused text', async () => {
      const user = userEvent.setup();
      render(<Form start={1250} />);
      await user.clear(field());
      expect(screen.getByRole('status')).toHaveTextContent('null valid');
      await user.type(field(), '1..');
      // The focus has to leave first: a new value redraws the field only while it isn't being
      // edited. The refused "1.." stays until the button changes the value from null to 500.
      await user.tab();
      expect(field()).toHaveValue('1..');
      await user.click(screen.getByRole('button', { name: 'Five' }));
      expect(field()).toHaveValue('5.00');
      expect(screen.getByRole('status')).toHaveTextContent('500 valid');
    });
  });
});
