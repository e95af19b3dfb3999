/*
 * Builds the German HTML pages of a sign-in: the login form, the password reset form and an error
 * notice. The forms carry the transaction id in a hidden `tx` field and name no target, so the
 * browser posts them back to the address that served the page, and the handler there finds the
 * running transaction by that id. Ids, messages and customer data go through escapeHtml before
 * they reach the markup.
 */
import { DEMO_CUSTOMERS } from '../data/customers.ts';
import { escapeHtml, page } from '../html.ts';

/** A form posting one action of the running sign-in transaction back to the provider. */
function actionForm(action: string, tx: string, label: string): string {
  return `<form method="post"><input type="hidden" name="tx" value="${escapeHtml(tx)}">
<input type="hidden" name="action" value="${action}"><button class="link" type="submit">${escapeHtml(label)}</button></form>`;
}

/**
 * After a failed attempt the caller hands the typed login back in, so only the password has to be
 * typed again.
 */
export function signInPage(tx: string, login = '', error?: string): string {
  // A demo button posts the same `tx`, `login` and `password` fields as the form filled in by
  // hand, so the handler needs no special case for it.
  const demo = DEMO_CUSTOMERS.map(
    (c) => `<form method="post"><input type="hidden" name="tx" value="${escapeHtml(tx)}">
<input type="hidden" name="login" value="${escapeHtml(c.login)}">
<input type="hidden" name="password" value="${escapeHtml(c.password)}">
<button type="submit">${escapeHtml(`${c.firstName} ${c.lastName}`)} – ${escapeHtml(c.description)}</button></form>`,
  ).join('\n');
  return page(
    'Anmelden – Meine Norvale',
    `<h1>Anmelden</h1>
<form method="post">
<input type="hidden" name="tx" value="${escapeHtml(tx)}">
<label for="login">E-Mail-Adresse</label>
<input id="login" name="login" type="email" autocomplete="username" value="${escapeHtml(login)}" required>
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">Anmelden</button>
</form>
${actionForm('forgot', tx, 'Passwort vergessen?')}
${actionForm('register', tx, 'Jetzt registrieren')}
${actionForm('cancel', tx, 'Abbrechen')}
<section class="demo"><p>Demo-Kundinnen und -Kunden dieser lokalen Testumgebung:</p>${demo}</section>`,
  );
}

/**
 * The address is posted as `email`, not `login`, and without an `action`; the cancel form below
 * posts an `action` instead.
 */
export function passwordResetPage(tx: string, error?: string): string {
  return page(
    'Passwort zurücksetzen – Meine Norvale',
    `<h1>Passwort zurücksetzen</h1>
<p>Geben Sie die E-Mail-Adresse Ihres Kontos ein. Wir senden Ihnen einen Link, mit dem Sie ein neues Passwort festlegen.</p>
<form method="post">
<input type="hidden" name="tx" value="${escapeHtml(tx)}">
<label for="email">E-Mail-Adresse</label>
<input id="email" name="email" type="email" autocomplete="email" required>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">Bestätigungs-E-Mail senden</button>
</form>
${actionForm('cancel', tx, 'Abbrechen')}`,
  );
}

export function errorPage(message: string): string {
  return page(
    'Fehler – Meine Norvale',
    `<h1>Das hat nicht geklappt</h1><p class="error" role="alert">${escapeHtml(message)}</p>`,
  );
}
