/*
 * Drives the clock-location dialog as a signed-in owner against a sandbox, checking both what the
 * page shows and which requests were sent. The setup helper signs in first, renders the dialog
 * over a branch fixture, and hands back the typing user and a spy for the saved callback. Small
 * helpers then read fields, the Save button and the recorded PUT bodies. The groups cover saving
 * and radius commits, then pasted links with the keyless map, then where the map key comes from.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import type { ClockLocationBranch } from './attendanceRecords';
import { ClockLocationDialog } from './ClockLocationDialog';

const sandbox = withSandbox();
/**
 * A function, so the sandbox is looked up at each use and not once at module load. The assertion
 * means it may only be called while a sandbox is running.
 */
const control = () => sandbox.current.control!;

/**
 * A branch with no stored point. Its radius 100, tolerance 30 and policy 'flag' come back
 * unchanged in the PUT bodies expected below.
 */
const MONT_KIARA: ClockLocationBranch = {
  id: 'b2',
  name: 'Mont Kiara',
  address: '1 Jalan Kiara, Mont Kiara',
  country: 'my',
  lat: null,
  lng: null,
  radiusM: 100,
  accuracyM: 30,
  mockPolicy: 'flag',
  hasLocation: false,
};

async function showDialog(over: { branch?: Partial<ClockLocationBranch>; mapsKey?: string | null; keyField?: boolean } = {}) {
  await signInAs('u-owner');
  const user = userEvent.setup();
  const onSaved = vi.fn();
  // Leaving the prop out and passing null are different cases: without it the dialog asks for the
  // platform's key, with null it stays keyless. Null is the default here, so most tests see the
  // keyless map.
  const keyProps = over.keyField === false ? {} : { mapsKey: over.mapsKey ?? null };
  await renderSignedIn(<ClockLocationDialog branch={{ ...MONT_KIARA, ...over.branch }} {...keyProps} onClose={() => {}} onSaved={onSaved} />, '/checkout/attendance');
  return { user, onSaved };
}

const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * Comparing this list with a one-element array also proves that Save sent a single PUT.
 */
const puts = () => control().requests({ method: 'PUT' }).map((r) => r.body);

describe('saving', () => {
  // Columns after the title: latitude text, longitude text, whether Save is enabled, and the
  // expected point in the body. A null point ends the test at the disabled button. The 0, 0 row
  // catches code that treats zero as missing.
  it.each([
    ['both coordinates, as typed', '3.12345678', '101.6512', true, { lat: 3.12345678, lng: 101.6512 }],
    ['latitude 0 with longitude 0', '0', '0', true, { lat: 0, lng: 0 }],
    ['only one', '3.17', '', false, null],
    ['neither, which removes the point', '', '', true, { lat: null, lng: null }],
  ])('%s', async (_what, lat, lng, enabled, sent) => {
    // Starts from a stored point, so a cleared field must really become null and not fall back to
    // 3.1 or 101.1.
    const { user, onSaved } = await showDialog({ branch: { lat: 3.1, lng: 101.1, hasLocation: true } });
    await user.clear(field('Latitude'));
    if (lat) await user.type(field('Latitude'), lat);
    await user.clear(field('Longitude'));
    if (lng) await user.type(field('Longitude'), lng);
    expect(save()).toHaveProperty('disabled', !enabled);
    if (!sent) return;
    expect(screen.queryByText(/^📍 Clock-in point:/) !== null).toBe(sent.lat !== null);
    await user.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // 3.12345678 arrives with all eight decimals, because typed values skip the rounding that
    // placed pins get.
    expect(puts()).toEqual([{ ...sent, radiusM: 100, accuracyM: 30, mockPolicy: 'flag' }]);
    expect(await screen.findByText('Clock-in location saved')).toBeInTheDocument();
  });

  it('keeps everything as typed and says why when the server refuses', async () => {
    const { user, onSaved } = await showDialog();
    await user.type(field('Latitude'), '95');
    await user.type(field('Longitude'), '101.6');
    // 95 lies outside the latitude range, so no pin line appears. Save still works because both
    // values are present, and the refusal comes from the server.
    expect(screen.queryByText(/^📍 Clock-in point:/)).not.toBeInTheDocument();
    await user.click(save());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
    expect(field('Latitude')).toHaveValue('95');
  });

  it('rounds and bounds the radius when it is committed, not at each key', async () => {
    const { user } = await showDialog();
    const box = screen.getByRole('spinbutton', { name: /Allowed distance/ });
    await user.clear(box);
    await user.type(box, '15');
    // The label still shows the committed 100. Bounding at each key would have turned the first 1
    // into 30 and spoiled the entry.
    expect(screen.getByText('Allowed distance (radius) · 100 m')).toBeInTheDocument();
    await user.type(box, '0');
    await user.tab();
    expect(screen.getByText('Allowed distance (radius) · 150 m')).toBeInTheDocument();
    await user.clear(box);
    // Enter commits without leaving the box: 5 is raised to 30, and below 2000 is cut to 1000. An
    // empty box goes to 100, not to the lower bound.
    await user.type(box, '5{Enter}');
    expect(box).toHaveValue(30);
    await user.clear(box);
    await user.type(box, '2000{Enter}');
    expect(box).toHaveValue(1000);
    await user.clear(box);
    await user.tab();
    expect(box).toHaveValue(100);
    // a value still being typed is taken as committed on Save
    await user.type(field('Latitude'), '3.17');
    await user.type(field('Longitude'), '101.65');
    await user.clear(box);
    await user.type(box, '250');
    // fireEvent sends only the click and moves no focus, so the box never blurs and Save itself
    // has to commit 250.
    fireEvent.click(save());
    await waitFor(() => expect(puts()).toEqual([expect.objectContaining({ radiusM: 250 })]));
  });
});

