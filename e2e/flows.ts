// Steps several browser tests share.
import type { Page } from 'playwright-core';

import { BASE_URL } from './harness.ts';

/** A field by placeholder among the drawn ones (closed accordion sections stay mounted, hidden). */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });

/** The header's menu button, which only the signed-in area draws. */
export const menuButton = (page: Page) =>
  page.getByTestId('header-left').and(page.getByRole('button', { name: 'Menu' }));

export async function openLanding(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByText('Skip >>').waitFor();
}

/** Opens the "Sign In" section and types the credentials, without submitting. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign In' }).first().click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/** The submit button of the open "Sign In" section (its header carries the same name). */
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' }).last();

export async function signInAsDemo(page: Page): Promise<void> {
  await openLanding(page);
  await fillSignIn(page, 'demo@vantori.sg', 'vantori1');
  await signInButton(page).click();
  await menuButton(page).waitFor();
}

/** From Home: a Take Away order from the store, at the first pick-up slot, then "Next". */
export async function chooseTakeAway(page: Page, storeName: string): Promise<void> {
  await page.getByRole('button', { name: 'Take Away' }).first().click();
  const selects = page.locator('select').filter({ visible: true });
  await selects.first().selectOption({ label: storeName });
  // The pick-up slots arrive with the store's estimate; the first one is taken once they do.
  const slot = selects.nth(1);
  await slot.locator('option', { hasText: 'ASAP' }).waitFor({ state: 'attached' });
  await slot.selectOption({ index: 1 });
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
}
