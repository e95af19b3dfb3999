/*
 * Draws rich text in Chromium, from named fixtures and from a sandbox article, and checks it as a
 * reader meets it: computed styles, measured gaps, clickable roles and where a click leads. Each
 * test opens its own page, evaluates the bundled harness and asks it through `call` to draw;
 * `state` then tells what was launched, which events were logged and the current location. Refused
 * addresses are read from the other side, the sandbox's collector, which is reset before each test
 * so that its records can be counted exactly. Those reports may arrive after the click has
 * returned, so tests poll for them.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ARTICLE_IDS, CONTENT_API_TOKEN } from '../sandbox/src/data/content.ts';
import { launchChromium, newPhoneContext } from './support/browser.ts';
import { bundleForPage, harnessCaller } from './support/bundle.ts';
import type * as Harness from './support/rich_text_harness_entry.ts';
import { SandboxClient } from './support/sandbox_client.ts';
import { workerAppUrl } from './support/worker_stack.ts';

const call = harnessCaller<typeof Harness>('richTextHarness');
const sandbox = new SandboxClient();
const contentUrl = () => sandbox.urls.content!;
const collectorUrl = () => sandbox.urls.collector!;
let browser: Browser;
let harness: string;

beforeAll(async () => {
  browser = await launchChromium();
  harness = await bundleForPage(
    fileURLToPath(new URL('./support/rich_text_harness_entry.ts', import.meta.url)),
    'richTextHarness',
  );
});
afterAll(() => browser.close());
beforeEach(() => sandbox.reset());

async function open(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${workerAppUrl()}__rich_text_harness`);
  // Clears what the address served, so that queries by role or text meet the harness's drawing
  // alone.
  await page.evaluate(() => document.body.replaceChildren());
  await page.evaluate(harness);
  return page;
}

async function fixtures(): Promise<Page> {
  const page = await open();
  await call(page, 'drawFixtures', contentUrl(), collectorUrl());
  return page;
}

/**
 * Scopes a query to one fixture. They are drawn into the same document, so an unscoped text or
 * role could match in several.
 */
const fixture = (page: Page, name: string) => page.locator(`[data-fixture="${name}"]`);

/** The computed font, size, weight, spacing, line height, colour and decoration of an element. */
const look = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The style object is live and bound to the page, so its values are copied into a plain
      // object that can be returned to the test.
      const s = getComputedStyle(el);
      return {
        family: s.fontFamily,
        size: s.fontSize,
        weight: s.fontWeight,
        spacing: s.letterSpacing,
        lineHeight: s.lineHeight,
        color: s.color,
        decoration: s.textDecorationLine,
      };
    });

/** Vertical px from the bottom of the first element's text to the top of the second's. */
const gapBetween = (page: Page, first: string, second: string) =>
  page.evaluate(
    ([a, b]) =>
      document.querySelector(b!)!.getBoundingClientRect().top -
      document.querySelector(a!)!.getBoundingClientRect().bottom,
    [first, second],
  );

/** A line height in px, to the hundredth, as the layout rounds it. */
const lineHeight = (size: number, factor: number) => Math.round(size * factor * 100) / 100;

/**
 * The refused addresses' reports, by their text. Each leaves in a request of its own, often in
 * the same millisecond, so the collector takes them in no fixed order.
 */
const blockedRecords = async () =>
  (await sandbox.collector('crashlytics'))
    .map((r) => r.body as { error: string; kind: string })
    .filter((b) => b.error.startsWith('Content '))
    .sort((a, b) => (a.error < b.error ? -1 : a.error > b.error ? 1 : 0));

