/*
 * Checks icons by what is painted, which their markup alone cannot show. Each test opens a page,
 * waits for the icon to be visible and hands its locator to `drawn`, which takes a screenshot of
 * the icon's box and has a scratch tab decode it and sample its pixels. The tests then assert on
 * those samples, polling where the picture may still be changing.
 */
import type { Locator, Page } from '@playwright/test';
import { en } from '../app/src/translations/en';
import { expect, test } from './fixtures';
import { startAsGuest, startSignedIn } from './startAs';

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

interface Drawn {
  /** The pixel at the centre of the icon's box differs from the box's corner (the background). */
  centreInked: boolean;
  /** The centre pixel's colour, as `rgb(r, g, b)`. */
  centre: string;
  /** Some pixel is clearly coloured, not a grey. */
  colourful: boolean;
}

/** What an icon looks like on screen, read from a screenshot of its box. */
async function drawn(page: Page, icon: Locator): Promise<Drawn> {
  const png = (await icon.screenshot()).toString('base64');
  // The canvas work runs in a tab of its own, so nothing is added to the page being tested. The
  // `finally` below closes it even when decoding throws.
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels lie row by row, four bytes each; the slice drops the fourth, alpha. In a box 24
      // wide, pixel (12, 12) starts at (12 * 24 + 12) * 4 = 1200.
      const at = (x: number, y: number) => Array.from(pixels.slice((y * canvas.width + x) * 4, (y * canvas.width + x) * 4 + 3));
      const corner = at(0, 0);
      const centre = at(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2));
      let colourful = false;
      for (let i = 0; i < pixels.length; i += 4) {
        // A grey has nearly equal channels: (90, 100, 110) spreads by 20 and does not count, (200,
        // 120, 130) spreads by 80 and does.
        if (Math.max(pixels[i], pixels[i + 1], pixels[i + 2]) - Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) > 60) colourful = true;
      }
      return {
        centreInked: centre.reduce((sum, value, i) => sum + Math.abs(value - corner[i]), 0) > 60,
        centre: `rgb(${centre.join(', ')})`,
        colourful,
      };
    }, png);
  } finally {
    await scratch.close();
  }
}

test.describe('icons as drawn', () => {
  test('the outline heart is hollow until the product is kept, then filled in the text colour', async ({ page, shop }) => {
    const slug = (await shop.api('/tags/best-selling/products')).body.products.data[0].slug as string;
    await startAsGuest(page);
    await page.goto(`/page/product/${slug}`);
    const button = shownPage(page).getByRole('button', { name: en.Favorite_List });
    const heart = button.locator('.icon');

    await expect(heart).toBeVisible();
    expect((await drawn(page, heart)).centreInked).toBe(false);

    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await drawn(page, heart)).centreInked).toBe(true);
    // An opaque computed colour reads as `rgb(r, g, b)`, the very form `drawn` builds, so the
    // strings can be compared directly.
    expect((await drawn(page, heart)).centre).toBe(await heart.evaluate((icon) => getComputedStyle(icon).color));
  });

  test('a picture given as a file keeps its own colours', async ({ page, shop }) => {
    await startSignedIn(page, shop);
    await page.goto('/page/payment-methods/add-payment-methods');
    const card = shownPage(page).locator('.input-item', { has: page.getByLabel('Card number', { exact: true }) }).locator('.icon');
    await expect(card).toBeVisible();
    await expect.poll(async () => (await drawn(page, card)).colourful).toBe(true);
  });
});
