/*
 * Opens two products from the furniture home, leaves each again, switches to the Brand tab and
 * compares the collected screen views with exact counts. The collector's events are narrowed by
 * the client id that the page keeps in localStorage, then tallied by screen name. Sending is not
 * awaited directly, so the tally is polled until it matches.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { baseURL } from './support/ports';
import { route } from './support/sideMenu';

type Collected = { type: string; screenName?: string; action?: string; clientId?: string };

/** What the collector holds from this browser (other tests post to the same collector). */
async function collected(page: Page, request: APIRequestContext): Promise<Collected[]> {
  const clientId = await page.evaluate(() => localStorage.getItem('@Tracker:clientId'));
  // Without a client id no event can be matched to this browser; the empty list lets a poll try
  // again.
  if (!clientId) return [];
  const reply = await request.get(`${baseURL}/dev/analytics`);
  const { events } = (await reply.json()) as { events: Collected[] };
  return events.filter((event) => event.clientId === clientId);
}

const viewCounts = (events: Collected[]) => {
  const counts: Record<string, number> = {};
  for (const event of events) if (event.type === 'screen' && event.screenName) counts[event.screenName] = (counts[event.screenName] ?? 0) + 1;
  return counts;
};

test('the home lists report their screen views once, however often a product opened from them is left', async ({ page, request }) => {
  await openApp(page);
  const home = route(page, 'furniture');
  for (const index of [0, 1]) {
    await home.getByTestId('product-cell').nth(index).click();
    await expect(page.getByTestId('product-detail')).toBeVisible();
    await route(page, 'productDetail').getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'productDetail')).toHaveCount(0);
  }
  // The Brand tab, built again after each way back while it was not shown, reports nothing more.
  await home.getByRole('tab', { name: 'Brand' }).click();
  await expect(home.getByTestId('brand-cell').first()).toBeVisible();

  // The comparison is exact, so a repeated view fails it as surely as a missing one: two products
  // opened give 2 detail views, while the list shown again after each Back stays at 1.
  const expected = { 'Product screen': 1, 'Brand screen': 1, 'ProductDetail screen': 2 };
  await expect.poll(async () => viewCounts(await collected(page, request)), { timeout: 10_000 }).toEqual(expected);
  const taps = (await collected(page, request)).filter((event) => event.action === 'listPage_touchUpInside_productItem');
  expect(taps).toHaveLength(2);
});
