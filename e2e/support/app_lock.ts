import type { Page } from 'playwright-core';

/** The lock screen's title, shown while the lock covers the shell. */
export function lockScreen(page: Page) {
  return page.getByRole('heading', { name: 'PIN eingeben' });
}

/** Presses the digits of `pin` on the keypad of the page on top. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Ziffernblock' });
  for (const digit of pin) {
    await keypad.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Enters the PIN on the lock screen and waits until the shell is uncovered. */
export async function unlock(page: Page, pin = '1234'): Promise<void> {
  await lockScreen(page).waitFor();
  await enterPin(page, pin);
  await page.locator('[data-testid="app-lock-shell"]:not([inert])').waitFor({ state: 'attached' });
}

/**
 * The PIN set-up as a customer who just wants to go on: the PIN twice, then "VIELLEICHT SPÄTER"
 * where the phone offers biometrics.
 */
export async function setUpPin(page: Page, pin = '1234'): Promise<void> {
  await page.getByRole('heading', { name: 'PIN erstellen' }).waitFor();
  await enterPin(page, pin);
  await page.getByRole('button', { name: 'WEITER', exact: true }).click();
  await page.getByRole('heading', { name: 'PIN wiederholen' }).waitFor();
  await enterPin(page, pin);
  await page.getByRole('button', { name: 'SPEICHERN & WEITER' }).click();
  const later = page.getByRole('button', { name: 'VIELLEICHT SPÄTER' });
  // One wait that ends either way: a raced locator wait that loses goes on querying the page for
  // as long as it lives, which every later road (and figure) would pay for.
  await page.waitForFunction(
    () =>
      location.pathname !== '/set_up_local_auth' ||
      [...document.querySelectorAll('button')].some((b) =>
        /VIELLEICHT SPÄTER/i.test(b.textContent ?? ''),
      ),
  );
  if (await page.evaluate(() => location.pathname === '/set_up_local_auth')) await later.click();
}

/**
 * Sends the page to the background or brings it back, as the Page Visibility API tells a tab
 * that is hidden or shown; headless Chromium keeps every tab visible on its own.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
