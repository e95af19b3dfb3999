/*
 * Serves the insurer's registration pages and a small script that lets a framing app follow which
 * of them is open. The form posts to its own path; an acceptable e-mail address leads by redirect
 * to the thank-you page, anything else gets an error page with status 400. Nothing is stored: the
 * address travels on in the query string alone. Every page built here loads the bridge script, so
 * the app hears of each step as the frame moves on.
 */
import type { HostModule } from '../context.ts';
import { escapeHtml, page } from '../html.ts';

export const REGISTRATION_PATH = '/meine-norvale/registrierung/app.html';
export const REGISTRATION_DONE_PATH = '/meine-norvale/registrierung/danke-passwort-gesetzt.htm';
const REGISTRATION_CANCELLED_PATH = '/meine-norvale/registrierung/abgebrochen.htm';
/** A partner page outside the hosts the app lets its registration view load. */
export const FOREIGN_PARTNER_URL = 'https://partner.example.com/identitaet-pruefen';

/**
 * Tells the app, in whose frame the page is shown, which address the page has. The message goes
 * only to the app's own origins; the app checks the sender's origin and frame in turn.
 */
function bridgeScript(appOrigins: readonly string[]): string {
  // A page opened outside a frame is its own parent and stays silent. The browser delivers a
  // message only if the parent's origin equals the one named, so looping over the list reaches
  // just a matching app. The href includes the query, which is how the app can tell a cancellation
  // from its error parameter.
  return `(() => {
  const origins = ${JSON.stringify(appOrigins)};
  if (window.parent === window) return;
  for (const origin of origins) {
    window.parent.postMessage({ channel: 'norvale-portal', type: 'location', href: location.href }, origin);
  }
})();
`;
}

const withBridge = '<script src="/__portal/bridge.js" defer></script>';

/** The insurer's web site: the registration pages the app shows in a web view. */
export const portalHost: HostModule = (app, ctx) => {
  // The origin list is written into the script on each request, and no-store keeps a browser from
  // reusing a copy with an older list.
  app.get('/__portal/bridge.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(bridgeScript(ctx.config.appOrigins)),
  );

  app.get(REGISTRATION_PATH, async (_request, reply) => {
    // The cancelled page ignores these parameters; they matter because the bridge script reports
    // them as part of its address.
    const cancelled = new URLSearchParams({
      error: 'access_denied',
      error_description: 'AADB2C90091: The user has cancelled entering self-asserted information.',
    });
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Registrieren – Meine Norvale',
        `<h1>Registrieren</h1>
<form method="post" action="${REGISTRATION_PATH}">
<label for="firstName">Vorname</label><input id="firstName" name="firstName" required>
<label for="lastName">Nachname</label><input id="lastName" name="lastName" required>
<label for="email">E-Mail-Adresse</label><input id="email" name="email" type="email" required>
<label for="password">Passwort</label><input id="password" name="password" type="password" minlength="8" required>
<button type="submit">Registrierung abschließen</button>
</form>
<p><a href="${FOREIGN_PARTNER_URL}">Identität bei unserem Partner prüfen</a></p>
<p><a href="${REGISTRATION_CANCELLED_PATH}?${cancelled}">Abbrechen</a></p>`,
        withBridge,
      ),
    );
  });

  app.post<{ Body: Record<string, string> | undefined }>(
    REGISTRATION_PATH,
    async (request, reply) => {
      // A missing body, a missing field or a value that is not a string becomes an empty string,
      // which the pattern below refuses.
      const email = typeof request.body?.email === 'string' ? request.body.email.trim() : '';
      // Asks for exactly one @ with at least one character on each side and no white space: "a@b"
      // passes, "a@b@c" and "a b@c" do not.
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(
            page(
              'Registrieren – Meine Norvale',
              '<p role="alert">Bitte eine gültige E-Mail-Adresse angeben.</p>',
              withBridge,
            ),
          );
      }
      return reply.redirect(`${REGISTRATION_DONE_PATH}?${new URLSearchParams({ email })}`, 303);
    },
  );

  // The address comes from the query, which anyone can write, so it is escaped before it enters
  // the HTML; without it the sentence shows a blank.
  app.get<{ Querystring: { email?: string } }>(REGISTRATION_DONE_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Registrierung abgeschlossen – Meine Norvale',
          `<h1>Fast geschafft</h1><p>Wir haben eine E-Mail an ${escapeHtml(request.query.email ?? '')} geschickt.</p>`,
          withBridge,
        ),
      ),
  );

  app.get(REGISTRATION_CANCELLED_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Registrierung abgebrochen – Meine Norvale',
          '<p>Die Registrierung wurde abgebrochen.</p>',
          withBridge,
        ),
      ),
  );
};