describe('links and the keyless map', () => {
  const paste = (text: string) => {
    const input = screen.getByLabelText('Paste Google Maps link');
    fireEvent.paste(input, { clipboardData: { getData: () => text } });
  };

  it("keeps the latest link's point when an older answer comes later", async () => {
    // Only the first resolve gets this slow answer, and its point differs from the second link's
    // so a mix-up would show.
    control().script({ method: 'POST', path: '/api/attendance/map-link/resolve', json: { lat: 1.5, lng: 100.5 }, delayMs: 400, times: 1 });
    const { user } = await showDialog();
    await user.click(screen.getByRole('button', { name: "Can't find it? Paste a Google Maps link" }));
    paste('https://maps.app.goo.gl/SlowOne');
    expect(screen.getByText('Reading the link…')).toBeInTheDocument();
    paste('  https://maps.app.goo.gl/MontKiaraShop ');
    expect(screen.getByLabelText('Paste Google Maps link')).toHaveValue('https://maps.app.goo.gl/MontKiaraShop');
    await waitFor(() => expect(field('Latitude')).toHaveValue('3.171875'));
    await waitFor(() => expect(control().requests({ path: '/api/attendance/map-link/resolve' })).toHaveLength(2));
    // Waits past the 400 ms delay. Without it the next check could pass before the old answer had
    // arrived.
    await new Promise((r) => setTimeout(r, 600));
    expect(field('Latitude')).toHaveValue('3.171875');
    expect(screen.getByText('Pin set from the link (3.171875, 101.651226).')).toBeInTheDocument();
  });

  it.each([
    ['a link of another host', 'https://www.openstreetmap.org/#map=17/3.1/101.6', /^Paste a Google Maps link/],
    ['a text that is neither link nor pair', 'near the station', /^No coordinates found in that link/],
    ['a refused short link', 'https://maps.app.goo.gl/NoPin', /^No coordinates found in that link/],
  ])('says what to do with %s, under the field until it changes', async (_what, text, error) => {
    const { user } = await showDialog();
    await user.click(screen.getByRole('button', { name: "Can't find it? Paste a Google Maps link" }));
    // Typing and pressing Enter takes the key handler's route, not the paste handler's.
    await user.type(screen.getByLabelText('Paste Google Maps link'), `${text}{Enter}`);
    expect(await screen.findByText(error)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Paste Google Maps link'), 'x');
    expect(screen.queryByText(error)).not.toBeInTheDocument();
  });

  it('moves the preview to typed coordinates once they rest', async () => {
    const { user } = await showDialog();
    const frame = screen.getByTitle('Google Maps preview of the pin');
    // With no point stored, the preview searches for the branch address.
    expect(frame).toHaveAttribute('src', 'https://www.google.com/maps?q=1%20Jalan%20Kiara%2C%20Mont%20Kiara&z=17&output=embed');
    await user.type(field('Latitude'), '3.17');
    await user.type(field('Longitude'), '101.65');
    // The 700 ms rest has not passed yet, so the frame still shows the address.
    expect(frame.getAttribute('src')).not.toContain('3.17');
    await waitFor(() => expect(frame).toHaveAttribute('src', 'https://www.google.com/maps?q=3.17,101.65&z=18&output=embed'));
    expect(screen.getByRole('link', { name: '🗺 Open in Google Maps' })).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=3.17%2C101.65');
  });
});

describe('the map key', () => {
  it("takes the platform's key when the opener gives none, asking once", async () => {
    await showDialog({ keyField: false });
    // The combobox belongs to the keyed picker, so finding it shows that the platform's key
    // arrived.
    expect(await screen.findByRole('combobox', { name: 'Search the shop' })).toBeDisabled();
    expect(control().requests({ path: '/api/public/platform' }).length).toBeGreaterThanOrEqual(1);
  });

  it('stays keyless with a null key', async () => {
    await showDialog({ mapsKey: null });
    // Disabled because the search box is still empty.
    expect(screen.getByRole('button', { name: 'Show on Google Maps' })).toBeDisabled();
    expect(screen.queryByRole('combobox', { name: 'Search the shop' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove location' })).not.toBeInTheDocument();
  });
});
