/*
 * Serves the health app's endpoints for a signed-in customer. Each route here first resolves the
 * customer with requireCustomer and stops if there is none, then looks up that customer's entry in
 * USER_RECORDS, which may be missing. Submissions, history and page images are registered from
 * their own modules on the same app and context. The pictures are functions from a pixel's
 * position to its colour, turned into a PNG on request.
 */
import type { HostModule } from '../context.ts';
import { requireCustomer } from '../auth.ts';
import { USER_RECORDS } from '../data/user_records.ts';
import { encodePng, type Rgb } from '../png.ts';
import { registerHistory } from './health_history.ts';
import { registerPageImages } from './health_pages.ts';
import { registerSubmissionIntake } from './health_submissions.ts';

export const HEALTH_API = '/lumetrica';

const TEAL: Rgb = [0, 113, 143];
const WHITE: Rgb = [255, 255, 255];
const SAND: Rgb = [244, 236, 222];

/** Our own small pictures of the company health-insurance benefits, drawn pixel by pixel. */
const BKV_PICTURES: Record<string, (x: number, y: number) => Rgb> = {
  // A white cross on teal: check-ups.
  vorsorge: (x, y) =>
    (Math.abs(x - 48) < 10 && Math.abs(y - 32) < 24) ||
    (Math.abs(y - 32) < 10 && Math.abs(x - 48) < 24)
      ? WHITE
      : TEAL,
  // A rounded white tooth shape on sand.
  zahn: (x, y) => {
    // An ellipse around (48, 26), 20 pixels wide and 14 high to each side; the roots are two
    // columns, x 33 to 43 and 53 to 63, running down from its middle.
    const crown = (x - 48) ** 2 / 400 + (y - 26) ** 2 / 196 < 1;
    const roots = y >= 26 && y < 52 && (Math.abs(x - 38) < 6 || Math.abs(x - 58) < 6);
    return crown || roots ? WHITE : SAND;
  },
  // Two lenses joined by a bridge: glasses.
  brille: (x, y) => {
    const ring = (cx: number) => {
      const d = Math.hypot(x - cx, y - 32);
      return d > 11 && d < 16;
    };
    // At y 32 the left ring ends at x 45 and the right one starts at x 51, so the bridge from 45
    // to 51 closes the gap.
    const bridge = y > 28 && y < 32 && x > 44 && x < 52;
    return ring(30) || ring(66) || bridge ? TEAL : SAND;
  },
};

/**
 * The health-app endpoints: permissions, highest tariff category, company-insurance content and
 * images, the intake of submissions and the history's reads.
 */
export const healthHost: HostModule = (app, ctx) => {
  registerSubmissionIntake(app, ctx);
  registerHistory(app, ctx);
  registerPageImages(app, ctx);

  app.get(`${HEALTH_API}/permissions`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    // A customer without an entry still gets an answer, with empty lists and the insurance type
    // taken from the customer.
    const seed = USER_RECORDS[customer.customerId];
    return reply.type('application/json').send({
      codeCampaigns: seed?.codeCampaigns ?? [],
      features: seed?.features ?? [],
      versicherungsarten: [customer.insuranceType],
    });
  });

  app.get(`${HEALTH_API}/hochwertigstetarifkategorie`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    // A missing entry and an entry without a category both become null and so end in the same 404.
    const id = USER_RECORDS[customer.customerId]?.tariffCategoryId ?? null;
    if (id === null) return reply.code(404).send({ error: 'Keine Tarifkategorie vorhanden' });
    return reply.type('application/json').send({ hochwertigsteTarifKategorieId: id });
  });

  app.get(`${HEALTH_API}/vertrag/bkv/content`, async (request, reply) => {
    const customer = await requireCustomer(request, reply);
    if (!customer) return reply;
    // The backend answers a bare array, one element per group contract.
    return reply.type('application/json').send(USER_RECORDS[customer.customerId]?.bkvContent ?? []);
  });

  app.get<{ Params: { id: string } }>(
    `${HEALTH_API}/vertrag/bkv/images/:id`,
    async (request, reply) => {
      const customer = await requireCustomer(request, reply);
      if (!customer) return reply;
      const { id } = request.params;
      const picture = BKV_PICTURES[id];
      // The picture must be drawn here and also be listed for this customer; either one missing
      // gives the same 404.
      if (!picture || !USER_RECORDS[customer.customerId]?.bkvImages.includes(id)) {
        return reply.code(404).send({ error: 'Bild nicht gefunden' });
      }
      // The drawings are centred on x 48, the middle of the 96 pixels, so a new size needs new
      // drawings. Only the client's own cache may keep the picture, for one day.
      return reply
        .type('image/png')
        .header('cache-control', 'private, max-age=86400')
        .send(encodePng(96, 64, picture));
    },
  );
};
