/*
 * Browser tests of setting a branch's clock-in point, with a map key, with a key or script that
 * fails, and with no key at all. They start from the owner's attendance board for Mont Kiara, open
 * the dialog, move the pin by one of its many inputs and read the result from the latitude and
 * longitude fields. What is saved is checked in the PUT bodies the sandbox received. The map
 * settings are changed in the sandbox's state before the dialog opens, since that is when the map
 * script is loaded.
 */
import type { Browser, Page } from '@playwright/test';
import type { MapServiceMode } from '../sandbox/attendance';
import { MAP_PLACES } from '../sandbox/seed/attendance';
import { expect, goInApp, signIn, test } from './fixtures';

const PLAZA = MAP_PLACES.find((p) => p.id === 'pl-mkplaza')!;
const HERE = { latitude: 3.171875, longitude: 101.651226 };

/** The owner on Mont Kiara's board, which has no clock-in point yet. */
async function montKiaraBoard(page: Page) {
  await signIn(page, 'owner');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-sheet').getByTestId('owner-mode-switch').click();
  await page.getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
  await goInApp(page, '/checkout/attendance');
  await expect(page.getByRole('note')).toContainText("The clock-in location of Mont Kiara isn't set");
}

async function openDialog(page: Page) {
  await page.getByRole('button', { name: 'Set clock-in location' }).click();
  return page.getByRole('dialog', { name: 'Clock-in location · Mont Kiara' });
}

/**
 * exact keeps the name from matching as part of a longer label in the dialog.
 */
const field = (dialog: ReturnType<Page['getByRole']>, name: string) => dialog.getByLabel(name, { exact: true });

async function clockInAt(browser: Browser, baseURL: string, at: { latitude: number; longitude: number }) {
  // A separate context gives the staff member their own session, position and location permission,
  // while the owner stays signed in on the first page.
  const context = await browser.newContext({ baseURL, geolocation: at, permissions: ['geolocation'] });
  const page = await context.newPage();
  await signIn(page, 'staffMontKiara');
  await goInApp(page, '/checkout/attendance');
  await page.getByRole('region', { name: 'My shift' }).getByRole('button', { name: 'Clock in' }).click();
  await expect(page.getByText(/^Priya Nair: Clock in · /)).toBeVisible();
  await context.close();
}

test.beforeEach(async ({ page }) => {
  // no internet here: the provider's embedded map answers a blank page
  await page.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><body>map</body>' }));
});

