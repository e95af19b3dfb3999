import { DEMO_CUSTOMERS } from '../data/customers.ts';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef4f6; color: #0b2a33; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #7a9aa3; border-radius: 6px; }
  button { margin-top: 16px; width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; background: #004153; color: #fff; }
  .link { background: none; color: #004153; text-decoration: underline; padding: 4px; width: auto; margin: 8px 0 0; }
  .error { color: #a4001d; margin: 12px 0 0; }
  .demo button { background: #6aacbd; color: #0b2a33; margin-top: 8px; }
  .demo p { margin: 24px 0 0; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>`;
}

/** A form posting one action of the running sign-in transaction back to the provider. */
function actionForm(action: string, tx: string, label: string): string {
  return `<form method="post"><input type="hidden" name="tx" value="${escapeHtml(tx)}">
<input type="hidden" name="action" value="${action}"><button class="link" type="submit">${escapeHtml(label)}</button></form>`;
}

export function signInPage(tx: string, login = '', error?: string): string {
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
