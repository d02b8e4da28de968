/*
 * Renders the phone field and drives it by typing, pasting, clicking and keys, checking what it
 * shows, what it emits and what it reports as valid. Cases built with `mount` put the field under
 * a stateful owner that feeds every emitted value back, so the echo handling runs along with the
 * typing. Cases that set the value, the session or the surroundings themselves call `show`, whose
 * `rerender` wraps the next element in the same providers. The later groups open the country
 * picker, including one inside another dialog to test who handles Escape.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthContextValue } from './auth';
import type { Me } from './authTypes';
import { Dialog } from './Dialog';
import { I18nProvider } from './i18n';
import { callingCodeOptions } from './phone';
import { PhoneInput, type PhoneInputProps } from './PhoneInput';

/**
 * Everything the field accepts can be overridden; `initial` seeds the owner's state once, and
 * `onStored` hears each emission before it is stored.
 */
type OwnerProps = Partial<PhoneInputProps> & { initial?: string; onStored?: (v: string) => void };

/** An owner that keeps the emitted value and hands it back, as the screens do. */
function Owner({ initial = '', onStored, ...props }: OwnerProps) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneInput
      value={value}
      onChange={(v) => {
        onStored?.(v);
        setValue(v);
      }}
      {...props}
    />
  );
}

/** The screen around the field: the locale provider in English, and a session when given. */
function Screen({ country, children }: { country?: string; children: ReactNode }) {
  // Just the tenant country is filled in, hence the casts: the field reads nothing else from the
  // session. Without a country the context holds null, which makes the field fall back to
  // Malaysia.
  const session = country ? ({ me: { tenant: { country } } as Me } as AuthContextValue) : null;
  return (
    <I18nProvider>
      <AuthContext.Provider value={session}>{children}</AuthContext.Provider>
    </I18nProvider>
  );
}

function show(ui: ReactNode, session?: string) {
  // Any fetch made during a test rejects at once, so the results can't depend on a network.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const view = render(<Screen country={session}>{ui}</Screen>);
  // The session has to be passed again on each rerender; leaving it out puts the context back to
  // null and the home country back to MY.
  return { ...view, rerender: (next: ReactNode, nextSession?: string) => view.rerender(<Screen country={nextSession}>{next}</Screen>) };
}

function mount(props: OwnerProps = {}) {
  const user = userEvent.setup();
  const onStored = vi.fn();
  const onValidity = vi.fn();
  // The spread comes last, so a test's own `onStored` or `onValidity` would replace the spies
  // returned here.
  const view = show(<Owner onStored={onStored} onValidity={onValidity} {...props} />);
  return { user, onStored, onValidity, view, input: screen.getByTestId('phone-input'), button: screen.getByTestId('phone-cc') };
}

/**
 * Gives the first argument of the latest call, or undefined when the mock was not called, so
 * comparing with '' still proves that a call took place.
 */
const lastOf = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0];

describe('PhoneInput at mount', () => {
  // The third row is a stored text that is no accepted number: it is trimmed and shown as it is
  // under the home country. The first row shows a number's own country winning over home.
  it.each([
    ['+6591234567', 'MY', '+65', '9123 4567'],
    ['+60123456789', 'MY', '+60', '012-345 6789'],
    ['  0123  ', 'MY', '+60', '0123'],
    ['', 'SG', '+65', ''],
  ])('reads %j under home %s as %s %j without emitting', (initial, country, code, shown) => {
    const { onStored, onValidity, input, button } = mount({ initial, country });
    expect(button).toHaveTextContent(code);
    expect(input).toHaveValue(shown);
    expect(onStored).not.toHaveBeenCalled();
    // Validity is reported after mount even though no value is emitted, so an owner knows the
    // state before the user touches anything.
    expect(onValidity).toHaveBeenCalled();
  });

  it('takes the home country from the session, and the country input over it', () => {
    show(<PhoneInput value="" onChange={() => {}} />, 'SG');
    expect(screen.getByTestId('phone-cc')).toHaveTextContent('+65');
    expect(screen.getByTestId('phone-input')).toHaveAttribute('placeholder', '9123 4567');
    // Both renders use the same test ids, so the first has to be gone before the second is
    // queried.
    cleanup();
    // The lower-case "au" also checks that the country is upper-cased before its calling code is
    // looked up.
    show(<PhoneInput value="" onChange={() => {}} country="au" />, 'SG');
    expect(screen.getByTestId('phone-cc')).toHaveTextContent('+61');
  });

  it('keeps its first country when the session arrives later', () => {
    const field = <PhoneInput value="" onChange={() => {}} />;
    const { rerender } = show(field);
    // Home changes from MY to SG here while the value stays empty. The value still equals what the
    // field last held, so it isn't read again and the country stays +60.
    rerender(field, 'SG');
    expect(screen.getByTestId('phone-cc')).toHaveTextContent('+60');
  });

  it('names the country button and binds its label to the input', () => {
    show(<PhoneInput value="" onChange={() => {}} label="Mobile" testId="cust-phone" />);
    expect(screen.getByRole('button', { name: 'Country code: Malaysia +60' })).toHaveAttribute('data-testid', 'cust-phone-cc');
    expect(screen.getByLabelText('Mobile')).toHaveAttribute('data-testid', 'cust-phone');
  });

  it('shows "+" alone for a home country without a calling code', () => {
    const { button } = mount({ country: 'XX' });
    // The button also holds a flag and a caret, so everything except plus signs and digits is
    // stripped before comparing.
    expect(button.textContent?.replace(/[^+\d]/g, '')).toBe('+');
  });
});

