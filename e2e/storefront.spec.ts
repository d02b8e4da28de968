/*
 * Two unrelated checks of the running app in a browser. At the register, one line goes into the
 * cart, the sandbox is scripted to refuse the next order change with a 409, and the refusal has to
 * appear as a sentence in either language. For the template previews, the served pictures are
 * decoded by the browser and compared byte for byte, on a grid of points, with what drawPreview
 * returns in the test process.
 */
import { openCashSession } from '../sandbox/cash';
import { DESIGNS, drawPreview, PREVIEW_HEIGHT, PREVIEW_WIDTH } from '../scripts/make-previews';
import { expect, goInApp, setLocale, signIn, test } from './fixtures';

test.use({ viewport: { width: 1024, height: 768 } });

const LOCKED = {
  en: 'This is an online order. Change it under Online orders (cancel / refund).',
  zh: '这是网上订单，请在「网上订单」中处理（取消/退款）。',
} as const;

test.describe('online orders at the register', () => {
  for (const lang of Object.keys(LOCKED) as Array<keyof typeof LOCKED>) {
    test(`a refused change to an online order reads as a sentence in ${lang}`, async ({ page, sandbox }) => {
      openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
      await setLocale(page, lang);
      await signIn(page, 'cashier', lang);
      await goInApp(page, '/checkout/pos');
      const cart = page.getByTestId('cart-panel');
      await page.getByTestId('cat-panel').getByRole('button', { name: /^Fringe trim/ }).click();
      await expect(cart.locator('[data-line-id]')).toHaveCount(1);
      // Scripted once the line is in the cart, so the single 409 is left for the staff change that
      // follows.
      sandbox.control.script({
        method: 'PATCH',
        path: '/api/orders/*',
        status: 409,
        json: { error: { code: 'online_order_locked', message: 'locked', details: { channel: 'online' } } },
        times: 1,
      });

      const staff = cart.locator('[data-line-id]').first().locator('select');
      await staff.selectOption({ label: 'Hafiz Omar' });
      await expect(cart.getByRole('alert')).toHaveText(LOCKED[lang]);
      // The select falls back to its empty value; a refused choice left standing would look as if
      // it had been saved.
      await expect(staff).toHaveValue('');
    });
  }
});

test.describe('website template previews', () => {
  test('are served as WebP pictures the browser draws as designed, and the service worker leaves them out', async ({ page }) => {
    await page.goto('/login');
    const ids = Object.keys(DESIGNS);
    for (const id of ids) {
      const res = await page.request.get(`/template-previews/${id}.webp`);
      expect(res.status(), id).toBe(200);
      expect(res.headers()['content-type'], id).toBe('image/webp');
    }

    // a grid of points of each picture as the browser decodes it, beside the same points as drawn
    const step = 24;
    // Row by row from (5, 3), then (29, 3), (53, 3) and so on. Both sides walk this same list, so
    // their pixels line up by position.
    const points: Array<[number, number]> = [];
    for (let y = 3; y < PREVIEW_HEIGHT; y += step) for (let x = 5; x < PREVIEW_WIDTH; x += step) points.push([x, y]);
    const decoded = await page.evaluate(
      async ({ ids, points }) => {
        const out: Record<string, { size: [number, number]; px: number[] }> = {};
        for (const id of ids) {
          const blob = await (await fetch(`/template-previews/${id}.webp`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          ctx.drawImage(bitmap, 0, 0);
          const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
          // Four bytes per pixel: in a picture 100 wide, point (5, 3) starts at (3 * 100 + 5) * 4
          // = 1220. Array.from is needed because flatMap flattens plain arrays but not typed ones.
          out[id] = { size: [bitmap.width, bitmap.height], px: points.flatMap(([x, y]) => Array.from(data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4))) };
        }
        return out;
      },
      { ids, points },
    );
    for (const id of ids) {
      const drawn = drawPreview(id);
      // Size comes first, since a different width would make the offsets address other points.
      expect(decoded[id].size, id).toEqual([PREVIEW_WIDTH, PREVIEW_HEIGHT]);
      expect(decoded[id].px, id).toEqual(points.flatMap(([x, y]) => Array.from(drawn.subarray((y * PREVIEW_WIDTH + x) * 4, (y * PREVIEW_WIDTH + x) * 4 + 4))));
    }

    const worker = await (await page.request.get('/sw.js')).text();
    // Shows that a real worker script came back; an empty body would pass the next check too.
    expect(worker).toContain('/index.html');
    expect(worker).not.toContain('template-previews');
  });
});
