import type { Page } from 'playwright-core';

/** The account menu's sheet. */
export function accountMenu(page: Page) {
  return page.getByTestId('account-menu');
}

/** Opens the account menu from the tab bar's "Konto" and, when named, one of its entries. */
export async function openAccountMenu(page: Page, entry?: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Konto' })
    .click();
  if (entry) await accountMenu(page).getByRole('button', { name: entry }).click();
}