test.describe('on the stand-in map', () => {
  test('taps, drags, picks a suggestion, widens the circle and saves; a Mont Kiara member can then clock in', async ({ page, sandbox, browser }) => {
    await montKiaraBoard(page);
    const dialog = await openDialog(page);
    // The key is read from the sandbox's state, and the closing $ means no further parameters may
    // follow the region.
    await expect(page.getByTestId('gmaps-script')).toHaveAttribute('src', new RegExp(`/maps/api/js\\?key=${sandbox.state.attendance.mapsKey}&v=weekly&loading=async&callback=__orvGmapsReady&language=en&region=MY$`));
    const map = dialog.locator('.gmap-area.leaflet-container');
    await expect(map).toBeVisible();
    await expect(field(dialog, 'Latitude')).toHaveValue('');

    // a tap drops the pin where it lands
    await map.click({ position: { x: 200, y: 120 } });
    await expect(field(dialog, 'Latitude')).not.toHaveValue('');
    await expect(dialog.getByText(/^📍 Clock-in point: 3\.\d+, 101\.\d+ — staff clock in within 100 m of it\.$/)).toBeVisible();
    const tapped = await field(dialog, 'Longitude').inputValue();

    // dragging it moves it again, once the map has panned the pin to its middle
    const pin = map.locator('.orv-standin-pin');
    // Compares the horizontal middles of pin and map, with less than 2 pixels between them
    // counting as centred. A box that isn't there yet gives false, so the poll simply tries again.
    const centred = async () => {
      const [p, m] = [await pin.boundingBox(), await map.boundingBox()];
      return !!p && !!m && Math.abs(p.x + p.width / 2 - (m.x + m.width / 2)) < 2;
    };
    // The tap at x = 200 makes the map pan. Measuring the pin before that ends would give a place
    // it has already left, and the mouse would press on bare map.
    await expect.poll(centred).toBe(true);
    const box = (await pin.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in 8 steps sends moves in between, as a hand would, instead of one jump to the end
    // point.
    await page.mouse.move(box.x + 80, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(field(dialog, 'Longitude')).not.toHaveValue(tapped);

    const search = dialog.getByRole('combobox', { name: 'Search the shop' });
    await search.fill('plaza mont');
    await dialog.getByRole('option', { name: /Plaza Mont Kiara/ }).click();
    await expect(search).toHaveValue('Plaza Mont Kiara');
    await expect(dialog.getByText(`Pin moved to: ${PLAZA.name} · ${PLAZA.address}`)).toBeVisible();
    await expect(field(dialog, 'Latitude')).toHaveValue(String(PLAZA.lat));
    await expect(field(dialog, 'Longitude')).toHaveValue(String(PLAZA.lng));

    const radius = dialog.getByRole('spinbutton', { name: /Allowed distance \(radius\)/ });
    await radius.fill('150');
    await radius.press('Enter');
    await expect(dialog.getByText('Allowed distance (radius) · 150 m')).toBeVisible();
    await expect(dialog.getByText(/within 150 m of it\.$/)).toBeVisible();

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Clock-in location saved')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('note')).toHaveCount(0);
    const puts = sandbox.control.requests({ method: 'PUT', path: '/api/attendance/clock-location/b2' });
    // Comparing the whole list shows that exactly one save was sent. The accuracy and the mock
    // policy were not touched in the dialog, yet they travel with the point and radius.
    expect(puts.map((r) => r.body)).toEqual([{ lat: PLAZA.lat, lng: PLAZA.lng, radiusM: 150, accuracyM: 30, mockPolicy: 'flag' }]);

    await clockInAt(browser, sandbox.url, { latitude: PLAZA.lat, longitude: PLAZA.lng });
  });

  for (const [mode, what] of [
    ['refuse_late', 'a key refused after the map showed'],
    ['not_found', 'a script that is not found'],
    ['silent', 'a script that never calls back'],
  ] as Array<[MapServiceMode, string]>) {
    test(`falls back to the keyless map on ${what}`, async ({ page, sandbox }) => {
      sandbox.state.attendance.mapService = mode;
      // The page's timers must be under the test's control before the app loads. The other two
      // modes fail by themselves and need no clock.
      if (mode === 'silent') await page.clock.install();
      await montKiaraBoard(page);
      const dialog = await openDialog(page);
      if (mode === 'refuse_late') await expect(dialog.locator('.leaflet-container')).toBeVisible();
      if (mode === 'silent') {
        // The script has to be on the page before time is moved; otherwise the 15 seconds would
        // pass before the load had begun, and the wait for its callback would not run out.
        await expect(page.getByTestId('gmaps-script')).toBeAttached();
        await page.clock.fastForward(15_000);
      }
      await expect(dialog.getByText("Google Maps couldn't load with the configured key — showing the simple Google map instead.")).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Show on Google Maps' })).toBeVisible();
      await expect(dialog.getByTitle('Google Maps preview of the pin')).toBeAttached();
    });
  }
});

test.describe('without a map key', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('places the pin from a typed pair, searches a link, reads pasted and short links, refuses a place-only link and uses where the owner stands', async ({ page, sandbox }) => {
    sandbox.state.attendance.mapsKey = null;
    await montKiaraBoard(page);
    const dialog = await openDialog(page);
    await expect(page.getByTestId('gmaps-script')).toHaveCount(0);
    const frame = dialog.getByTitle('Google Maps preview of the pin');
    // With no pin yet, the frame looks up the branch's address at zoom 17. Once a point is set, it
    // shows the coordinates themselves at zoom 18.
    await expect(frame).toHaveAttribute('src', `https://www.google.com/maps?q=${encodeURIComponent(sandbox.state.attendance.points.b2.address)}&z=17&output=embed`);
    // the page policy lets the provider's embedded map in
    await expect(frame.contentFrame().locator('body')).toHaveText('map');

    const search = dialog.getByRole('searchbox', { name: 'Search the shop' });
    await search.fill('3.1718, 101.6512');
    await search.press('Enter');
    await expect(field(dialog, 'Latitude')).toHaveValue('3.1718');
    await expect(dialog.getByText('Pin set from the link (3.1718, 101.6512).')).toBeVisible();
    await expect(frame).toHaveAttribute('src', 'https://www.google.com/maps?q=3.1718,101.6512&z=18&output=embed');

    const link = 'https://www.google.com/maps/@3.1718,101.6512,17z';
    // In the search box a link is only something to look at: the frame shows it, but the pin keeps
    // the 3.1718 typed before, even though the link holds coordinates.
    await search.fill(link);
    await dialog.getByRole('button', { name: 'Show on Google Maps' }).click();
    await expect(frame).toHaveAttribute('src', `https://www.google.com/maps?q=${encodeURIComponent(link)}&z=17&output=embed`);
    await expect(dialog.getByText('Check the place on the map, then press “Use my current location” in the shop to set the clock-in point.')).toBeVisible();
    await expect(field(dialog, 'Latitude')).toHaveValue('3.1718');

    await dialog.getByRole('button', { name: "Can't find it? Paste a Google Maps link" }).click();
    const linkField = field(dialog, 'Paste Google Maps link');
    // fill() would set the text without a paste event, so one is built by hand with its clipboard
    // data. The spaces around the link must not matter.
    await linkField.evaluate((input, text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, '  https://www.google.com/maps/place/Publika/@3.0,101.0,15z/data=!3d3.171416!4d101.665596  ');
    // The link holds two pairs: the view's centre after @ (3.0, 101.0) and the place itself after
    // !3d and !4d. The place's pair must win.
    await expect(field(dialog, 'Latitude')).toHaveValue('3.171416');
    await expect(field(dialog, 'Longitude')).toHaveValue('101.665596');

    await linkField.fill('https://maps.app.goo.gl/MontKiaraShop');
    await dialog.getByRole('button', { name: 'Use link' }).click();
    await expect(field(dialog, 'Latitude')).toHaveValue('3.171875');
    await expect(dialog.getByText('Pin set from the link (3.171875, 101.651226).')).toBeVisible();

    await linkField.fill('https://www.google.com/maps/place/Plaza+Mont+Kiara');
    await linkField.press('Enter');
    await expect(dialog.getByText(/^This link only has the shop's name, no coordinates\./)).toBeVisible();
    // Just the short link went to the server, as its text has no coordinates. The pasted link was
    // read in the page, and the one with a name alone was refused there.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/attendance/map-link/resolve' }).map((r) => r.body)).toEqual([{ url: 'https://maps.app.goo.gl/MontKiaraShop' }]);

    // The short link gave the very coordinates of HERE. Without clearing the fields, the checks
    // below would pass even if the location button did nothing.
    await field(dialog, 'Latitude').fill('');
    await field(dialog, 'Longitude').fill('');
    await dialog.getByRole('button', { name: '📍 Use my current location (stand in the shop)' }).click();
    await expect(dialog.getByText('Pin set to where you are (±0 m).')).toBeVisible();
    await expect(field(dialog, 'Latitude')).toHaveValue(String(HERE.latitude));
    await expect(field(dialog, 'Longitude')).toHaveValue(String(HERE.longitude));
    await expect(dialog.getByRole('link', { name: '🗺 Open in Google Maps' })).toHaveAttribute('href', `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${HERE.latitude},${HERE.longitude}`)}`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Clock-in location saved')).toBeVisible();
    await expect(page.getByRole('note')).toHaveCount(0);
  });

  test('removes a point another device set meanwhile', async ({ page, sandbox }) => {
    sandbox.state.attendance.mapsKey = null;
    await montKiaraBoard(page);
    // Set after the board has loaded without a point and before the dialog opens, so the dialog
    // must show a point the board did not have when it was drawn.
    sandbox.state.attendance.points.b2 = { ...sandbox.state.attendance.points.b2, lat: HERE.latitude, lng: HERE.longitude };
    const dialog = await openDialog(page);
    await expect(dialog.getByText(/^📍 Clock-in point: 3\.171875, 101\.651226/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Remove location' }).click();
    await expect(page.getByText('Clock-in location saved')).toBeVisible();
    // Removing is a save with both coordinates null; radius, accuracy and policy are still sent
    // along.
    expect(sandbox.control.requests({ method: 'PUT' }).map((r) => r.body)).toEqual([{ lat: null, lng: null, radiusM: 100, accuracyM: 30, mockPolicy: 'flag' }]);
    await expect(page.getByRole('note')).toContainText("The clock-in location of Mont Kiara isn't set");
  });
});
