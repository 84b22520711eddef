import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { route } from './support/sideMenu';

// The cart reads its lines from the device once it has slid in. Until they are read it shows its
// spinner: neither the empty-cart text nor the lines of an earlier reading, which lack the product
// just ordered.

/** Starts noting, frame by frame, what the cart screen about to open shows: "empty", "N piece" or "spinner". */
async function watchCart(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { cartSeen: seen });
    const frame = () => {
      const cart = document.querySelector<HTMLElement>('[data-testid="route-cart"]');
      if (cart) {
        const text = cart.innerText;
        const shown = text.includes('Your order / cart is empty.')
          ? 'empty'
          : (/\b\d+ piece\b/.exec(text)?.[0] ?? (cart.querySelector('[role="progressbar"]') ? 'spinner' : 'other'));
        if (seen[seen.length - 1] !== shown) seen.push(shown);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const cartSeen = (page: Page) => page.evaluate(() => (window as unknown as { cartSeen: string[] }).cartSeen);

test('the cart opened by ORDER shows its spinner until its lines are read, never "empty" or the lines before the order', async ({ page }, testInfo) => {
  // A phone's processor: the lines are read a few hundred milliseconds after the slide.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openApp(page);
  const cells = page.getByTestId('product-cell');
  await expect(cells.nth(1)).toBeVisible();
  const product = route(page, 'productDetail');
  const cart = route(page, 'cart');

  for (const [index, pieces] of [
    [0, '1 piece'],
    [1, '2 piece'],
  ] as const) {
    await cells.nth(index).click();
    await expect(product.getByRole('button', { name: 'ORDER' })).toBeVisible();
    await watchCart(page);
    await product.getByRole('button', { name: 'ORDER' }).click();
    await expect(cart.getByText(pieces, { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    const seen = await cartSeen(page);
    expect(seen, `what the cart showed after ORDER ${index + 1}`).not.toContain('empty');
    expect(seen.filter((shown) => shown.endsWith('piece')), `piece counts the cart showed after ORDER ${index + 1}`).toEqual([pieces]);
    if (index === 1) await keepScreenshot(page, testInfo, 'cart-after-second-order');
    await cart.getByRole('button', { name: 'Back' }).click();
    await expect(cart).toHaveCount(0);
    await product.getByRole('button', { name: 'Back' }).click();
    await expect(product).toHaveCount(0);
  }
});
