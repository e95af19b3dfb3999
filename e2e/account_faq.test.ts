/*
 * Drives the FAQ page of the account menu in a real browser page against the app that the worker
 * serves. Before each test the hook signs `anna` in, waits for the greeting and then opens the
 * menu at its FAQ entry, so both tests start on the FAQ page. They share `page`, and they reach
 * its content through locators that are looked up anew at each use.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './support/accessibility.ts';
import { anna, greeting, openLogin, signIn } from './support/sign_in.ts';
import { accountMenu, openAccountMenu } from './support/account_menu.ts';
import { usePhonePage } from './support/phone_page.ts';
import { workerAppUrl } from './support/worker_stack.ts';

let page: Page;
const appUrl = workerAppUrl();

// The hook below reads `page`, so the assignment has to happen before that hook runs.
usePhonePage((opened) => (page = opened.page));
beforeEach(async () => {
  await openLogin(page, appUrl);
  await signIn(page, anna);
  await greeting(page).waitFor();
  await openAccountMenu(page, 'FAQ');
});

/**
 * Both locators are functions because `page` is still undefined while this module loads.
 */
const menu = () => accountMenu(page);
const faqPage = () => menu().locator('[data-route="more_navigation/faq"]');

/**
 * Compared with `toEqual`, so the order and the number of the titles count as much as their
 * wording.
 */
const CATEGORIES = [
  '1. Allgemeines',
  '2. Registrierung für digitales Benutzerkonto der Norvale (Voraussetzung zur Nutzung der Norvale Lumetrica)',
  '3. Login',
  '4. Meine Belege',
  '5. Historie',
  '6. Arztsuche',
  '7. Gesund durch den Alltag',
  '8. Gut leben trotz Krankheit',
  '9. Coaches',
  '10. Voziruvadesprogramme',
  '11. Voziruvadesratgeber',
  '12. TeleClinic',
  '13. Vivy',
  '14. Kontakt bei Rückfragen und Probleme',
];

describe('the FAQ of the account menu', () => {
  it('lists the categories, opens a question to its answer and folds it again', async () => {
    const faq = faqPage();
    await faq.getByRole('heading', { name: 'Norvale Voziruvade FAQ' }).waitFor();
    // Without `exact` the name would match as a substring and the longer title above would be
    // counted too.
    expect(await faq.getByRole('heading', { name: 'FAQ', exact: true }).count()).toBe(1);
    // Rendered text collapses the double and trailing blanks of the second title.
    const titles = await faq.locator('h3').allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual(CATEGORIES);

    const question = faq.getByRole('button', { name: 'Wie ist die Historie sortiert?' });
    const answer = faq.getByText(/^Die Einträge der Historie sind absteigend nach Datum geordnet/);
    // `isVisible` answers at once and is also false for an element that does not exist, so this
    // holds whether a folded answer is hidden or not rendered.
    expect(await answer.isVisible()).toBe(false);
    await question.scrollIntoViewIfNeeded();
    await question.click();
    await answer.waitFor({ state: 'visible' });
    expect(await question.getAttribute('aria-expanded')).toBe('true');
    expect(await answer.innerText()).toContain('Datum der Erledigung bei der Norvale');

    await faq.getByRole('button', { name: 'Antwort ausblenden' }).click();
    await answer.waitFor({ state: 'hidden' });
    expect(await question.getAttribute('aria-expanded')).toBe('false');

    expect(await accessibilityViolations(page)).toEqual([]);

    await faq.getByRole('button', { name: 'Schließen' }).click();
    // Waiting for `detached` demands that the sheet leaves the DOM; a merely hidden sheet would
    // time out here.
    await menu().waitFor({ state: 'detached' });
    expect(await greeting(page).isVisible()).toBe(true);
  });

  it("names the build's support line in the contact answer and goes back to the menu", async () => {
    const faq = faqPage();
    await faq.getByRole('button', { name: 'Kontakt bei Rückfragen und Probleme' }).click();
    const answer = faq.getByText(/^Bei Fragen und Problemen rund um die App/);
    await answer.waitFor({ state: 'visible' });
    const text = await answer.innerText();
    expect(text).toContain('+49 89 1234567-40');
    expect(text).toContain('app-support@norvale.example');

    await faq.getByRole('button', { name: 'Zurück' }).click();
    await menu().getByRole('navigation', { name: 'Konto' }).waitFor();
    // `count` does not wait, so the line before it first makes sure that the menu's navigation is
    // back.
    expect(await faqPage().count()).toBe(0);
  });
});
