import { expect, type Page } from '@playwright/test';

/** Waits for the alert saying `message`, presses its `button` and waits for it to close. */
export async function pressAlert(page: Page, message: string, button = 'OK') {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}
