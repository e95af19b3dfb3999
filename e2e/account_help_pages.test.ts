/*
 * Checks where the help, contact and legal entries of the account menu lead: to a page inside the
 * sheet, to a phone or mail link, or to a separate browser page. The hook signs `anna` in and
 * opens the menu without choosing an entry, so each test starts at the list and makes its own way
 * from there. `page` is the app itself, while `context` is needed to notice a page that the app
 * opens beside it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let context: BrowserContext;
let page: Page;
const appUrl = workerAppUrl();

// The parentheses make this a destructuring assignment to the outer variables; bare braces would
// be read as the function's body.
usePhonePage((opened) => ({ page, context } = opened));
beforeEach(async () => {
  await openLogin(page, appUrl);
  await signIn(page, anna);
  await greeting(page).waitFor();
  await openAccountMenu(page);
});

const menu = () => accountMenu(page);
/**
 * Pages of the sheet are told apart by their full route, so the legal page and its subpages do not
 * match each other.
 */
const onPage = (route: string) => menu().locator(`[data-route="${route}"]`);

describe('help, contact and legal pages', () => {
  it('shows the support number as written and dials only its digits', async () => {
    await menu().getByRole('button', { name: 'Kontakt und Support' }).click();
    const contact = onPage('more_navigation/contact_support');
    await contact.getByRole('heading', { name: 'Sie haben Fragen?' }).waitFor();
    const tel = contact.getByRole('link', { name: '+49 89 1234567-40' });
    // The link keeps the leading plus and drops blanks and the hyphen: the written ending
    // 1234567-40 becomes 123456740.
    expect(await tel.getAttribute('href')).toBe('tel:+4989123456740');
    const mail = contact.getByRole('link', { name: 'app-support@norvale.example' });
    expect(await mail.getAttribute('href')).toBe('mailto:app-support@norvale.example');

    // Its close button closes the whole sheet.
    await contact.getByRole('button', { name: 'Schließen' }).click();
    await menu().waitFor({ state: 'detached' });
  });

  it('opens the terms inside the sheet, where closing returns to the legal page', async () => {
    await menu().getByRole('button', { name: 'Rechtliche Informationen' }).click();
    const legal = onPage('more_navigation/legal_information');
    await legal.getByRole('heading', { name: 'Impressum' }).waitFor();
    expect(await legal.getByRole('link', { name: '+49 89 1234567-0' }).getAttribute('href')).toBe(
      'tel:+498912345670',
    );

    await legal.getByRole('button', { name: 'Nutzungsbedingungen' }).click();
    const terms = onPage('more_navigation/legal_information/terms_of_use');
    await terms.getByRole('heading', { name: 'Nutzungsbedingungen' }).waitFor();
    // The heading alone would not show that the terms have any text, so a first paragraph must
    // appear as well.
    await terms.locator('p').first().waitFor();
    // Closing the terms goes back one level, unlike the close button of the contact page, so the
    // sheet must still be visible afterwards.
    await terms.getByRole('button', { name: 'Schließen' }).click();
    await legal.getByRole('heading', { name: 'Impressum' }).waitFor();
    expect(await menu().isVisible()).toBe(true);
  });

  it('leaves the app for the privacy page in the browser', async () => {
    await menu().getByRole('button', { name: 'Rechtliche Informationen' }).click();
    const legal = onPage('more_navigation/legal_information');
    // The wait starts before the click, because a page opened before anyone listens would be
    // missed. It is awaited only after the click, which is what triggers it.
    const opened = context.waitForEvent('page');
    await legal.getByRole('button', { name: 'Datenschutz' }).click();
    const external = await opened;
    // A new page can still be at about:blank when the event arrives, so its address is polled
    // until the navigation shows.
    await expect
      .poll(() => external.url())
      .toContain('/meine-norvale/kundenordner/app/datenschutz-app.htm');
    expect(page.url()).toMatch(/\/main/);
  });

  it('lists the packages bundled into the app on the licence page', async () => {
    await menu().getByRole('button', { name: 'Rechtliche Informationen' }).click();
    await onPage('more_navigation/legal_information')
      .getByRole('button', { name: 'Open Source Lizenzen' })
      .click();
    const licenses = onPage('more_navigation/legal_information/licenses');
    const list = licenses.getByRole('list', { name: 'Pakete' });
    await list.waitFor();
    // The first span of each button holds the bare package name. `allTextContents` reads without
    // waiting, which is why the list is awaited first.
    const names = await list.locator('button > span:first-child').allTextContents();
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', 'rxjs', 'zod']));
    // Test tooling never reaches the bundle.
    expect(names).not.toContain('vitest');
    // The anchored pattern accepts the name rxjs alone, so a package that merely contains it
    // cannot match. The inner locator is applied relative to each list item, although it is built
    // from `page`.
    const rxjs = licenses.getByRole('listitem').filter({
      has: page.locator('button > span:first-child', { hasText: /^rxjs$/ }),
    });
    await rxjs.getByRole('button').click();
    await rxjs.locator('pre', { hasText: 'Apache License' }).waitFor();
  });
});
