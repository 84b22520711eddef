import { expect, type Page } from '@playwright/test';

/** The route list as the app last saved it (the state it would restore). */
export async function savedRoutes(page: Page): Promise<string[] | undefined> {
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('@Store:state') ?? '{}') as { route?: { routes: string[] } });
  return saved.route?.routes;
}

/** The screen of a route, so that screens further down the stack do not answer. */
export const route = (page: Page, id: string) => page.getByTestId(`route-${id}`);

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

export async function menuEntry(page: Page, name: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name, exact: true }).click();
}
