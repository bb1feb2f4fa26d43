/*
 * Follows a manual payment from the amount field to the QR code and checks that the drawn code
 * carries exactly the expected UPI link. The verification reply is faked before the amount is
 * submitted, because the link is built from the payee and reference in it. The drawing is then
 * judged in two ways: its modules are compared with a freshly encoded code, and a screenshot is
 * read back by a separate decoder. A last test watches the scripts the page loads, to see when the
 * encoder arrives.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { create as createQrCode } from 'qrcode';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';

const VERIFY = '/api/v2/add-money-payment-verification';
const FEES = '/api/v1/fees-settings';

const amountField = (page: Page) => topScreen(page).getByLabel('Add Money');
const qrImage = (page: Page) => topScreen(page).getByRole('img', { name: 'UPI payment QR code' });

/** The service registers the attempt as payee P (or the one given), reference 42. */
const registerAs = (demo: DemoControl, upiID = 'P') =>
  demo.fault({
    path: VERIFY,
    status: 200,
    body: JSON.stringify({ status: true, info: { paymentHash: 'ab12', remark: 42, upiID }, msg: 'ok' }),
  });

/**
 * The dark and light modules of the drawn code, read from the image's pixels at the centre of each
 * of the `size` by `size` modules.
 */
function drawnModules(page: Page, size: number): Promise<number[]> {
  return qrImage(page).evaluate(async (img: HTMLImageElement, n) => {
    // Drawing an image that has not finished decoding could leave the canvas blank, so the pixels
    // are read only after this.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    // Without a drawing context the list is empty and the caller's comparison fails, which reads
    // better than an exception from inside the page.
    if (!context) return [];
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const modules: number[] = [];
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        // The grid covers the whole image, so the image must have no margin of its own. With 29
        // modules on 290 pixels, column 3 is sampled at floor(3.5 * 290 / 29) = 35, the middle of
        // pixels 30 to 39, well away from blurred edges.
        const x = Math.floor(((col + 0.5) * canvas.width) / n);
        const y = Math.floor(((row + 0.5) * canvas.height) / n);
        // Each pixel takes four bytes, and the red one is enough to tell black from white. Dark
        // becomes 1, as in the encoder's own data, and a pixel outside the image counts as light.
        modules.push((data[(y * canvas.width + x) * 4] ?? 255) < 128 ? 1 : 0);
      }
    }
    return modules;
  }, size);
}

