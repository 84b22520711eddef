import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { openApp } from './support/app';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// An input tapped as soon as its screen is drawn keeps the focus, and a word composed with an input
// method is not cut short, when the home below is hidden a moment later.

const uniqueEmail = (testInfo: TestInfo) => `typing.${testInfo.workerIndex}.${Date.now()}@example.com`;

/** Signs up as Ann Lee from My Favorite and waits for the home again. */
async function signUpAnnLee(page: Page, testInfo: TestInfo) {
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await menuEntry(page, 'My Favorite');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(page, { email: uniqueEmail(testInfo), firstName: 'Ann', lastName: 'Lee' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
}

type Watched = { lastName: { blurs: string[]; drawnWithMenu?: boolean } };

/**
 * Opens the profile from the side menu and focuses its last name the moment it is drawn; notes
 * every blur of it, and whether the menu was still on the page then.
 */
async function openProfileFocusingLastName(page: Page) {
  await page.evaluate(() => {
    const seen: Watched['lastName'] = { blurs: [] };
    Object.assign(window, { lastName: seen });
    const watch = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="route-useredit"] input[aria-label="Last Name"]');
      if (!input) return;
      watch.disconnect();
      seen.drawnWithMenu = !!document.querySelector('[data-testid="side-menu"]');
      input.addEventListener('blur', () => seen.blurs.push(input.value));
      input.focus();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Ann Lee' }).click();
}

test('the profile\'s first field, focused the moment it is drawn, keeps the focus and a composed word', async ({ page }, testInfo) => {
  await signUpAnnLee(page, testInfo);

  // The last name is focused in the page as soon as it is drawn, as a quick tap would.
  await openProfileFocusingLastName(page);
  const lastName = route(page, 'useredit').getByLabel('Last Name');
  await expect(lastName).toBeVisible();

  // Once the new screen is shown the home below is hidden; its lists are measured again within a frame or two.
  await expect(page.getByTestId('product-cell').first()).toBeHidden();
  await page.evaluate(() => new Promise<void>((done) => {
    let frames = 5;
    const next = () => (--frames === 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  }));
  expect(await page.evaluate(() => (window as unknown as Watched).lastName.blurs)).toEqual([]);
  await expect(lastName).toBeFocused();

  const cdp = await page.context().newCDPSession(page);
  for (const text of ['l', 'li', 'liu']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await cdp.send('Input.insertText', { text: '刘' });
  await expect(lastName).toHaveValue('刘');
});

test('a screen opened from the side menu while the menu still closes takes the focus the moment it is drawn', async ({ page }, testInfo) => {
  await signUpAnnLee(page, testInfo);
  // Shown once before, the profile is drawn at once when opened again, well before the menu is gone.
  await menuEntry(page, 'Ann Lee');
  await route(page, 'useredit').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'useredit')).toHaveCount(0);

  await openProfileFocusingLastName(page);
  const lastName = route(page, 'useredit').getByLabel('Last Name');
  await expect(lastName).toBeVisible();
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Watched).lastName.drawnWithMenu)).toBe(true);
  await expect(lastName).toBeFocused();
  await page.keyboard.type('Wu');
  await expect(lastName).toHaveValue('Wu');
});
