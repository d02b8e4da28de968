/*
 * Checks the password field and the signed-out page frame through the rendered DOM, finding
 * elements mostly by role, label and test id. The field tests share a small controlled form built
 * by setup, whose two spies record submits and text changes. The frame tests render their own
 * trees, one with a side panel and one without.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Field } from '../foundation/Field';
import { I18nProvider } from '../foundation/i18n';
import { PasswordInput } from './PasswordInput';
import { AuthLayout } from './AuthLayout';

/**
 * Holds the value as a real page would. The field is controlled, so without this state each
 * keystroke would be undone before the next one.
 */
function Form({ onSubmit, onChange, autoComplete }: { onSubmit: () => void; onChange: (t: string) => void; autoComplete?: string }) {
  const [value, setValue] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <Field label="New password">
        <PasswordInput
          value={value}
          onChange={(text) => {
            // The spy sees the same text that goes into the state, so the test can compare every
            // step.
            onChange(text);
            setValue(text);
          }}
          autoComplete={autoComplete}
          required
          minLength={10}
          name="pw"
        />
      </Field>
    </form>
  );
}

/**
 * Leaving out autoComplete passes undefined, which lets the field's own default apply.
 */
function setup(autoComplete?: string) {
  const onSubmit = vi.fn();
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<Form onSubmit={onSubmit} onChange={onChange} autoComplete={autoComplete} />);
  return { user, onSubmit, onChange, field: screen.getByLabelText('New password') };
}

describe('PasswordInput', () => {
  it('starts masked and flips on each press without submitting the form', async () => {
    const { user, onSubmit, field } = setup();
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(field).toHaveAttribute('type', 'password');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(toggle).toHaveAttribute('title', 'Show password');

    await user.click(toggle);
    expect(field).toHaveAttribute('type', 'text');
    // Looked up again by its new name, which proves that the accessible label changed along with
    // the type.
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide).toHaveAttribute('aria-pressed', 'true');
    expect(hide).toHaveAttribute('title', 'Hide password');

    await user.click(hide);
    expect(field).toHaveAttribute('type', 'password');
    // After two presses the spy is still unused; a button without type="button" would submit the
    // form on each press.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands the field every attribute it was given and reports the whole text on each change', async () => {
    const { user, onChange, field } = setup();
    expect(field).toBeRequired();
    expect(field).toHaveAttribute('minlength', '10');
    expect(field).toHaveAttribute('name', 'pw');
    // No hint was passed, so this is the default, while minlength and name above come from the
    // form.
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    expect(field).toHaveAttribute('autocapitalize', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');

    await user.type(field, 'ab c');
    // Each call carries the whole text so far, not the last key: four keys give four calls, and
    // the space is kept untrimmed.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'ab ', 'ab c']);
  });

  it('takes another autocomplete hint when given one', () => {
    const { field } = setup('current-password');
    expect(field).toHaveAttribute('autocomplete', 'current-password');
  });
});

describe('AuthLayout', () => {
  it('frames the page with the brand and shows the side panel when given', () => {
    render(
      <I18nProvider>
        <AuthLayout aside={<p>Side panel</p>}>
          <p>The page</p>
        </AuthLayout>
      </I18nProvider>,
    );
    const brand = screen.getByTestId('orvela-brand');
    expect(brand).toHaveTextContent('Orvela POS');
    expect(brand.querySelector('svg')).toHaveAttribute('width', '30');
    expect(screen.getByText('The page')).toBeInTheDocument();
    // An aside element has the role complementary, so this finds the panel without a test id.
    expect(screen.getByRole('complementary')).toHaveTextContent('Side panel');
  });

  it('has no side panel unless given one', () => {
    render(
      <AuthLayout>
        <p>The page</p>
      </AuthLayout>,
    );
    // Uses queryByRole because getByRole would throw when nothing matches.
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
  });
});