describe('rich text drawn in Chromium', () => {
  it('draws links, runs and headlines in their computed styles', async () => {
    const page = await fixtures();
    expect(await look(page, '[data-fixture="headlineLink"] a')).toEqual({
      family: 'Roboto, sans-serif',
      size: '16px',
      weight: '400',
      spacing: '0.5px',
      lineHeight: '22px',
      color: 'rgb(242, 247, 218)',
      decoration: 'underline',
    });
    const inLink = await fixture(page, 'runs')
      .locator('a')
      .evaluate((a) => {
        // `childNodes` includes bare text nodes, so the array shows where one run ends and the
        // next begins even without an element around them.
        const bold = [...a.childNodes].map((n) => n.textContent);
        return {
          texts: bold,
          weight: getComputedStyle(a).fontWeight,
          styled: a.querySelectorAll('[style]').length,
        };
      });
    // Inside a link the bold run gets no weight of its own: two pieces of text, weight 400 and no
    // styled descendant.
    expect(inLink).toEqual({ texts: ['im Link ', 'fett'], weight: '400', styled: 0 });
    const run = await fixture(page, 'runs')
      .getByText('fett unterstrichen')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        // The run may differ from the surrounding text in weight and underline; family, size and
        // colour are compared with those of `main`.
        const around = getComputedStyle(el.closest('main')!);
        return {
          weight: s.fontWeight,
          decoration: s.textDecorationLine,
          same:
            [s.fontFamily, s.fontSize, s.color].join() ===
            [around.fontFamily, around.fontSize, around.color].join(),
        };
      });
    expect(run).toEqual({ weight: '700', decoration: 'underline', same: true });
    const levels = await fixture(page, 'headlines')
      .getByRole('heading')
      .evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return [
            s.fontSize,
            s.fontWeight,
            s.letterSpacing,
            Math.round(parseFloat(s.lineHeight) * 100) / 100,
          ];
        }),
      );
    // One row per heading, in document order: size, weight, letter spacing and line height. The
    // line height is size times factor, rounded to the hundredth on both sides so that floating
    // point noise cannot fail the test: 25 * 1.31 = 32.75.
    expect(levels).toEqual([
      ['30px', '300', '0.66px', lineHeight(30, 1.36)],
      ['25px', '300', '0.5px', lineHeight(25, 1.31)],
      ['20px', '400', '0.4px', lineHeight(20, 1.26)],
      ['18px', '500', '0.36px', lineHeight(18, 1.24)],
      ['16px', '700', '0.32px', lineHeight(16, 1.37)],
      ['12px', '400', '0.22px', lineHeight(12, 1.5)],
    ]);
    await page.context().close();
  });

  it('spaces paragraphs, runs, list items, quotations, FAQs, boxes and images', async () => {
    const page = await fixtures();
    const paragraphsOf = (name: string) =>
      page.evaluate((n) => {
        const ps = [...document.querySelectorAll(`[data-fixture="${n}"] [data-paragraph]`)];
        // The text is measured apart from the paragraph's own box, because the distance between
        // their bottoms is the space the paragraph adds. With a single paragraph there is no
        // second text to measure to, and `gap` is null.
        const texts = ps.map((p) => p.querySelector('[data-rich-text]')!.getBoundingClientRect());
        return {
          gap: texts.length > 1 ? texts[1]!.top - texts[0]!.bottom : null,
          space: ps.map((p, i) => p.getBoundingClientRect().bottom - texts[i]!.bottom),
        };
      }, name);
    // Gap and space are both 24, so the distance to the next text lies wholly inside the first
    // paragraph's box, with no margin added to it.
    expect(await paragraphsOf('twoParagraphs')).toEqual({ gap: 24, space: [24, 24] });
    expect(await paragraphsOf('twoParagraphsFlag')).toEqual({ gap: 0, space: [0, 0] });
    // A paragraph in a list item adds no space below its text, while one in a quotation keeps its
    // 24 px.
    expect((await paragraphsOf('listParagraph')).space).toEqual([0]);
    expect((await paragraphsOf('quoteParagraph')).space).toEqual([24]);
    const run = await fixture(page, 'topLevelRun')
      .locator('[data-rich-text]')
      .evaluate((el) => [
        el.getBoundingClientRect().height,
        parseFloat(getComputedStyle(el).lineHeight),
      ]);
    // A height equal to the line height means a single line with no paragraph space around it.
    expect(run[0]).toBe(run[1]);
    const faq = await fixture(page, 'faqWithoutHeader')
      .locator('[data-faq]')
      .evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        children: el.children.length,
      }));
    expect(faq).toEqual({ height: 4, children: 2 });
    const box = await fixture(page, 'emptyBoxHeading')
      .locator('h3')
      .evaluate((h3) => {
        const next = h3.nextElementSibling!.getBoundingClientRect();
        const r = h3.getBoundingClientRect();
        return { height: r.height, gap: next.top - r.bottom };
      });
    // Even an empty heading keeps a height of 24 px, and the next element follows 16 px below it.
    expect(box).toEqual({ height: 24, gap: 16 });
    // Any of three elements counts as the picture, a blur hash, an `img` or a canvas, so the
    // result does not hang on how far the image has loaded.
    const figure = await fixture(page, 'imageWithoutCaption')
      .locator('figure')
      .evaluate((f) => ({
        caption: f.querySelector('figcaption'),
        below:
          f.getBoundingClientRect().bottom - f.firstElementChild!.getBoundingClientRect().bottom,
        picture: f.querySelector('[data-testid="blur-hash"], img, canvas') !== null,
      }));
    expect(figure).toEqual({ caption: null, below: 24, picture: true });
    // This is the second fixture's top minus the first one's bottom, so swapped arguments would
    // give a negative number.
    expect(
      await gapBetween(
        page,
        '[data-fixture="twoParagraphs"]',
        '[data-fixture="twoParagraphsFlag"]',
      ),
    ).toBe(40);
    await page.context().close();
  });

  it('counts a nested numbered list on its own', async () => {
    const page = await fixtures();
    // Collects the number cells: divs with digits and a dot and no child element. A wrapper around
    // such a cell would have the same text and be counted twice.
    const rows = await fixture(page, 'nestedNumbers').evaluate((el) =>
      [...el.querySelectorAll('div')]
        .filter((d) => /^\d+\.$/.test(d.textContent ?? '') && d.children.length === 0)
        .map((d) => d.textContent),
    );
    // A counter shared by both lists would end in 3. and 4. instead.
    expect(rows).toEqual(['1.', '2.', '1.', '2.']);
    await page.context().close();
  });

  it('opens only what it may, and records each refused address once, by its scheme', async () => {
    const page = await fixtures();
    const links = fixture(page, 'links');
    await links.getByRole('button', { name: 'Bescheinigung' }).click();
    await links.getByRole('button', { name: 'Antrag' }).click();
    for (const name of ['Webseite', 'E-Mail', 'Anrufen'])
      await links.getByRole('link', { name }).click();
    // Refused addresses have neither link nor button role, so they are found by their text. These
    // clicks follow the permitted ones and must add nothing to the launched addresses, which are
    // listed in the order of the clicks.
    for (const name of ['Skript', 'Daten', 'Anderer Host']) await links.getByText(name).click();
    expect((await call(page, 'state')).launched).toEqual([
      'https://www.norvale.example/bescheinigung.pdf',
      'https://www.norvale.example/antrag.pdf',
      'https://www.norvale.example/seite',
      'mailto:service@norvale.example',
      'tel:+4930123456',
    ]);
    for (const name of ['Skript', 'Daten', 'Anderer Host']) {
      expect(await links.getByRole('link', { name }).count(), name).toBe(0);
      expect(await links.getByRole('button', { name }).count(), name).toBe(0);
    }
    expect(await links.getByRole('link').count()).toBe(3);
    // Waits for all three reports before their content is compared. `blockedRecords` sorts by
    // text, which puts inAppButton before link and data before javascript.
    await expect.poll(async () => (await blockedRecords()).length).toBe(3);
    expect(await blockedRecords()).toEqual([
      expect.objectContaining({
        kind: 'non_fatal',
        error: 'Content inAppButton not opened: scheme none',
      }),
      expect.objectContaining({ kind: 'non_fatal', error: 'Content link not opened: scheme data' }),
      expect.objectContaining({
        kind: 'non_fatal',
        error: 'Content link not opened: scheme javascript',
      }),
    ]);
    // A report may name the scheme but nothing else of the address, so traces of script text, host
    // or media type must not appear in it.
    expect(JSON.stringify(await blockedRecords())).not.toMatch(/alert|other\.example|text\/html/);
    // Comes last because it moves the app to `/main/quiz`, away from the links clicked above.
    await links.getByRole('button', { name: 'Zum Quiz' }).click();
    await page.getByText('Quiz', { exact: true }).waitFor();
    expect((await call(page, 'state')).location).toBe('/main/quiz');
    await page.context().close();
  });

  it("sends the video's event before it goes to the player with the extras", async () => {
    const page = await fixtures();
    await fixture(page, 'video')
      .getByRole('button', { name: /Dehnen in fünf Minuten/ })
      .click();
    await page.getByText('Videoplayer').waitFor();
    const seen = await call(page, 'state');
    // The event carries the location at the moment it was logged. That is still the harness's own
    // path, which shows that it was sent before the move to the player.
    expect(seen.events).toEqual([
      {
        name: 'article_video_tap',
        parameters: { name: 'Dehnen in fünf Minuten', id: '80300001' },
        location: '/__rich_text_harness',
      },
    ]);
    expect([seen.location, seen.extra]).toEqual([
      '/main/videos/80300001',
      { url: 'https://stream.example/dehnen.m3u8', title: 'Dehnen in fünf Minuten' },
    ]);
    await page.context().close();
  });

  it("draws the sandbox's article of every kind, its javascript: link as plain text", async () => {
    const page = await open();
    const variants = await call(
      page,
      'drawArticle',
      contentUrl(),
      CONTENT_API_TOKEN,
      ARTICLE_IDS.everyKind,
      collectorUrl(),
    );
    expect(variants).toContain('headline');
    const main = page.locator('main');
    // One locator per kind of content, keyed by its name so that a failure says which kind is
    // missing. The length check below notices when an entry is dropped from this table.
    const present = {
      text: main.getByText('Gut zu wissen:'),
      paragraph: main.locator('[data-paragraph]'),
      blockquote: main.locator('blockquote', { hasText: 'Wer rastet, der rostet.' }),
      headline: main.getByRole('heading', { name: 'Alles auf einen Blick' }),
      link: main.getByRole('link', { name: 'dem Rücken' }),
      button: main.getByRole('button', { name: 'Kurse in Ihrer Nähe' }),
      inAppButtonLink: main.getByRole('button', { name: 'Rechnung einreichen' }),
      highlightBox: main.getByRole('heading', { name: 'Unser Tipp' }),
      downloadCard: main.getByRole('button', { name: 'Antrag auf Krankentagegeld' }),
      video: main.getByRole('button', { name: /Dehnen in fünf Minuten/ }),
      bulletedList: main.getByText('•'),
      numberedList: main.getByText('2.', { exact: true }),
      thematicBreak: main.getByRole('separator'),
      swipingCardDeck: main.getByTestId('swiping-card'),
      image: main.locator('figcaption', { hasText: 'Kleine Pausen, große Wirkung' }),
      faq: main.getByRole('button', { name: /Hilft Wärme bei Verspannungen/ }),
    };
    expect(Object.keys(present)).toHaveLength(16);
    for (const [variant, locator] of Object.entries(present)) {
      // `count` does not wait for elements, so the article has to be drawn by the time
      // `drawArticle` resolves.
      expect(await locator.count(), variant).toBeGreaterThan(0);
    }
    const script = main.getByText('Skript-Link');
    // Searches from the text upwards for anything clickable; null means that the refused link left
    // no interactive element around its words.
    expect(await script.evaluate((el) => el.closest('a, button, [role="link"]'))).toBeNull();
    await script.click();
    expect((await call(page, 'state')).launched).toEqual([]);
    await expect
      .poll(async () => (await blockedRecords()).map((r) => r.error))
      .toEqual(['Content link not opened: scheme javascript']);
    await page.context().close();
  });
});
