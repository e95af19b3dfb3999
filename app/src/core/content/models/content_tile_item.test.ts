/*
 * Covers how content records become tiles and when two tiles count as the same. The first group
 * builds video records through the JSON reader and maps them, checking which video entry is used
 * and which bad input throws. The second group checks that equals and key agree: tiles with equal
 * values share one key, and a difference in any tested field or in the kind separates both.
 */
import { FormatException } from '@norvale/dato_cms';
import { InsuranceType } from '../../common/insurance_type.ts';
import { ContentTileItem, type ContentTileItemVideo } from './content_tile_item.ts';
import {
  StateError,
  articleRecordToTile,
  themeWorldRecordToTile,
  videoRecordToTile,
} from './dato_content_record.ts';
import { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';
import { DatoStructuredTextReference, type DatoVideoReference } from './dato_structured_text.ts';
import { Campaign, Offer, Partner, PartnerLinkButton } from './offers.ts';

/**
 * Serves both as JSON for the video reader and as an already parsed image for articles, theme
 * worlds and offers.
 */
const IMAGE = {
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  url: 'https://images.example/vorschau.png',
  focalPoint: { x: 0.5, y: 0.5 },
  alt: 'Vorschau',
};
/**
 * An upload nests its streaming address two levels deep, while a link carries it directly. The
 * different addresses show which entry was taken.
 */
const UPLOAD = {
  __typename: 'VideoUploadRecord',
  video: { video: { streamingUrl: 'https://v.example/upload.m3u8' } },
};
const LINK = { __typename: 'VideoLinkRecord', streamingUrl: 'https://v.example/link' };

/**
 * Overrides are spread last, so a test replaces just the field it is about. The cast holds because
 * the type name is fixed to VideoRecord unless a test overrides it.
 */
const videoRecord = (fields: Record<string, unknown> = {}) =>
  DatoStructuredTextReference.fromJson({
    __typename: 'VideoRecord',
    id: '80300001',
    videoTitle: 'Dehnen',
    subTitle: 'Nacken',
    previewImage: IMAGE,
    video: [UPLOAD, LINK],
    _firstPublishedAt: '2025-09-15T10:00:00+02:00',
    ...fields,
  }) as DatoVideoReference;

describe('video records to tiles', () => {
  it('takes the first entry: an upload before a link streams from the upload', () => {
    const tile = videoRecordToTile(videoRecord());
    // 10:00 at +02:00 is 08:00 in UTC; the dates are compared as instants.
    expect(tile).toMatchObject({
      kind: 'video',
      id: '80300001',
      title: 'Dehnen',
      subTitle: 'Nacken',
      firstPublishedAt: new Date('2025-09-15T08:00:00Z'),
    });
    expect(tile.streamingUrl.href).toBe('https://v.example/upload.m3u8');
    // The first argument of getImageUrl is the height and the second the width: 10 and 20 give
    // h=10 and w=20. The focal point of the record is passed on as fp-x and fp-y.
    expect(tile.thumbnail.getImageUrl(10, 20).search).toBe(
      '?fp-x=0.5&fp-y=0.5&fit=crop&crop=focalpoint&h=10&w=20',
    );
    // With the entries swapped the link wins, so position decides and not the type of the entry.
    expect(videoRecordToTile(videoRecord({ video: [LINK, UPLOAD] })).streamingUrl.href).toBe(
      'https://v.example/link',
    );
  });

  it('fails without any entry', () => {
    // Checked once for the class and once for the message, since toThrow takes one expectation at
    // a time.
    expect(() => videoRecordToTile(videoRecord({ video: [] }))).toThrow(StateError);
    expect(() => videoRecordToTile(videoRecord({ video: [] }))).toThrow('No element');
  });

  // Each case is a function, so the error is thrown inside the expectation and not while the table
  // is built. The date case only builds the record: a bad date fails during reading, before any
  // mapping to a tile.
  it.each([
    [
      'an unparsable streaming URL',
      () => videoRecordToTile(videoRecord({ video: [{ ...LINK, streamingUrl: 'nur text' }] })),
    ],
    ['an unparsable "_firstPublishedAt"', () => videoRecord({ _firstPublishedAt: '15.09.2025' })],
    [
      'an unparsable preview image URL',
      () => videoRecordToTile(videoRecord({ previewImage: { ...IMAGE, url: '::' } })),
    ],
  ])('fails with a format error for %s', (_name, make) => {
    expect(make).toThrow(FormatException);
  });
});

describe('tile equality', () => {
  const article = {
    id: '80100001',
    title: 'Rücken',
    subtitle: 'Was hilft',
    image: IMAGE,
    firstPublishedAt: new Date('2025-11-03T07:00:00Z'),
  };

  it('makes equal tiles equal and one key of a map, whatever record they came from', () => {
    // One tile comes from a record and the other from the tile factory. Their dates are written
    // differently, 07:00Z and 08:00 at +01:00, but name the same instant, so equality has to rest
    // on the time and not on the Date object.
    const fromRecord = articleRecordToTile(article);
    const built = ContentTileItem.article({
      id: '80100001',
      title: 'Rücken',
      subTitle: 'Was hilft',
      thumbnail: DatoResponsiveBlurHashImage.fromDatoImage(IMAGE),
      firstPublishedAt: new Date('2025-11-03T08:00:00+01:00'),
    });
    // Drawing a thumbnail in a size does not make it another tile.
    fromRecord.thumbnail.getImageUrl(300, 200);
    expect(ContentTileItem.equals(fromRecord, built)).toBe(true);
    const seen = new Map<string, ContentTileItem>();
    // A Map compares object keys by identity, so the tiles are stored under their text key; equal
    // tiles then fall on one entry.
    for (const tile of [fromRecord, built]) seen.set(ContentTileItem.key(tile), tile);
    expect(seen.size).toBe(1);
  });

  // Each case changes one field of the article. Equality and key are checked together, because a
  // field missing from just one of them would let the two disagree.
  it.each([
    ['another id', { ...article, id: '2' }],
    ['another subtitle', { ...article, subtitle: 'x' }],
    ['no publication date', { ...article, firstPublishedAt: null }],
    ['another focal point', { ...article, image: { ...IMAGE, focalPoint: { x: 0.1, y: 0.5 } } }],
  ])('tells tiles with %s apart', (_name, other) => {
    const a = articleRecordToTile(article);
    const b = articleRecordToTile(other);
    expect(ContentTileItem.equals(a, b)).toBe(false);
    expect(ContentTileItem.key(a)).not.toBe(ContentTileItem.key(b));
  });

  // Id, title, image and date are the same and the article's subtitle is empty, which leaves the
  // kind as the telling difference. Without it in the key, a theme world and an article with the
  // same id could replace each other in a map.
  it('tells the kinds apart even with the same fields', () => {
    const world = themeWorldRecordToTile({
      id: '1',
      title: 'T',
      image: IMAGE,
      firstPublishedAt: null,
    });
    const tile = articleRecordToTile({
      id: '1',
      title: 'T',
      subtitle: '',
      image: IMAGE,
      firstPublishedAt: null,
    });
    expect(world.kind).toBe('themeWorld');
    expect(ContentTileItem.equals(world, tile)).toBe(false);
    expect(ContentTileItem.key(world)).not.toBe(ContentTileItem.key(tile));
  });

  it('compares video and offer tiles by their addresses and offers', () => {
    // Only the streaming address varies between these tiles, and each call builds a new tile with
    // its own URL object, so the comparison has to go by the address.
    const video = (url: string): ContentTileItemVideo =>
      videoRecordToTile(videoRecord({ video: [{ ...LINK, streamingUrl: url }] }));
    expect(ContentTileItem.equals(video('https://v.example/a'), video('https://v.example/a'))).toBe(
      true,
    );
    expect(ContentTileItem.equals(video('https://v.example/a'), video('https://v.example/b'))).toBe(
      false,
    );

    // Everything is built anew on each call, including partner, campaign and link, so two offers
    // can only be equal by value. The parameter changes a list deep inside the campaign, which
    // shows that the comparison reaches down to it.
    const offer = (types: InsuranceType[]) =>
      ContentTileItem.offer({
        id: '5',
        title: 'Sportpartner',
        subTitle: '',
        thumbnail: DatoResponsiveBlurHashImage.fromDatoImageAsIcon(IMAGE),
        offer: Offer.create(
          Partner.create({
            id: 'p',
            name: 'Sportpartner',
            icon: DatoResponsiveBlurHashImage.fromDatoImageAsIcon(IMAGE),
            category: 'Sport',
            description: null,
          }),
          Campaign.discount({
            id: '',
            insuranceTypes: types,
            description: '10 % Rabatt',
            regularPriceText: '50 €',
            discountPriceText: '45 €',
            benefits: ['Probetraining'],
            howItWorks: null,
            linkButton: PartnerLinkButton.create({
              label: 'Zum Angebot',
              url: new URL('https://p.example'),
            }),
          }),
        ),
      });
    expect(ContentTileItem.equals(offer([InsuranceType.full]), offer([InsuranceType.full]))).toBe(
      true,
    );
    expect(ContentTileItem.key(offer([InsuranceType.full]))).toBe(
      ContentTileItem.key(offer([InsuranceType.full])),
    );
    // The tiles agree in id, title and image here; only the campaign's insurance types differ,
    // full against additional.
    expect(
      ContentTileItem.equals(offer([InsuranceType.full]), offer([InsuranceType.additional])),
    ).toBe(false);
  });
});
