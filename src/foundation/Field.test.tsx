/*
 * Checks in the rendered page that Field names its control by the label and lets an error replace
 * the hint, and that ErrorNote draws an alert only when it has text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorNote } from './ErrorNote';
import { Field } from './Field';

describe('Field', () => {
  it.each([
    [{ hint: 'As on the receipt' }, 'As on the receipt', null],
    [{ hint: 'As on the receipt', error: 'Enter a name' }, null, 'Enter a name'],
    [{}, null, null],
  ])('labels its control and shows %j', (props, hint, error) => {
    const { container } = render(
      <Field label="Name" {...props}>
        <input />
      </Field>,
    );
    expect(screen.getByRole('textbox', { name: 'Name' })).toBeInTheDocument();
    // `?? null` turns the undefined of a missing paragraph into null, so a row can say that
    // nothing is drawn: with both texts given, the hint is expected as null.
    expect(container.querySelector('.field-hint')?.textContent ?? null).toBe(hint);
    expect(container.querySelector('.field-error')?.textContent ?? null).toBe(error);
  });
});

describe('ErrorNote', () => {
  it.each([[''], [null], [undefined]])('shows nothing for %j', (text) => {
    const { container } = render(<ErrorNote text={text} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is an alert with the text', () => {
    render(<ErrorNote text="Can't reach the server." />);
    expect(screen.getByRole('alert')).toHaveTextContent("Can't reach the server.");
  });
});
