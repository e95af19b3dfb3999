/*
 * Builds the sandbox's demo content as plain objects that carry a `__typename` and an id.
 * seedContent first makes the small blocks and linked records, then the articles, offers, theme
 * worlds and screens that use them, and finally gathers the top-level ones in `records`. One
 * record holds another either as the whole object or as `{ __ref: id }`, which names a record by
 * id only. The order of the constants matters, because a record can embed or read only what was
 * built before it. quizFor stands apart and derives a quiz from a date alone.
 */
import { fileField } from '../hosts/content_images.ts';
import { PICTURE, type ContentPicture } from './content_pictures.ts';
import {
  block,
  blockquote,
  heading,
  inlineItem,
  link,
  list,
  paragraph,
  plain,
  span,
  structured,
  thematicBreak,
} from './structured_text.ts';

// The content system's demo records, written for the sandbox. Every id is the content system's
// kind of id: digits only.

export const ARTICLE_IDS = {
  back: '80100001',
  drinking: '80100002',
  checkUp: '80100003',
  sleep: '80100004',
  newsApp: '80100005',
  newsDental: '80100006',
  newsCompany: '80100007',
  vaccination: '80100008',
  stairs: '80100009',
  companyBreaks: '80100010',
  /** In no list: its body holds every kind of section (see `everySectionKind`). */
  everyKind: '80100011',
} as const;

/**
 * The theme world records, the tile record and the quiz pool all take these ids from here, so a
 * changed id stays consistent between them.
 */
export const THEME_WORLD_IDS = { company: '91550233', sleep: '91550234' } as const;

export const VIDEO_IDS = { stretching: '80300001', breathing: '80300002' } as const;

/** The tariffs of the demo contracts, as the contracts name them. */
export const DEMO_TARIFF_IDS = ['KOMFORT-01', 'ZAHN-70', 'START-01', 'PFLEGE-30'] as const;

/**
 * The keys matter as much as the ids: seedContent turns this object into its `singletons` map, so
 * renaming a key renames the entry there. A new key also needs a record with its id among the
 * records below.
 */
export const SINGLETON_IDS = {
  minimumAppVersion: '48213577',
  advisoryArticleList: '80500001',
  newsBoxList: '80500002',
  healthArticleList: '80500003',
  preventionArticleList: '80500004',
  contentNavigation: '80500005',
  offersOverviewV2: '80500006',
  bkvTile: '91550201',
  statusTracking: '80500007',
  bwOnboardingInfo: '80500008',
  incapacityToWorkInfoScreen: '80500009',
} as const;

/**
 * The default first publication date of an article; videos, offers and theme worlds give their
 * own.
 */
const PUBLISHED = '2025-11-03T08:00:00+01:00';
const CREATED = '2025-10-20T14:30:00+02:00';

type Obj = Record<string, unknown>;
/**
 * The fields are spread last, so an `id` or `__typename` among them would replace the argument.
 * The copy is shallow: a nested record stays the same object wherever it is used.
 */
const rec = (typename: string, id: string, fields: Obj = {}): Obj => ({
  __typename: typename,
  id,
  ...fields,
});

/**
 * `singletons` leads from a name to a record id, and `records` holds the records themselves.
 * Blocks, partners, cards and the like are not listed there; they exist only inside the record
 * that embeds them.
 */
export interface SeedContent {
  singletons: Map<string, string>;
  records: Obj[];
  /**
   * An article body that uses every kind of block and linked record at once, served as the article
   * `ARTICLE_IDS.everyKind`; the app's article operation does not select its download card.
   */
  everySectionKind: Obj;
}

