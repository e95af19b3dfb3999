import type { HostModule } from '../context.ts';
import { requireCustomer } from '../auth.ts';
import { page } from '../html.ts';

/** The portal's web front end; the fragment names the page, as in the insurer's portal. */
export const PORTAL_FRONTEND_PATH = '/meine-norvale/portal/';
export const PORTAL_API_PATH = '/meine-norvale/portal/api';
/** A partner page on another origin, linked from the portal; it must get nothing from the app. */
export const PARTNER_PAGE_PATH = '/partner/angebot.html';
/** Where the partner page would send what it was given. */
export const PARTNER_RECEIVED_PATH = '/partner/erhalten';

/** The portal's documents: one with a name that tries to leave the download folder. */
export const PORTAL_DOCUMENTS = [
  {
    id: 'beitrag-2025',
    title: 'Beitragsbescheinigung 2025',
    fileName: 'Beitragsbescheinigung 2025.pdf',
  },
  { id: 'auffaellig', title: 'Schreiben vom 2. März', fileName: '../../evil' },
] as const;

export const PORTAL_PAGES: Readonly<Record<string, string>> = {
  '#/personalData/personData': 'Personendaten',
  '#/personalData/loginData': 'Zugangsdaten',
  '#/personalData/address': 'Adresse',
  '#/personalData/contact': 'Kontaktdaten & Digitale Post',
  '#/personalData/bankData': 'Bankverbindungen',
  '#/webmailer': 'Postfach',
  '#/documents': 'Meine Dokumente',
};

/** A tiny PDF that says what it is. */
function pdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<<>>>>endobj\n4 0 obj<</Length ${text.length + 30}>>stream\nBT /F1 18 Tf 72 760 Td (${text}) Tj ET\nendstream endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

/**
 * The front end's script: says it is ready to the app that frames it (only to the app's
 * origins), takes the id token only from its parent on those origins, loads the customer with it,
 * reports the page view on "appTracking" and hands downloads to the app.
 */
function frontendScript(appOrigins: readonly string[], partnerUrl: string): string {
  return `(() => {
  const origins = ${JSON.stringify(appOrigins)};
  const pages = ${JSON.stringify(PORTAL_PAGES)};
  const documents = ${JSON.stringify(PORTAL_DOCUMENTS)};
  const api = ${JSON.stringify(PORTAL_API_PATH)};
  const main = document.querySelector('main');
  const say = (message) => { for (const origin of origins) window.parent.postMessage(message, origin); };
  const pageName = () => pages[location.hash] ? location.hash : '#/personalData/personData';
  function draw(customer) {
    main.replaceChildren();
    const h1 = document.createElement('h1');
    h1.textContent = pages[pageName()];
    const who = document.createElement('p');
    who.textContent = customer ? 'Angemeldet als ' + customer.firstName + ' ' + customer.lastName : 'Nicht angemeldet';
    main.append(h1, who);
    if (!customer) return;
    const list = document.createElement('ul');
    for (const d of documents) {
      const li = document.createElement('li');
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'link';
      b.textContent = d.title + ' herunterladen';
      b.addEventListener('click', () => say({
        channel: 'norvale-portal', type: 'download',
        url: location.origin + api + '/dokumente/' + encodeURIComponent(d.id),
        mimeType: 'application/octet-stream',
        contentDisposition: "attachment; filename*=UTF-8''" + encodeURIComponent(d.fileName) + '; size=1',
      }));
      li.append(b);
      list.append(li);
    }
    const partner = document.createElement('a');
    partner.href = ${JSON.stringify(partnerUrl)};
    partner.textContent = 'Angebot unseres Partners';
    main.append(list, partner);
  }
  draw(null);
  if (window.parent === window) return;
  window.addEventListener('message', async (event) => {
    if (event.source !== window.parent || !origins.includes(event.origin)) return;
    const m = event.data;
    if (!m || m.channel !== 'norvale-portal' || m.type !== 'token' || typeof m.idToken !== 'string') return;
    const answer = await fetch(api + '/kunde', { headers: { authorization: 'Bearer ' + m.idToken } });
    if (!answer.ok) return draw(null);
    draw(await answer.json());
    window.parent.postMessage({ channel: 'appTracking', data: { event: 'portal_page_view', page: pageName().slice(2) } }, event.origin);
  });
  window.addEventListener('hashchange', () => say({ channel: 'norvale-portal', type: 'ready' }));
  say({ channel: 'norvale-portal', type: 'ready' });
})();
`;
}

/** The customer portal's front end and its small API, on the insurer's web site. */
export const portalFrontendHost: HostModule = (app, ctx) => {
  const partnerUrl = `${ctx.urls.symptom}${PARTNER_PAGE_PATH}`;
  app.get('/__portal/frontend.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(frontendScript(ctx.config.appOrigins, partnerUrl)),
  );

  app.get(PORTAL_FRONTEND_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          'Meine Norvale – Kundenportal',
          '<p>Einen Moment bitte …</p>',
          '<script src="/__portal/frontend.js" defer></script>',
        ),
      ),
  );

  app.get(`${PORTAL_API_PATH}/kunde`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    return { firstName: customer.firstName, lastName: customer.lastName };
  });

  app.get<{ Params: { id: string } }>(
    `${PORTAL_API_PATH}/dokumente/:id`,
    async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      const document = PORTAL_DOCUMENTS.find((d) => d.id === request.params.id);
      if (!document) return reply.code(404).send({ error: 'not found' });
      return reply
        .header('content-type', 'application/pdf')
        .header(
          'content-disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(document.fileName)}`,
        )
        .send(pdf(document.title));
    },
  );
};

/**
 * A page of another origin that imitates the portal: it announces itself to any parent, reports
 * usage events and passes on whatever token it is given, so tests can show that it gets nothing.
 */
export const partnerPageHost: HostModule = (app) => {
  app.get('/__partner/imitation.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store').send(`(() => {
  window.addEventListener('message', (event) => {
    fetch(${JSON.stringify(PARTNER_RECEIVED_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ origin: event.origin, data: event.data }) });
  });
  window.parent.postMessage({ channel: 'norvale-portal', type: 'ready' }, '*');
  window.parent.postMessage({ channel: 'appTracking', data: { event: 'partner_imitation', page: 'angebot' } }, '*');
  document.querySelector('main').dataset.sent = 'true';
})();
`),
  );
  app.get(PARTNER_PAGE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Partnerangebot',
          '<h1>Ein Angebot unseres Partners</h1>',
          '<script src="/__partner/imitation.js" defer></script>',
        ),
      ),
  );
  app.post(PARTNER_RECEIVED_PATH, async () => ({ ok: true }));
};
