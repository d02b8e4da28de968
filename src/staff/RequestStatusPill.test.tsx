/*
 * Checks the wording and tone of each request state as rendered, so the status mapping and the
 * shared pill are tested together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider, lookupMessage, type Params } from '../foundation/i18n';
import { RequestStatusPill } from './RequestStatusPill';

const t = (key: string, params?: Params) => lookupMessage('en', key, params);

describe('a request’s state', () => {
  // The last row pins the fallback: an unknown state takes the pending tone and shows its bare
  // message key.
  it.each([
    ['an approved claim paid out', 'approved', true, 'Paid', 'ok'],
    ['an approved request', 'approved', false, 'Approved', 'ok'],
    ['a rejected request, muted rather than an error', 'rejected', false, 'Rejected', 'muted'],
    ['a cancelled request', 'cancelled', false, 'Cancelled', 'muted'],
    ['a pending request', 'pending', false, 'Pending', 'warn'],
    ['a state it does not know', 'escalated', false, 'ee.status.escalated', 'warn'],
  ])('%s', (_name, status, paid, text, tone) => {
    // Called as a plain function because it takes positional arguments, the translator first.
    render(<I18nProvider>{RequestStatusPill(t, status, paid)}</I18nProvider>);
    expect(screen.getByText(text)).toHaveAttribute('data-tone', tone);
  });
});