/** The demo content; images are addressed on the content host at `origin`. */
export function seedContent(
  origin: string,
  minimumVersion: string | null | undefined,
): SeedContent {
  // Binds the origin once, so the records below only have to name a picture.
  const image = (picture: ContentPicture) => fileField(origin, picture);

  // Blocks and linked records of the structured texts.
  const faqBack = rec('FaqRecord', '80200001', {
    title: 'Häufige Fragen zum Rücken',
    qAndAS: [
      rec('QAndARecord', '80200002', {
        question: 'Hilft Wärme bei Verspannungen?',
        answer: plain(
          'Oft ja: Wärme lockert die Muskeln. Bei frischen Verletzungen ist Kühlen besser.',
        ),
      }),
      rec('QAndARecord', '80200003', {
        question: 'Zahlt die Norvale einen Rückenkurs?',
        answer: structured([
          paragraph(
            'Zertifizierte Präventionskurse erstatten wir ',
            span('bis zu zweimal im Jahr', 'strong'),
            '. Reichen Sie die Teilnahmebescheinigung einfach in der App ein.',
          ),
        ]),
      }),
    ],
  });
  // The last card has a null title, so a reader of decks meets a card without a heading. The deck
  // is linked from the second chapter of `back` and again from `everySectionKind`.
  const deckBack = rec('SwipingCardDeckRecord', '80200004', {
    cards: [
      rec('SwipingCardRecord', '80200005', {
        title: 'Aufstehen',
        text: plain('Stehen Sie jede halbe Stunde kurz auf, auch am Schreibtisch.'),
        image: image(PICTURE.bewegung),
      }),
      rec('SwipingCardRecord', '80200006', {
        title: 'Tragen',
        text: plain(
          'Schwere Taschen nah am Körper tragen und die Last auf beide Seiten verteilen.',
        ),
        image: image(PICTURE.ruecken),
      }),
      rec('SwipingCardRecord', '80200007', {
        title: null,
        text: plain('Ein fester Stuhl mit Lehne entlastet die Lendenwirbel.'),
        image: image(PICTURE.karte),
      }),
    ],
  });
  // This image block has a title, while the next one leaves the key out altogether, which is a
  // different case from a null title.
  const imageBlock = rec('ArticleImageRecord', '80200008', {
    title: 'Kleine Pausen, große Wirkung',
    image: image(PICTURE.ruecken),
  });
  const imageBlockUntitled = rec('ArticleImageRecord', '80200009', {
    image: image(PICTURE.bewegung),
  });
  const highlightExercises = rec('HighlightBoxRecord', '80200010', {
    heading: 'Unser Tipp',
    content: structured([
      paragraph('Drei Minuten ', span('jeden Morgen', 'emphasis'), ' genügen für den Anfang.'),
    ]),
  });
  // Has no `heading` key, unlike the box above, so both forms of a highlight box occur in the
  // content.
  const highlightNoHeading = rec('HighlightBoxRecord', '80200011', {
    content: plain('Ein Glas Wasser zu jeder Mahlzeit ist ein einfacher Anfang.'),
  });
  const buttonCourses = rec('ButtonLinkRecord', '80200012', {
    url: 'https://www.norvale.example/gesundheit/kurse',
    text: 'Kurse in Ihrer Nähe',
    designType: 'outlined',
  });
  // The null designType is deliberate data: with "outlined" above and "filled" below, the buttons
  // cover two named designs and the case without one.
  const buttonWater = rec('ButtonLinkRecord', '80200013', {
    url: 'https://www.norvale.example/gesundheit/trinken',
    text: 'Mehr zum Trinken',
    designType: null,
  });
  // An in-app button holds a linked record with a route where an ordinary button has a `url`, so
  // the two cannot be read the same way.
  const inAppSubmit = rec('InAppButtonLinkRecord', '80200014', {
    text: 'Rechnung einreichen',
    designType: 'filled',
    link: rec('InAppLinkRecord', '80200015', {
      name: 'Belege einreichen',
      route: '/documentInput',
    }),
  });

  // The inner `video` object starts from the file fields of the preview picture and then sets its
  // own id, url, filename and MIME type. The spread has to come first, otherwise the picture's
  // values would win over the film's. The addresses are built from `origin`, so they move with the
  // host that serves the content.
  const stretching = rec('VideoRecord', VIDEO_IDS.stretching, {
    videoTitle: 'Dehnen in fünf Minuten',
    subTitle: 'Übungen für Nacken und Schultern',
    previewImage: image(PICTURE.video),
    video: [
      rec('VideoUploadRecord', '80300003', {
        video: {
          ...image(PICTURE.video),
          id: '80300004',
          url: `${origin}/videos/dehnen.mp4`,
          filename: 'dehnen.mp4',
          mimeType: 'video/mp4',
          blurhash: null,
          focalPoint: null,
          video: {
            streamingUrl: `${origin}/videos/dehnen/stream.m3u8`,
            mp4Url: `${origin}/videos/dehnen.mp4`,
            thumbnailUrl: `${origin}/videos/dehnen/thumbnail.jpg`,
            duration: 312,
          },
        },
      }),
    ],
    _createdAt: CREATED,
    _firstPublishedAt: '2025-09-15T10:00:00+02:00',
  });
  // The other form of a video: the entry is a link record with nothing but a `url`, so there is no
  // file, stream or duration to read.
  const breathing = rec('VideoRecord', VIDEO_IDS.breathing, {
    videoTitle: 'Ruhig atmen',
    subTitle: 'Eine Atemübung zum Einschlafen',
    previewImage: image(PICTURE.schlaf),
    video: [
      rec('VideoLinkRecord', '80300005', { url: 'https://video.norvale.example/ruhig-atmen' }),
    ],
    _createdAt: CREATED,
    _firstPublishedAt: '2026-01-12T07:30:00+01:00',
  });

  // The defaults come before the fields, so an article overrides only what it names: `drinking`
  // brings its own sources, `checkUp` keeps the empty list. A key without a default here, such as
  // `visibility` or `teaserText`, is simply absent when the caller leaves it out.
  const article = (id: string, fields: Obj) =>
    rec('ArticleRecord', id, {
      sources: [],
      relatedArticles: [],
      _createdAt: CREATED,
      _firstPublishedAt: PUBLISHED,
      ...fields,
    });
  // Makes the body form that has a single text; `back` uses the other form, a list of chapters.
  const shortText = (id: string, ...paragraphs: string[]) =>
    rec('ShortArticleContentRecord', id, { text: plain(...paragraphs) });

  // Shows how structured() is fed. The nodes in the first argument hold only ids, made by block()
  // and inlineItem(); the records behind the block ids go in the second argument and those behind
  // the inline ids in the third. Adding a block node without adding its record leaves an id that
  // leads nowhere in this text. The casts to string are needed because the values of an Obj are
  // typed as unknown.
  const drinking = article(ARTICLE_IDS.drinking, {
    title: 'Genug trinken',
    subtitle: 'Warum Wasser der einfachste Gesundheitstipp ist',
    teaserText: 'Schon ein wenig zu wenig Flüssigkeit macht müde. So trinken Sie genug.',
    image: image(PICTURE.wasser),
    visibility: ['full', 'additional'],
    content: rec('ShortArticleContentRecord', '80400001', {
      text: structured(
        [
          heading(4, 'Wie viel ist genug?'),
          paragraph(
            'Erwachsene brauchen etwa ',
            span('anderthalb Liter', 'strong', 'underline'),
            ' am Tag, bei Hitze und Sport mehr.',
          ),
          block(highlightNoHeading.id as string),
          heading(5, 'Was zählt mit'),
          list('bulleted', ['Wasser und ungesüßter Tee'], ['Saftschorlen, stark verdünnt']),
          paragraph(
            'Im Film zeigen wir eine kurze Übung für zwischendurch: ',
            inlineItem(VIDEO_IDS.stretching),
          ),
          paragraph(
            'Die ',
            link('javascript:alert(document.cookie)', 'Trinkuhr'),
            ' gibt es bald auch in der App.',
          ),
          heading(6, 'Stand: November 2025'),
          block(buttonWater.id as string),
          block(imageBlockUntitled.id as string),
        ],
        [highlightNoHeading, buttonWater, imageBlockUntitled],
        [stretching],
      ),
    }),
    sources: [
      rec('SourceRecord', '80400002', {
        text: structured([
          paragraph(
            link('https://www.dge.example/trinken', 'Empfehlungen zur Wasserzufuhr'),
            ', 2024',
          ),
        ]),
      }),
    ],
  });
  // The one article with a chapter body. Its chapters use heading levels 1 to 3 and `drinking`
  // uses 4 to 6, so the two together cover all six; changing a level here leaves a gap. The third
  // chapter passes no linked records, because its text has no inline item.
  const back = article(ARTICLE_IDS.back, {
    title: 'Starker Rücken im Alltag',
    subtitle: 'Was hilft, wenn der Rücken zwickt',
    teaserText:
      'Vier von fünf Menschen haben einmal Rückenschmerzen. Die gute Nachricht: Man kann viel tun.',
    image: image(PICTURE.ruecken),
    content: rec('ChapterContentRecord', '80400003', {
      chapters: [
        rec('ChapterRecord', '80400004', {
          title: 'Warum der Rücken schmerzt',
          subtitle: 'Die häufigsten Gründe',
          image: image(PICTURE.ruecken),
          text: structured(
            [
              heading(1, 'Meist harmlos, oft lästig'),
              paragraph(
                'Die meisten Rückenschmerzen haben ',
                span('keine ernste Ursache', 'strong'),
                '. Häufig sind ',
                span('verspannte Muskeln', 'emphasis'),
                ' schuld, ',
                span('selten', 'underline'),
                ' die Bandscheibe.',
              ),
              list(
                'bulleted',
                ['langes Sitzen'],
                ['wenig Bewegung'],
                ['Stress und schlechter Schlaf'],
              ),
              block(imageBlock.id as string),
              paragraph('Antworten auf häufige Fragen: ', inlineItem(faqBack.id as string)),
            ],
            [imageBlock],
            [faqBack],
          ),
        }),
        rec('ChapterRecord', '80400005', {
          title: 'Übungen für jeden Tag',
          subtitle: 'Wenige Minuten genügen',
          image: image(PICTURE.bewegung),
          text: structured(
            [
              heading(2, 'So fangen Sie an'),
              list(
                'numbered',
                ['Auf den Rücken legen, die Knie anwinkeln.'],
                ['Die Knie langsam nach links und rechts sinken lassen.'],
                ['Zehnmal wiederholen, ruhig weiteratmen.'],
              ),
              block(highlightExercises.id as string),
              paragraph('Tipps zum Durchblättern: ', inlineItem(deckBack.id as string)),
              block(buttonCourses.id as string),
            ],
            [highlightExercises, buttonCourses],
            [deckBack],
          ),
        }),
        rec('ChapterRecord', '80400006', {
          title: 'Wann zum Arzt?',
          subtitle: 'Warnzeichen ernst nehmen',
          image: image(PICTURE.vorsorge),
          text: structured(
            [
              heading(3, 'Gehen Sie zur Ärztin oder zum Arzt, wenn …'),
              list(
                'bulleted',
                ['Beine taub werden oder kribbeln'],
                ['die Schmerzen nach einem Sturz beginnen'],
              ),
              blockquote('Bewegung ist meist die beste Medizin, Schonung die zweitbeste.'),
              thematicBreak(),
              paragraph(
                'Mehr dazu beim ',
                link('https://www.norvale.example/gesundheit/ruecken', 'Rückenportal der Norvale'),
                '.',
              ),
              block(inAppSubmit.id as string),
            ],
            [inAppSubmit],
          ),
        }),
      ],
    }),
    sources: [
      rec('SourceRecord', '80400007', {
        text: structured([paragraph('Leitlinie Kreuzschmerz, Fassung 2023')]),
      }),
      rec('SourceRecord', '80400008', {
        text: structured([
          paragraph(link('https://www.rueckenliga.example/alltag', 'Rückenliga: Alltagstipps')),
        ]),
      }),
    ],
  });
  // These links are set only now because each article needs the other. `back` embeds the whole
  // `drinking` object, but `drinking` points back by reference: two embedded objects would form a
  // cycle, which JSON.stringify refuses. `stairs` is also a reference, since its constant is not
  // yet initialised at this point.
  back.relatedArticles = [drinking, { __ref: ARTICLE_IDS.stairs }];
  drinking.relatedArticles = [{ __ref: ARTICLE_IDS.back }];

  // Uses one text as both teaser and body. The body's id is the article's id with a 9 appended, so
  // 80100003 gives 801000039; with nine digits it cannot meet the eight-digit ids written out
  // here. An omitted visibility leaves the key out, while an empty list is kept as an empty list.
  const simple = (
    id: string,
    title: string,
    subtitle: string,
    picture: ContentPicture,
    text: string,
    visibility?: unknown,
  ) =>
    article(id, {
      title,
      subtitle,
      teaserText: text,
      image: image(picture),
      ...(visibility === undefined ? {} : { visibility }),
      content: shortText(`${id}9`, text),
    });

  // The closing empty list matters: this article has a `visibility` key with no entries.
  const checkUp = simple(
    ARTICLE_IDS.checkUp,
    'Vorsorge lohnt sich',
    'Welche Untersuchungen wann sinnvoll sind',
    PICTURE.vorsorge,
    'Ab 35 alle drei Jahre zum Check-up: Wir zeigen, welche Vorsorge Ihr Tarif bezahlt.',
    [],
  );
  // With no visibility argument the record lacks the key, the counterpart to the empty list of
  // `checkUp`.
  const sleep = simple(
    ARTICLE_IDS.sleep,
    'Besser schlafen',
    'Kleine Gewohnheiten für erholsame Nächte',
    PICTURE.schlaf,
    'Feste Zeiten, ein kühles Zimmer und kein Bildschirm vor dem Einschlafen.',
  );
  const newsApp = simple(
    ARTICLE_IDS.newsApp,
    'Neu in der App',
    'Belege jetzt noch schneller einreichen',
    PICTURE.karte,
    'Mehrere Seiten auf einmal fotografieren und in einem Schritt senden.',
    ['none'],
  );
  const newsDental = simple(
    ARTICLE_IDS.newsDental,
    'Zahnreinigung erstattet',
    'Was Ihr Zahntarif übernimmt',
    PICTURE.wasser,
    'Zweimal im Jahr professionelle Zahnreinigung, ganz ohne Antrag.',
    ['full', 'additional'],
  );
  // One of two articles whose visibility is just "bkv"; both also stand in the reading category of
  // the company theme world.
  const newsCompany = simple(
    ARTICLE_IDS.newsCompany,
    'Gesund im Team',
    'Angebote Ihrer betrieblichen Krankenversicherung',
    PICTURE.firma,
    'Ihr Arbeitgeber sorgt vor: So nutzen Sie Ihre Firmenleistungen.',
    ['bkv'],
  );
  const vaccination = simple(
    ARTICLE_IDS.vaccination,
    'Impfschutz prüfen',
    'Vor der Reise an die Impfungen denken',
    PICTURE.reise,
    'Manche Impfungen brauchen Wochen bis zum vollen Schutz. Planen Sie früh.',
    [],
  );
  const stairs = simple(
    ARTICLE_IDS.stairs,
    'Treppe statt Aufzug',
    'Bewegung, die nebenbei passiert',
    PICTURE.bewegung,
    'Jede Stufe zählt: Kleine Wege summieren sich über den Tag.',
  );
  const companyBreaks = simple(
    ARTICLE_IDS.companyBreaks,
    'Pausen im Büro',
    'Was die Firmenversicherung dazu anbietet',
    PICTURE.arbeit,
    'Bewegte Pausen beugen Verspannungen vor. Ihr Betrieb bietet Kurse an.',
    ['bkv'],
  );

  // Stores references instead of articles, so one article can stand in several lists, as `back`
  // does, and still exist once. The trailing underscore keeps the imported list() usable: a local
  // constant of that name would hide it in the whole function, and the calls in the articles above
  // would fail.
  const list_ = (typename: string, id: string, entries: Obj[]) =>
    rec(typename, id, { entries: entries.map((e) => ({ __ref: e.id })) });

  // Offers and their campaigns.
  const benefit = (id: string, text: string) => rec('BenefitRecord', id, { text });
  // Partners do not appear in `records`; each reaches a reader only through the offer that embeds
  // it.
  const sportwerk = rec('PartnerRecord', '80600001', {
    name: 'Sportwerk',
    icon: image(PICTURE.partner_sport),
    category: 'Fitness',
    description: 'Fitnessstudios in über 200 Städten',
  });
  const klarblick = rec('PartnerRecord', '80600002', {
    name: 'Klarblick Optik',
    icon: image(PICTURE.partner_brille),
    category: 'Sehen',
    description: 'Brillen und Kontaktlinsen',
  });
  const lesezeit = rec('PartnerRecord', '80600003', {
    name: 'Lesezeit',
    icon: image(PICTURE.karte),
    category: 'Entspannung',
    description: 'Hörbücher und E-Books',
  });
  // The two campaigns differ in shape: the discount names insurance types, the code campaign has a
  // `campaignCode` and no types. A reader has to look at `__typename` before it relies on either
  // field.
  const offerSport = rec('OfferV2Record', '80600010', {
    partner: sportwerk,
    campaigns: [
      rec('DiscountCampaignRecord', '80600011', {
        insuranceTypes: ['VOLL'],
        description: 'Für Vollversicherte: ein Jahr Training zum Vorzugspreis.',
        regularPriceText: '39,90 € im Monat',
        discountPriceText: '29,90 € im Monat',
        howItWorks:
          'Im Studio die Versichertenkarte zeigen.\n\nDer Preis gilt ab dem ersten Monat.',
        benefits: [
          benefit('80600012', 'Alle Studios bundesweit'),
          benefit('80600013', 'Keine Aufnahmegebühr'),
        ],
        linkButtonLabel: 'Zu Sportwerk',
        linkButtonUrl: 'https://www.sportwerk.example/norvale',
        updatedAt: '2026-02-01T09:00:00+01:00',
      }),
      rec('CodeCampaignRecord', '80600014', {
        campaignCode: 'FRUEHJAHR26',
        description: 'Frühjahrsaktion: drei Monate ohne Beitrag.',
        regularPriceText: '39,90 € im Monat',
        discountPriceText: '0 € für drei Monate',
        howItWorks: 'Code in der App anfordern und bei der Anmeldung angeben.',
        benefits: [
          benefit('80600015', 'Drei Monate beitragsfrei'),
          benefit('80600016', 'Monatlich kündbar'),
        ],
        linkButtonLabel: 'Code einlösen',
        linkButtonUrl: 'https://www.sportwerk.example/fruehjahr',
        updatedAt: '2026-03-01T09:00:00+01:00',
      }),
    ],
    previewImage: image(PICTURE.bewegung),
    _createdAt: CREATED,
    _firstPublishedAt: '2026-02-01T09:00:00+01:00',
  });
  // Covers the empty cases of an offer, with null for both `howItWorks` and `previewImage`. The
  // prices are mere texts, so they must be kept in step with the description by hand: 20 % off 120
  // € is 96 €.
  const offerGlasses = rec('OfferV2Record', '80600020', {
    partner: klarblick,
    campaigns: [
      rec('DiscountCampaignRecord', '80600021', {
        insuranceTypes: ['ZUSATZ'],
        description: 'Für Zusatzversicherte: 20 % auf Brillengläser.',
        regularPriceText: 'ab 120 €',
        discountPriceText: 'ab 96 €',
        howItWorks: null,
        benefits: [benefit('80600022', 'Sehtest ohne Kosten')],
        linkButtonLabel: 'Filiale finden',
        linkButtonUrl: 'https://www.klarblick.example/filialen',
        updatedAt: '2026-01-15T09:00:00+01:00',
      }),
    ],
    previewImage: null,
    _createdAt: CREATED,
    _firstPublishedAt: '2026-01-15T09:00:00+01:00',
  });
  // A raffle has a draw date but no prices, benefits or link button, so those keys are absent here
  // and not null.
  const offerBooks = rec('OfferV2Record', '80600030', {
    partner: lesezeit,
    campaigns: [
      rec('RaffleCampaignRecord', '80600031', {
        description: 'Verlosung: ein Jahr Hörbücher.',
        drawDate: '2026-06-30',
        updatedAt: '2026-03-10T09:00:00+01:00',
      }),
    ],
    previewImage: null,
    _createdAt: CREATED,
    _firstPublishedAt: '2026-03-10T09:00:00+01:00',
  });

  // Elements may be articles, videos or offers, since only their ids are taken. Each element must
  // also be in `records`, or the reference has no target.
  const category = (id: string, headline: string, elements: Obj[]) =>
    rec('ThemeWorldCategoryRecord', id, {
      headline,
      elements: elements.map((e) => ({ __ref: e.id })),
    });
  // Its id comes from THEME_WORLD_IDS, the same constant the tile record refers to, so the tile
  // leads here. The categories are embedded whole, and only their elements are references.
  const companyWorld = rec('ThemeWorldRecord', THEME_WORLD_IDS.company, {
    title: 'Gesund im Betrieb',
    description: structured([
      paragraph(
        'Was Ihre ',
        span('betriebliche Krankenversicherung', 'strong'),
        ' für Sie bereithält.',
      ),
    ]),
    image: image(PICTURE.firma),
    categories: [
      category('80700001', 'Lesen', [newsCompany, companyBreaks]),
      category('80700002', 'Ansehen', [stretching]),
      category('80700003', 'Vorteile', [offerSport]),
    ],
    _createdAt: CREATED,
    _firstPublishedAt: '2025-06-01T08:00:00+02:00',
  });
  // `stretching` is also in the company world and `drinking` also in the health list; references
  // let them be shared without copies.
  const sleepWorld = rec('ThemeWorldRecord', THEME_WORLD_IDS.sleep, {
    title: 'Gut schlafen',
    description: plain('Erholung beginnt am Abend. Hier finden Sie Wissen, Übungen und Angebote.'),
    image: image(PICTURE.schlaf),
    categories: [
      category('80700004', 'Wissen', [sleep, drinking]),
      category('80700005', 'Übungen', [breathing, stretching]),
      category('80700006', 'Angebote', [offerBooks, offerGlasses]),
    ],
    _createdAt: CREATED,
    _firstPublishedAt: '2025-12-01T08:00:00+01:00',
  });

  // A deck of its own for the start page, embedded whole in the navigation below and not listed in
  // `records`.
  const cardDeckStart = rec('SwipingCardDeckRecord', '80800001', {
    cards: [
      rec('SwipingCardRecord', '80800002', {
        title: 'Belege fotografieren',
        text: plain('Rechnung aufs Papier legen, fotografieren, senden: fertig.'),
        image: image(PICTURE.karte),
      }),
      rec('SwipingCardRecord', '80800003', {
        title: 'Erstattung verfolgen',
        text: plain('Im Verlauf sehen Sie, wann wir Ihre Rechnung bearbeitet haben.'),
        image: image(PICTURE.vorsorge),
      }),
    ],
  });
  // The sections come in two kinds: three hold references and one holds a card deck with a body
  // text. The first section mixes an article, a video and a theme world, and `sleepWorld` appears
  // in two sections. The elements' ids are read right here, so this has to stand after all the
  // records it names.
  const navigation = rec('ContentNavigationRecord', SINGLETON_IDS.contentNavigation, {
    sections: [
      rec('ContentNavigationSectionRecord', '80800010', {
        headline: 'Für Sie ausgewählt',
        elements: [back, stretching, sleepWorld].map((e) => ({ __ref: e.id })),
      }),
      rec('StandAloneSwipingCardDeckRecord', '80800011', {
        headline: 'So geht die App',
        swipingCardDeck: cardDeckStart,
        body: plain('Zwei Handgriffe, die Zeit sparen.'),
      }),
      rec('ContentNavigationSectionRecord', '80800012', {
        headline: 'Themenwelten',
        elements: [companyWorld, sleepWorld].map((e) => ({ __ref: e.id })),
      }),
      rec('ContentNavigationSectionRecord', '80800013', {
        headline: 'Neu',
        elements: [drinking, breathing].map((e) => ({ __ref: e.id })),
      }),
    ],
  });

  // Id and position both come from the place in the list: the first text gets 80900001 and
  // position 1, the fifth 80900005 and position 5. Reordering the texts therefore gives a text
  // another id, not just another position.
  const abroad = [
    'Beratung zu Impfungen und Reiseapotheke schon vor der Abreise',
    'Hilfe bei der Suche nach Ärztinnen und Ärzten am Urlaubsort',
    'Telefonische ärztliche Beratung rund um die Uhr',
    'Übersetzung im Gespräch mit der Klinik vor Ort',
    'Organisation des Rücktransports, wenn er medizinisch sinnvoll ist',
  ].map((text, i) =>
    rec('AbroadAssistantBenefitRecord', `8090000${i + 1}`, { text, position: i + 1 }),
  );

  // All four messages are structured text, including those without any marks, so a reader can
  // treat them alike.
  const statusTracking = rec('StatusTrackingRecord', SINGLETON_IDS.statusTracking, {
    automaticProcessingText: structured([
      paragraph(
        'Viele Rechnungen prüfen wir ',
        span('automatisch', 'strong'),
        ' innerhalb weniger Minuten.',
      ),
    ]),
    averageProcessingTimeText: plain(
      'Im Durchschnitt bearbeiten wir eine Rechnung in 3 Werktagen.',
    ),
    maximumProcessingTimeText: plain(
      'Spätestens nach 10 Werktagen erhalten Sie unsere Abrechnung.',
    ),
    historySnackbarText: plain('Derzeit dauert die Bearbeitung etwas länger als gewohnt.'),
    updatedAt: '2026-03-02T07:45:00+01:00',
  });

  // All three values are strings, so the icon comes before the service only by position, and the
  // compiler would not notice a swap.
  const highlight = (id: string, icon: string, service: string, text: string) =>
    rec('TariffHighlightRecord', id, { icon, service, text });
  // The tariff ids repeat those in DEMO_TARIFF_IDS, so a change has to be made in both places. The
  // sheet and catalogue fields occur in three forms, a longer number as text, the text "0" and
  // null, and the highlights range from none to two. Together the four records let a reader be
  // tried against each of these forms.
  const tariffs = [
    rec('TariffRecord', '81000001', {
      tariffId: 'KOMFORT-01',
      informationSheet: '4711001',
      precautionCatalogue: '4711002',
      highlightSheet: '4711003',
      highlights: [
        highlight('81000011', 'hospital', 'Einbettzimmer', '100 %'),
        highlight('81000012', 'glasses', 'Sehhilfen', 'bis 300 € in zwei Jahren'),
      ],
    }),
    rec('TariffRecord', '81000002', {
      tariffId: 'ZAHN-70',
      informationSheet: '0',
      precautionCatalogue: '4712002',
      highlightSheet: null,
      highlights: [highlight('81000021', 'tooth', 'Zahnersatz', '70 %')],
    }),
    rec('TariffRecord', '81000003', {
      tariffId: 'START-01',
      informationSheet: '4713001',
      precautionCatalogue: '0',
      highlightSheet: '0',
      highlights: [],
    }),
    rec('TariffRecord', '81000004', {
      tariffId: 'PFLEGE-30',
      informationSheet: null,
      precautionCatalogue: null,
      highlightSheet: null,
      highlights: [highlight('81000041', 'care', 'Pflegetagegeld', '30 € am Tag')],
    }),
  ];

  // The cards sit in a full deck record inside `onboardingCards`, not behind a reference, so the
  // screen can be read from this one record. The second card's text carries a mark, while the
  // others are plain.
  const onboarding = rec('BwOnboardingInfoRecord', SINGLETON_IDS.bwOnboardingInfo, {
    title: 'Ihr Maklermandat',
    description: 'Übertragen Sie die Betreuung Ihrer Verträge an unseren Partnermakler.',
    cardDeckTitle: 'So funktioniert es',
    bottomDescription: 'Sie können das Mandat jederzeit widerrufen.',
    onboardingCards: rec('SwipingCardDeckRecord', '81100001', {
      cards: [
        rec('SwipingCardRecord', '81100002', {
          title: 'Verträge an einem Ort',
          text: plain('Auch Verträge anderer Versicherer sehen Sie hier in der App.'),
          image: image(PICTURE.karte),
        }),
        rec('SwipingCardRecord', '81100003', {
          title: 'Persönliche Beratung',
          text: structured([
            paragraph(
              'Der Makler ',
              span('prüft Ihre Verträge', 'emphasis'),
              ' und meldet sich bei Ihnen.',
            ),
          ]),
          image: image(PICTURE.firma),
        }),
        rec('SwipingCardRecord', '81100004', {
          title: 'Unterschrift in der App',
          text: plain('Sie unterschreiben das Mandat direkt auf dem Bildschirm.'),
          image: image(PICTURE.vorsorge),
        }),
      ],
    }),
  });

  // The links are absolute addresses that do not depend on `origin`. This one card serves both the
  // incapacity screen and `everySectionKind`, so an edit shows in both.
  const downloads = rec('DownloadcardRecord', '81200001', {
    title: 'Formulare',
    description: 'Alles, was Sie für den Krankentagegeld-Antrag brauchen.',
    footer: 'PDF-Dateien, zusammen etwa 1 MB',
    links: [
      rec('DownloadLinkRecord', '81200002', {
        title: 'Antrag auf Krankentagegeld',
        url: 'https://www.norvale.example/formulare/krankentagegeld.pdf',
      }),
      rec('DownloadLinkRecord', '81200003', {
        title: 'Ärztliche Bescheinigung',
        url: 'https://www.norvale.example/formulare/bescheinigung.pdf',
      }),
    ],
  });
  const incapacityFaq = rec('FaqRecord', '81200004', {
    title: 'Fragen zum Krankentagegeld',
    qAndAS: [
      rec('QAndARecord', '81200005', {
        question: 'Ab wann zahlt die Norvale?',
        answer: plain(
          'Ab dem Tag, den Ihr Tarif nennt, meist ab dem 43. Tag der Arbeitsunfähigkeit.',
        ),
      }),
      rec('QAndARecord', '81200006', {
        question: 'Muss ich jede Bescheinigung schicken?',
        answer: structured([
          paragraph('Ja, bitte senden Sie ', span('jede Folgebescheinigung', 'strong'), ' ein.'),
        ]),
      }),
    ],
  });
  const incapacityDeck = rec('SwipingCardDeckRecord', '81200007', {
    cards: [
      rec('SwipingCardRecord', '81200008', {
        title: 'Bescheinigung fotografieren',
        text: plain('Beide Seiten aufnehmen und senden.'),
        image: image(PICTURE.arbeit),
      }),
    ],
  });
  // Leads to the same route as `inAppSubmit` but is a record of its own, with another id, text and
  // design, so the two buttons can change independently.
  const incapacitySubmit = rec('InAppButtonLinkRecord', '81200009', {
    text: 'Bescheinigung einreichen',
    designType: 'outlined',
    link: rec('InAppLinkRecord', '81200010', {
      name: 'Belege einreichen',
      route: '/documentInput',
    }),
  });
  const incapacityCall = rec('ButtonLinkRecord', '81200011', {
    url: 'https://www.norvale.example/kontakt',
    text: 'Kontakt aufnehmen',
    designType: 'filled',
  });
  // The three block nodes match the second list and the two inline items the third; a new section
  // needs an entry in both places. The records passed here appear only inside this text and are
  // not in `records`.
  const incapacity = rec(
    'IncapacityToWorkInfoScreenRecord',
    SINGLETON_IDS.incapacityToWorkInfoScreen,
    {
      title: 'Arbeitsunfähig, was nun?',
      image: image(PICTURE.arbeit),
      content: structured(
        [
          paragraph(
            'Wenn Sie länger krank sind, hilft Ihnen das ',
            span('Krankentagegeld', 'strong'),
            '.',
          ),
          block(downloads.id as string),
          paragraph('Antworten auf häufige Fragen: ', inlineItem(incapacityFaq.id as string)),
          paragraph('So reichen Sie ein: ', inlineItem(incapacityDeck.id as string)),
          block(incapacitySubmit.id as string),
          block(incapacityCall.id as string),
        ],
        [downloads, incapacitySubmit, incapacityCall],
        [incapacityFaq, incapacityDeck],
      ),
    },
  );

  // Whatever a `{ __ref }` above or in QUIZ_POOL names has to be in this list, so removing an
  // entry means removing the references to it as well. Some entries are embedded elsewhere too,
  // such as `drinking` in `back` and the offers in the overview. Those are the same objects, so
  // changing one in place would show in both spots.
  const records: Obj[] = [
    back,
    drinking,
    checkUp,
    sleep,
    newsApp,
    newsDental,
    newsCompany,
    vaccination,
    stairs,
    companyBreaks,
    breathing,
    stretching,
    list_('AdvisoryArticleListRecord', SINGLETON_IDS.advisoryArticleList, [checkUp, back, newsApp]),
    list_('NewsBoxListRecord', SINGLETON_IDS.newsBoxList, [newsApp, newsDental, newsCompany]),
    list_('HealthArticleListRecord', SINGLETON_IDS.healthArticleList, [back, drinking, sleep]),
    list_('PreventionArticleListRecord', SINGLETON_IDS.preventionArticleList, [
      vaccination,
      stairs,
      companyBreaks,
    ]),
    navigation,
    companyWorld,
    sleepWorld,
    offerSport,
    offerGlasses,
    offerBooks,
    rec('OffersOverviewV2Record', SINGLETON_IDS.offersOverviewV2, {
      sections: [
        rec('OfferSectionRecord', '80600040', {
          headline: 'Bewegung & Sport',
          offers: [offerSport],
        }),
        rec('OfferSectionRecord', '80600041', {
          headline: 'Sehen & Hören',
          offers: [offerGlasses],
        }),
        rec('OfferSectionRecord', '80600042', { headline: 'Entspannung', offers: [offerBooks] }),
      ],
    }),
    rec('BkvTileRecord', SINGLETON_IDS.bkvTile, {
      bkvThemeWorld: { __ref: THEME_WORLD_IDS.company },
    }),
    ...abroad,
    statusTracking,
    ...tariffs,
    onboarding,
    incapacity,
  ];
  // Undefined and null mean different things here. Undefined leaves the record out, although
  // `singletons` still names its id; null adds the record with a null version; a text such as
  // "1.0.0" is stored as it is.
  if (minimumVersion !== undefined) {
    records.push(
      rec('MinimumAppVersionRecord', SINGLETON_IDS.minimumAppVersion, {
        version: minimumVersion,
        _createdAt: '2024-03-11T09:15:00+01:00',
        _updatedAt: '2024-03-11T09:15:00+01:00',
      }),
    );
  }
  // Reuses the blocks made for the other articles, so it needs no records of its own. The five
  // block nodes match the second list and the three inline items the third, in the same order. A
  // new kind of block belongs in both the nodes and the list.
  const everySectionKind = structured(
    [
      heading(2, 'Alles auf einen Blick'),
      paragraph(
        'Gut zu wissen: ',
        span('Bewegung', 'strong'),
        ' hilft ',
        link('https://www.norvale.example/gesundheit/ruecken', 'dem Rücken'),
        ' fast immer.',
      ),
      blockquote('Wer rastet, der rostet.'),
      list('bulleted', ['öfter aufstehen'], ['Treppe nehmen']),
      list('numbered', ['dehnen'], ['kräftigen']),
      thematicBreak(),
      block(imageBlock.id as string),
      block(highlightExercises.id as string),
      block(buttonCourses.id as string),
      block(inAppSubmit.id as string),
      block(downloads.id as string),
      paragraph('Zum Mitmachen: ', inlineItem(VIDEO_IDS.stretching)),
      paragraph('Zum Durchblättern: ', inlineItem(deckBack.id as string)),
      paragraph('Zum Nachlesen: ', inlineItem(faqBack.id as string)),
      paragraph('Nicht zu öffnen: ', link('javascript:alert(document.domain)', 'Skript-Link')),
    ],
    [imageBlock, highlightExercises, buttonCourses, inAppSubmit, downloads],
    [stretching, deckBack, faqBack],
  );
  // Wraps the same text object that is returned as `everySectionKind`, so the article and the
  // returned value cannot drift apart. The article sets no teaser text, and none of the lists
  // refers to it; it is reached by its id.
  records.push(
    article(ARTICLE_IDS.everyKind, {
      title: 'Alles auf einen Blick',
      subtitle: 'Jede Art von Inhalt in einem Artikel',
      image: image(PICTURE.ruecken),
      content: rec('ShortArticleContentRecord', '80400099', { text: everySectionKind }),
    }),
  );
  // Turns the constant into a lookup by name, for example from "bkvTile" to "91550201".
  const singletons = new Map<string, string>(Object.entries(SINGLETON_IDS));
  return { singletons, records, everySectionKind };
}