describe('typing a number', () => {
  // Text in national form is kept as typed, with or without separators, while the emitted value is
  // international. "12345" is long enough to be stored but earns a hard warning; "123" is garbage,
  // so it is emitted raw and gets the error in place of a warning.
  it.each([
    // text, emitted, shown after typing, warning after blur
    ['012-345 6789', '+60123456789', '012-345 6789', null],
    ['0123456789', '+60123456789', '0123456789', null],
    ['12345', '+6012345', '12345', 'hard'],
    ['123', '123', '123', null],
  ])('under MY, %j emits %j', async (text, emitted, shown, warn) => {
    const { user, onStored, input } = mount();
    await user.type(input, text);
    expect(lastOf(onStored)).toBe(emitted);
    expect(input).toHaveValue(shown);
    await user.tab();
    const box = screen.queryByTestId('phone-warn');
    if (warn) expect(box).toHaveClass(`phone-warn-${warn}`);
    else expect(box).toBeNull();
    expect(screen.queryByTestId('phone-hint')).toBeNull();
  });

  // A complete international number moves its prefix into the button and leaves the national form
  // in the input. The emitted value stays international, so "0060 12 345 6789" and "+60 12 345
  // 6789" store alike.
  it.each([
    ['+65 9123 4567', '+65', '9123 4567', '+6591234567'],
    ['0060 12 345 6789', '+60', '012-345 6789', '+60123456789'],
    ['+1 506 234 5678', '+1', '(506) 234-5678', '+15062345678'],
  ])('pasting %j selects %s and shows the national form', async (text, code, shown, emitted) => {
    const { user, onStored, input, button } = mount();
    await user.click(input);
    await user.paste(text);
    expect(button).toHaveTextContent(code);
    expect(input).toHaveValue(shown);
    expect(lastOf(onStored)).toBe(emitted);
  });

  it('switches the country button while an international number is still incomplete', async () => {
    const { user, input, button } = mount();
    // "+1" is not yet a valid number, so the country comes from the prefix alone.
    await user.type(input, '+1');
    expect(button).toHaveTextContent('+1');
    expect(screen.getByRole('button', { name: /United States/ })).toBe(button);
  });

  it('reports garbage invalid at once and shows the error only after the first blur', async () => {
    const { user, onValidity, input } = mount();
    await user.type(input, '123');
    expect(lastOf(onValidity)).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.tab();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a phone number (at least 5 digits)');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The field has been left once, so the error would still show if the text were garbage; the
    // fourth and fifth digits clear it while typing, without another blur.
    await user.type(input, '45');
    expect(lastOf(onValidity)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Empty text is judged by `required` alone, so the same emission counts as valid in one row and
  // invalid in the other.
  it.each([
    [false, true],
    [true, false],
  ])('when cleared emits the empty text; required %s gives validity %s', async (required, validity) => {
    const { user, onStored, onValidity, input } = mount({ required });
    await user.type(input, '0123456789');
    await user.clear(input);
    expect(lastOf(onStored)).toBe('');
    expect(lastOf(onValidity)).toBe(validity);
  });
});

describe('the value from the owner', () => {
  // The owner hands back "+60123456789", which differs from the shown "0123456789". Reading it as
  // a new value would reformat the text to "012-345 6789" under the user's cursor.
  it('leaves the text alone when the owner echoes what the field emitted', async () => {
    const { user, onStored, input } = mount();
    await user.type(input, '0123456789');
    expect(lastOf(onStored)).toBe('+60123456789');
    expect(input).toHaveValue('0123456789');
  });

  it('reads a different number for the home country, without emitting', async () => {
    const onChange = vi.fn();
    const { rerender } = show(<PhoneInput value="" onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('phone-cc'));
    await user.type(screen.getByRole('searchbox'), 'singapore');
    await user.click(screen.getByRole('option', { name: /Singapore/ }));
    // Picking Singapore emits even with an empty field, so that call is dropped before checking
    // that owner changes emit nothing.
    onChange.mockClear();

    // The current country is +65 at this point, so the return to +60 must come from the new value
    // itself.
    rerender(<PhoneInput value="+60123456789" onChange={onChange} />);
    expect(screen.getByTestId('phone-cc')).toHaveTextContent('+60');
    expect(screen.getByTestId('phone-input')).toHaveValue('012-345 6789');

    // "0123" can't be read as an accepted number, so the text is shown raw and the country stays
    // where the previous value left it.
    rerender(<PhoneInput value="0123" onChange={onChange} />);
    expect(screen.getByTestId('phone-input')).toHaveValue('0123');
    expect(screen.getByTestId('phone-cc')).toHaveTextContent('+60');

    rerender(<PhoneInput value="" onChange={onChange} />);
    expect(screen.getByTestId('phone-input')).toHaveValue('');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('warnings and the suggested country', () => {
  // "91234567" is accepted under +60, so it is stored as +6091234567 and the soft warning needs no
  // blur. The suggestion replaces country and text together, which gives +6591234567 and removes
  // the warning.
  it('warns softly at once about an accepted number that fits a neighbour, and the fix takes one tap', async () => {
    const { user, onStored, input, button } = mount();
    await user.type(input, '91234567');
    expect(lastOf(onStored)).toBe('+6091234567');
    const box = screen.getByTestId('phone-warn');
    expect(box).toHaveClass('phone-warn-soft');
    expect(box).toHaveTextContent('This number looks incorrect — please check');
    expect(screen.getByTestId('phone-hint')).toHaveTextContent(
      "This doesn't look like a Malaysia +60 number. Did you mean Singapore +65 9123 4567?",
    );

    await user.click(screen.getByTestId('phone-hint-use'));
    expect(lastOf(onStored)).toBe('+6591234567');
    expect(button).toHaveTextContent('+65');
    expect(input).toHaveValue('9123 4567');
    expect(screen.queryByTestId('phone-warn')).toBeNull();
  });

  // A number that isn't accepted would normally wait for a blur before warning; having a
  // suggestion lifts that wait. Under +65 the leading zero is dropped, so "0123456789" is stored
  // as +65123456789 until the suggestion is used.
  it('warns hard before any blur when another country fits an unaccepted number', async () => {
    const { user, onStored, input } = mount({ country: 'SG' });
    await user.type(input, '0123456789');
    expect(lastOf(onStored)).toBe('+65123456789');
    expect(screen.getByTestId('phone-warn')).toHaveClass('phone-warn-hard');
    expect(screen.getByTestId('phone-hint')).toHaveTextContent('Did you mean Malaysia +60 12-345 6789?');
    await user.click(screen.getByTestId('phone-hint-use'));
    expect(lastOf(onStored)).toBe('+60123456789');
    expect(input).toHaveValue('012-345 6789');
  });
});

/**
 * Reads the country codes in display order, so callers can check sorting as well as membership.
 */
function optionCodes(): string[] {
  return screen.getAllByRole('option').map((o) => o.getAttribute('data-code') ?? '');
}

describe('the country-code picker', () => {
  it('lists home first, the others by name, and marks the selected country', async () => {
    // Home is SG while the number is Malaysian, which keeps the first-place rule and the selected
    // mark on different options.
    const { user, button } = mount({ country: 'SG', initial: '+60123456789' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await user.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const list = screen.getByRole('listbox', { name: 'Country code' });
    const options = within(list).getAllByRole('option');
    expect(options[0]).toHaveAttribute('data-code', 'SG');
    expect(options[0]).toHaveClass('phone-cc-home');
    // The home option is left out because it is pinned above the sorted names.
    const names = options.slice(1).map((o) => o.querySelector('.phone-cc-name')?.textContent ?? '');
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    expect(within(list).getByRole('option', { selected: true })).toHaveAttribute('data-code', 'MY');
    expect(screen.getByRole('searchbox', { name: 'Search country or code' })).toHaveFocus();
  });

  // With no home option to pin, the first entry of the unsorted list keeps its place and the
  // remaining ones are sorted by name after it.
  it('starts with the first country in code order when home has no calling code', async () => {
    const { user, button } = mount({ country: 'XX' });
    await user.click(button);
    expect(optionCodes()[0]).toBe(callingCodeOptions()[0].code);
  });

  // The queries cover a calling code with and without its plus, the two-letter country code, part
  // of a name, and a name with spaces around it. The length check proves that the list was
  // filtered.
  it.each(['60', '+60', 'my', 'malay', ' Malaysia '])('finds Malaysia by %j', async (query) => {
    const { user, button } = mount({ country: 'SG' });
    await user.click(button);
    await user.type(screen.getByRole('searchbox'), query);
    expect(optionCodes()).toContain('MY');
    expect(optionCodes().length).toBeLessThan(callingCodeOptions().length);
  });

  it('finds Malaysia by its Chinese name on a Chinese screen, sorted by Chinese collation', async () => {
    // The locale is stored before rendering so that the provider starts in Chinese.
    localStorage.setItem('orv.locale', 'zh');
    const user = userEvent.setup();
    show(<PhoneInput value="" onChange={() => {}} />);
    await user.click(screen.getByTestId('phone-cc'));
    const names = screen.getAllByRole('option').slice(1).map((o) => o.querySelector('.phone-cc-name')?.textContent ?? '');
    expect(names).toEqual([...names].sort(new Intl.Collator('zh-Hans').compare));
    await user.type(screen.getByRole('searchbox', { name: '搜索国家或代码' }), '马来西亚');
    expect(optionCodes()).toEqual(['MY']);
  });

  it('reads the digits again under a picked country', async () => {
    const { user, onStored, input, button } = mount();
    await user.type(input, '91234567');
    await user.click(button);
    await user.type(screen.getByRole('searchbox'), 'singapore');
    await user.click(screen.getByRole('option', { name: /Singapore/ }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button).toHaveTextContent('+65');
    expect(lastOf(onStored)).toBe('+6591234567');
    // Picking a country changes the stored value but not the digits' layout, so the text stays
    // "91234567" rather than "9123 4567".
    expect(input).toHaveValue('91234567');
  });

  it('picks the first match with Enter, and does nothing on Enter without one', async () => {
    const { user, onStored, button } = mount();
    await user.click(button);
    const search = screen.getByRole('searchbox');
    // An Enter without a match has to leave the picker open and emit nothing, so the user can
    // correct the search.
    await user.type(search, 'zzzz{Enter}');
    expect(screen.getByText('No country found')).toBeInTheDocument();
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(onStored).not.toHaveBeenCalled();
    await user.clear(search);
    await user.type(search, '+65{Enter}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button).toHaveTextContent('+65');
    // The field is still empty, so changing the country emits the empty text and not a bare "+65".
    expect(lastOf(onStored)).toBe('');
  });

  it('closes on a press outside the list', async () => {
    const { user, button } = mount();
    await user.click(button);
    // The overlay is the parent of the dialog element; clicking it directly is a press outside the
    // list.
    const overlay = screen.getByRole('dialog', { name: 'Country code' }).parentElement as HTMLElement;
    await user.click(overlay);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes with Escape without closing the dialog the field sits in', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    show(
      <Dialog open title="New customer" onClose={onClose}>
        <PhoneInput value="" onChange={() => {}} />
      </Dialog>,
    );
    const button = screen.getByTestId('phone-cc');
    await user.click(button);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // A listener on the window stands for any dialog that closes on Escape there. It must hear
    // nothing, which proves that the picker stops the event on its way down.
    const heardOnWindow = vi.fn();
    window.addEventListener('keydown', heardOnWindow);
    await user.keyboard('{Escape}');
    window.removeEventListener('keydown', heardOnWindow);
    expect(heardOnWindow).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'New customer' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(button).toHaveFocus();
    // With the picker gone its key listener is gone too, so this second Escape reaches the outer
    // dialog and closes it exactly once.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is closed to a disabled field', async () => {
    const { user, button, input } = mount({ disabled: true });
    expect(input).toBeDisabled();
    await user.click(button);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