/** Reads a QR code back from a screenshot of the drawn one, with a decoder that has nothing to do with the encoder. */
async function decodeScreenshot(page: Page): Promise<string | undefined> {
  // The white square around the code is its quiet zone, which a decoder needs.
  const shot = await qrImage(page).locator('..').screenshot();
  // jsQR wants raw pixels and not a PNG, so the browser unpacks the screenshot. The picture goes
  // in as base64 and the bytes come back as a plain array, since both must pass between the test
  // and the page as simple values.
  const pixels = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context?.drawImage(img, 0, 0);
    const data = context?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, shot.toString('base64'));
  // The typed array jsQR expects is rebuilt here. It gives null when it finds no code, which
  // becomes undefined and fails the comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test.describe('the manual QR payment', () => {
  test('a payee address that holds link syntax is encoded: the code pays 500 once, to that address', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
    // Put into the link unencoded, this address would add a second amount of 1 and cut off the
    // rest at the "#".
    await registerAs(demo, 'evil@upi&am=1#');
    await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
    await amountField(page).fill('500');
    // The add-money screen has several buttons of this name, and the first one leads to the QR
    // screen.
    await topScreen(page).getByRole('button', { name: 'Add Money' }).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
    // In the address "&", "=" and "#" become %26, %3D and %23, while "@" stays as it is.
    const link = 'upi://pay?pa=evil@upi%26am%3D1%23&tr=42&am=500&tn=42&cu=INR';
    await expect(qrImage(page)).toHaveAttribute('data-upi-link', link);
    const read = await decodeScreenshot(page);
    expect(read).toBe(link);
    const fields = new URLSearchParams(String(read).split('?')[1]);
    // getAll returns every "am" in the link, so an amount smuggled in by the address would show up
    // as a second element.
    expect(fields.getAll('am')).toEqual(['500']);
    expect(fields.get('pa')).toBe('evil@upi&am=1#');
  });

  for (const paymentGatewayStatus of [false, true]) {
    test(`the code is the UPI link of the attempt, 250 square on white (gateway ${paymentGatewayStatus ? 'on' : 'off'})`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      // Set before sign-in, so the app meets this gateway setting from its first read of the fees.
      await demo.patchState({ fees: { paymentGatewayStatus } });
      await openSignedIn(page, demoUrl);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
      await registerAs(demo);
      await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
      await amountField(page).fill('500');
      await topScreen(page).getByRole('button', { name: 'Add Money' }).first().click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');

      const link = 'upi://pay?pa=P&tr=42&am=500&tn=42&cu=INR';
      await expect(qrImage(page)).toHaveAttribute('data-upi-link', link);
      // The smallest code of error correction L that holds exactly this link, module for module.
      const expected = createQrCode(link, { errorCorrectionLevel: 'L' }).modules;
      // Both lists run row by row with 1 for dark, so they can be compared element by element.
      expect(await drawnModules(page, expected.size)).toEqual(Array.from(expected.data));
      expect(await decodeScreenshot(page)).toBe(link);

      const square = await qrImage(page).locator('..').boundingBox();
      expect([square?.width, square?.height]).toEqual([250, 250]);
      await expect(qrImage(page).locator('..')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // The image is 20 pixels smaller than its white square each way, and that difference is the
      // light border a reader needs.
      expect(await qrImage(page).boundingBox()).toMatchObject({ width: 230, height: 230 });

      await expect(topScreen(page).getByRole('heading', { name: 'Add Money' })).toBeVisible();
      for (const line of [
        'Payment ऐड करने के लिए QR कोड का स्क्रीनशॉट ले कर पेटीएम या गूगल पे से पेमेंट कीजिए',
        'Note:- अगर आप फोन पे से पेमेंट करते ह तो स्क्रीनशॉट भेजे।',
        'एक QR पे एक बार ही पेमेंट करें। पेमेंट के बाद QR को डिलीट कर दे',
      ]) {
        await expect(topScreen(page).getByText(line)).toBeVisible();
      }

      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
      await expect(amountField(page)).toHaveValue('500');
    });
  }

  test('the encoder comes with the QR screen, not with the first download; the screen reads the settings', async ({
    page,
    demo,
    demoUrl,
  }) => {
    const scripts: { url: string; body: string }[] = [];
    // The listener has to be in place before sign-in, or the scripts of the first download would
    // be missed. A body that can no longer be read counts as empty text.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), body: await response.text().catch(() => '') });
    });
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
    await topScreen(page).getByRole('button', { name: 'Add Money' }).click();
    await expect(amountField(page)).toBeVisible();
    // Without this, the next check would also pass if no script had been recorded at all.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => script.body.includes('toDataURL'))).toEqual([]);

    // Only reads that carry an authorization header count, so a read of the fees made without one
    // does not disturb the number.
    const settingsReads = async () =>
      (await demo.requests()).filter(
        (r) => r.path === FEES && r.headers.some(([name]) => name.toLowerCase() === 'authorization'),
      ).length;
    const before = await settingsReads();
    await amountField(page).fill('100');
    await topScreen(page).getByRole('button', { name: 'Add Money' }).first().click();
    await expect(qrImage(page)).toBeVisible();
    // The same marker must turn up now. That also shows the earlier empty result meant something,
    // because the text can be found once the encoder is loaded.
    expect(scripts.filter((script) => script.body.includes('toDataURL')).length).toBeGreaterThan(0);
    // Polled, as the code can be visible before the settings read has been recorded. The base
    // count was taken before the tap, so exactly one new read is expected.
    await expect.poll(settingsReads).toBe(before + 1);
  });
});