/** The quizzes the daily quiz is drawn from, one per date by the date. */
export const QUIZ_POOL = [
  {
    question: 'Wie viele Schritte am Tag gelten als gutes Ziel?',
    correct: 'Etwa 7.000 bis 10.000',
    description: 'Schon 7.000 Schritte senken das Risiko für Herz-Kreislauf-Erkrankungen deutlich.',
    incorrect: ['Etwa 1.000', 'Mindestens 25.000'],
    related: { __ref: ARTICLE_IDS.stairs },
  },
  {
    question: 'Wie lange sollte man sich die Zähne putzen?',
    correct: 'Zwei bis drei Minuten',
    description: 'So erreicht die Bürste alle Flächen, auch hinten.',
    incorrect: ['Zehn Sekunden', 'Eine Viertelstunde'],
    related: { __ref: ARTICLE_IDS.newsDental },
  },
  {
    question: 'Welche Zimmertemperatur ist zum Schlafen ideal?',
    correct: 'Etwa 16 bis 18 Grad',
    description: 'Ein kühles Zimmer hilft dem Körper, zur Ruhe zu kommen.',
    incorrect: ['Etwa 25 Grad', 'Unter 10 Grad'],
    related: { __ref: THEME_WORLD_IDS.sleep },
  },
  {
    question: 'Was hilft schnell gegen einen verspannten Nacken?',
    correct: 'Sanftes Dehnen und Wärme',
    description: 'Im Film zeigen wir Übungen, die in fünf Minuten passen.',
    incorrect: ['Stillhalten', 'Kaltes Wasser trinken'],
    related: { __ref: VIDEO_IDS.stretching },
  },
  {
    question: 'Wie viel sollten Erwachsene am Tag trinken?',
    correct: 'Etwa anderthalb Liter',
    description: 'Bei Hitze und beim Sport darf es mehr sein.',
    incorrect: ['Ein halbes Glas', 'Fünf Liter'],
    related: { __ref: ARTICLE_IDS.drinking },
  },
] as const;

