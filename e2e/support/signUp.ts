/*
 * Fills in the sign-up form for a test, finding the fields by their labels and typing one password
 * into both password fields; submitting is left to the caller.
 */
import type { Locator, Page } from '@playwright/test';

export type NewPerson = { email: string; firstName?: string; lastName?: string; password?: string };

/** Fills the open sign-up page within `scope`; the names are left empty unless given. */
export async function fillSignUp(scope: Page | Locator, person: NewPerson) {
  const password = person.password ?? 'secret-1';
  await scope.getByLabel('name@example.com').fill(person.email);
  // Compared with undefined, so an empty string is still filled in.
  if (person.firstName !== undefined) await scope.getByLabel('First Name', { exact: true }).fill(person.firstName);
  if (person.lastName !== undefined) await scope.getByLabel('Last Name', { exact: true }).fill(person.lastName);
  await scope.getByLabel('Password (6 characters min)').fill(password);
  await scope.getByLabel('Password（Comfirm）').fill(password);
}
