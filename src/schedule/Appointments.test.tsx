/*
 * Checks that the appointment page stays usable when the request for its day fails. A scripted 500
 * answers the day's GET, a manager signs in and the page is rendered; the error alert must appear
 * while the status filter and colour key stay shown and the roster editor still opens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { AppointmentsPage } from './Appointments';

const sandbox = withSandbox();

describe('the appointment page without its day', () => {
  it('keeps the roster, the status filter and the colour key at hand when the day fails to load', async () => {
    sandbox.current.control!.script({ method: 'GET', path: '/api/appointments', status: 500, json: { error: { code: 'internal' } } });
    await signInAs('u-manager');
    const user = userEvent.setup();
    await renderSignedIn(<AppointmentsPage />, '/checkout/appointments');

    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on the server. Please try again.');
    // The figure strip is drawn from a loaded day, so its missing label shows that no day got
    // through.
    expect(screen.queryByText('On shift')).toBeNull();
    expect(screen.getByRole('button', { name: 'Active ▾' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Colour key' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '🗓 Roster' }));
    expect(await screen.findByRole('dialog', { name: 'Staff roster' }, { timeout: 5000 })).toBeInTheDocument();
  });
});