/** The quiz of a date ("yyyy-MM-dd"): the same date always draws the same one. */
export function quizFor(date: string): Obj {
  // Midnight UTC makes the result independent of the machine's time zone: 1970-01-02 gives 1 and
  // 2026-03-01 gives 20513. The date must be valid, since an unreadable one gives NaN and then no
  // quiz to read from.
  const days = Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  // In JavaScript the remainder keeps the sign, so days before 1970 need the second step: -1
  // becomes 4, not an index outside the pool. Day 20513 gives 3, the quiz about the stiff neck,
  // and the next day gives 4. Adding a quiz changes the divisor and with it the quiz of dates
  // already served.
  const pick = QUIZ_POOL[((days % QUIZ_POOL.length) + QUIZ_POOL.length) % QUIZ_POOL.length]!;
  // The date's digits make the id unique per day: 2026-03-01 gives 8220260301.
  const id = `82${date.replaceAll('-', '')}`;
  // The wrong answers append 1 and 2 to the quiz id, which leaves 0 free for the correct one. The
  // correct answer sits in its own field with the explanation and a reference to related content,
  // so a reader has to merge and order the answers itself.
  return rec('DailyQuizRecord', id, {
    date,
    question: pick.question,
    incorrectAnswers: pick.incorrect.map((text, i) =>
      rec('QuizAnswerRecord', `${id}${i + 1}`, { text }),
    ),
    correctAnswer: rec('CorrectQuizAnswerRecord', `${id}0`, {
      text: pick.correct,
      description: pick.description,
      relatedContentLink: pick.related,
    }),
  });
}
