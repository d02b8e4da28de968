import { expect, signIn, test } from './fixtures';


test('a front-desk tablet locked by the server opens again with a staff PIN', async ({ page, sandbox }) => {
  await signIn(page, 'kiosk');
  const pad = page.getByRole('dialog', { name: 'Locked' });
  await expect(pad).toBeHidden();

  // the server locks the session; the app learns it from the next request it makes
  const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
  if (!session?.kiosk) throw new Error('no kiosk session');
  session.kiosk.locked = true;
  await page.keyboard.press('Shift');

  await expect(pad).toBeVisible();
  expect(sandbox.control.requests({ method: 'POST', path: '/api/kiosk/ping' }).length).toBeGreaterThan(0);
  await expect(pad.getByText('Lumen Hair Studio')).toBeVisible();

  for (const digit of '1234') await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Unlock' }).click();
  await expect(pad.getByRole('alert')).toHaveText('Wrong PIN. 4 attempts left.');

  for (const digit of '2580') await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Unlock' }).click();

  await expect(pad).toBeHidden();
  expect(session.kiosk.locked).toBe(false);
});
