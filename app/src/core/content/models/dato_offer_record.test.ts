/*
 * Checks how an offer record read from CMS JSON becomes the one offer a customer sees, and how a
 * theme world's offer item becomes a tile. The helpers build raw JSON maps that pass through the
 * `fromJson` readers first, so the selection cases exercise reading and mapping together.
 * Insurance types stay plain texts until a discount is examined or mapped, which is why an unknown
 * one fails in some campaign orders and goes unnoticed in others. The last group tests the readers
 * alone, with their defaults and their failures.
 */
import { FormatException, JsonTypeError, type JsonMap } from '@norvale/dato_cms';
import { InsuranceType, UnknownInsuranceTypeException } from '../../common/insurance_type.ts';
import { DatoOfferRecord } from './dato_offer_record.ts';
import { DatoCampaign, DatoOffer, DatoThemeWorldOfferItem } from './dato_offers_overview.ts';
import type { Campaign } from './offers.ts';

/**
 * The two focal coordinates differ from each other and from those of `PREVIEW`, so swapped axes or
 * the wrong image would show in the expected addresses.
 */
const ICON = {
  blurhash: 'L5H2EC=PM+yV0g-mq.wG9c010J}I',
  url: 'https://images.example/partner.png',
  focalPoint: { x: 0.25, y: 0.75 },
  alt: 'Logo',
};
/**
 * The address carries a query of its own, which must be gone from the tile's address.
 */
const PREVIEW = {
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  url: 'https://images.example/vorschau.png?alt=1',
  focalPoint: { x: 0.5, y: 0.3 },
  alt: null,
};
/**
 * Has no `description`, so the partner reads with null there.
 */
const PARTNER = { id: 'p1', name: 'Sportwerk', icon: ICON, category: 'Fitness' };

/**
 * The id is repeated inside the description because the mapping empties the campaign's id; the
 * description is what still tells campaigns apart afterwards.
 */
const fields = (id: string) => ({
  id,
  description: `Aktion ${id}`,
  regularPriceText: '39,90 €',
  discountPriceText: '29,90 €',
  benefits: [{ text: 'Alle Studios' }, { text: 'Keine Aufnahmegebühr' }],
  howItWorks: 'Karte zeigen',
  linkButtonLabel: 'Zum Angebot',
  linkButtonUrl: `https://partner.example/${id}`,
});
/**
 * `insuranceTypes` takes the CMS texts such as "VOLL", not `InsuranceType` values, so a test can
 * pass one the app does not know.
 */
const discount = (id: string, insuranceTypes: string[]) => ({
  __typename: 'DiscountCampaignRecord',
  ...fields(id),
  insuranceTypes,
});
const code = (id: string, campaignCode: string) => ({
  __typename: 'CodeCampaignRecord',
  ...fields(id),
  campaignCode,
});
/**
 * A type the reader has no case for. It is reduced to its kind, so neither the id nor the draw
 * date survives reading.
 */
const raffle = { __typename: 'RaffleCampaignRecord', id: 'r', drawDate: '2026-06-30' };

/**
 * Reading happens here, so a campaign lacking a required field would throw before any selection
 * starts.
 */
const offer = (campaigns: JsonMap[]) =>
  DatoOffer.fromJson({ id: 'o1', partner: PARTNER, campaigns });

const { full, additional, none, bkv } = InsuranceType;

/** The campaign a customer gets, named by the CMS description's id; null for no offer. */
function chosen(campaigns: JsonMap[], type: InsuranceType, codes: string[]): string | null {
  const result = DatoOfferRecord.toOfferDomainModel(offer(campaigns), type, codes);
  return result === null ? null : result.campaign.description.replace('Aktion ', '');
}

describe('the most relevant campaign', () => {
  // The discount stands first, so getting "c" for a full customer shows that a held code beats
  // record order.
  const voll_then_code = [discount('d', ['VOLL']), code('c', 'FRUEHJAHR26')];
  // A full customer passes over d1 and gets d2; an additional customer already stops at d1,
  // although d2 lists that type too.
  const zusatz_then_both = [discount('d1', ['ZUSATZ']), discount('d2', ['ZUSATZ', 'VOLL'])];
  const two_codes = [code('c1', 'A'), code('c2', 'B')];
  // The columns are the label, the campaigns, the customer's insurance type, the codes held and
  // the expected id. The lone raffle is tried with its own id "r" as a held code, which must not
  // help, since codes are compared for code campaigns only. In the case with "PRIVAT" after the
  // match, the search returns at "d" and leaves the later discount unconverted.
  it.each<[string, JsonMap[], InsuranceType, string[], string | null]>([
    ['full with the code: the code, though after', voll_then_code, full, ['FRUEHJAHR26'], 'c'],
    ['full without the code: the discount', voll_then_code, full, [], 'd'],
    ['additional without the code: nothing', voll_then_code, additional, [], null],
    ['additional with the code: the code', voll_then_code, additional, ['FRUEHJAHR26'], 'c'],
    ['none with another code: nothing', voll_then_code, none, ['ANDERS'], null],
    ['full: the first discount listing full', zusatz_then_both, full, [], 'd2'],
    ['additional: the first discount', zusatz_then_both, additional, [], 'd1'],
    ['bkv: nothing', zusatz_then_both, bkv, [], null],
    ['two codes held: the record order wins', two_codes, none, ['B', 'A'], 'c1'],
    [
      'a code differing in letter case: no match',
      [code('c', 'Fruehjahr26')],
      full,
      ['FRUEHJAHR26'],
      null,
    ],
    ['a fallback never wins', [raffle, discount('d', ['VOLL'])], full, [], 'd'],
    ['a fallback alone: nothing', [raffle], full, ['r'], null],
    ['no campaigns: nothing', [], full, ['FRUEHJAHR26'], null],
    [
      'an unknown type after the match is never read',
      [discount('d', ['VOLL']), discount('x', ['PRIVAT'])],
      full,
      [],
      'd',
    ],
    ['bkv: a discount for company insurance', [discount('d', ['BKV'])], bkv, [], 'd'],
  ])('%s', (_case, campaigns, type, codes, expected) => {
    expect(chosen(campaigns, type, codes)).toBe(expected);
  });

  // All texts of a discount are converted before the customer's type is looked up among them, so
  // "VOLL" beside "PRIVAT" does not save the campaign. The held code "ANDERS" matches nothing,
  // which sends the search on to the discounts.
  it.each<[string, JsonMap[]]>([
    ['alone', [discount('x', ['PRIVAT'])]],
    ['beside a matching type of the same campaign', [discount('x', ['VOLL', 'PRIVAT'])]],
    ['before a match', [discount('x', ['PRIVAT']), discount('d', ['VOLL'])]],
  ])('fails on "PRIVAT" in a discount %s, for a customer without a matching code', (_c, list) => {
    const run = () => chosen(list, full, ['ANDERS']);
    expect(run).toThrow(UnknownInsuranceTypeException);
    // Runs a second time to reach the error's `value`. The assertion above has already shown that
    // `run` throws, so the check in the catch block is not skipped silently.
    try {
      run();
    } catch (error) {
      expect((error as UnknownInsuranceTypeException).value).toBe('PRIVAT');
    }
  });

  // The codes are searched in a full pass before the first discount is examined, so the unknown
  // type is not converted even though its campaign stands first.
  it('never fails on "PRIVAT" when a code the customer holds is found first', () => {
    expect(chosen([discount('x', ['PRIVAT']), code('c', 'K')], full, ['K'])).toBe('c');
  });
});

describe('the campaign as the customer sees it', () => {
  it('copies a code campaign with the empty id, the benefit texts in order and a parsed link', () => {
    const result = DatoOfferRecord.toOfferDomainModel(offer([code('cms-9', 'K')]), none, ['K'])!;
    expect(result.campaign).toEqual({
      kind: 'code',
      id: '',
      campaignCode: 'K',
      description: 'Aktion cms-9',
      regularPriceText: '39,90 €',
      discountPriceText: '29,90 €',
      benefits: ['Alle Studios', 'Keine Aufnahmegebühr'],
      howItWorks: 'Karte zeigen',
      linkButton: { label: 'Zum Angebot', url: new URL('https://partner.example/cms-9') },
    } satisfies Campaign);
  });

  // The customer's type is the last of the three, so the match does not depend on position, and
  // the whole list is carried over rather than just the matching type.
  it('converts a discount campaign\u2019s insurance types, in order', () => {
    const result = DatoOfferRecord.toOfferDomainModel(
      offer([discount('cms-8', ['BKV', 'ZUSATZ', 'VOLL'])]),
      full,
      [],
    )!;
    expect(result.campaign.kind).toBe('discount');
    expect(result.campaign.id).toBe('');
    // The `kind` test narrows the union for the compiler; for another kind the expression would be
    // false and the comparison would fail.
    expect(result.campaign.kind === 'discount' && result.campaign.insuranceTypes).toEqual([
      bkv,
      additional,
      full,
    ]);
  });

  // The link is still text after reading, so the record itself reads without error. It is parsed
  // when the chosen campaign is mapped, hence the held code "K": a campaign that is not chosen
  // would not have its link parsed.
  it('fails with a format error on a link that does not parse', () => {
    const broken = { ...code('c', 'K'), linkButtonUrl: 'http://[' };
    expect(() => DatoOfferRecord.toOfferDomainModel(offer([broken]), none, ['K'])).toThrow(
      FormatException,
    );
  });

  it('gives the partner its icon with the focal-point crop', () => {
    const result = DatoOfferRecord.toOfferDomainModel(offer([code('c', 'K')]), none, ['K'])!;
    expect(result.partner).toMatchObject({
      id: 'p1',
      name: 'Sportwerk',
      category: 'Fitness',
      description: null,
    });
    // `getImageUrl` takes the height first, then the width.
    expect(result.partner.icon.getImageUrl(70, 70).href).toBe(
      'https://images.example/partner.png?fp-x=0.25&fp-y=0.75&fit=crop&crop=focalpoint&h=70&w=70',
    );
    expect(result.partner.icon.blurhash).toBe(ICON.blurhash);
  });
});

describe('a theme world\u2019s offer item as a tile', () => {
  // `extra` is spread last, so it can add fields or replace the defaults, which have neither a
  // preview image nor a publication date.
  const item = (extra: JsonMap) =>
    DatoThemeWorldOfferItem.fromJson({
      __typename: 'OfferV2Record',
      id: 'item-1',
      partner: PARTNER,
      campaigns: [code('c', 'K')],
      ...extra,
    });

  // A null preview image and an absent one both read as null and lead to the icon. The size is 100
  // high and 150 wide, unequal so that swapped arguments would show.
  it.each<[string, JsonMap, string]>([
    [
      'without a preview image shows the partner\u2019s icon, filled',
      { previewImage: null },
      'https://images.example/partner.png?fit=fill&fill=blur&h=100&w=150',
    ],
    [
      'with none selected shows the icon too',
      {},
      'https://images.example/partner.png?fit=fill&fill=blur&h=100&w=150',
    ],
    [
      'with a preview image shows it cropped to its focal point',
      { previewImage: PREVIEW },
      'https://images.example/vorschau.png?fp-x=0.5&fp-y=0.3&fit=crop&crop=focalpoint&h=100&w=150',
    ],
  ])('%s', (_case, extra, url) => {
    const tile = DatoOfferRecord.toDomainModel(item(extra), none, ['K'])!;
    expect(tile.thumbnail.getImageUrl(100, 150).href).toBe(url);
    expect(tile).toMatchObject({
      kind: 'offer',
      id: 'item-1',
      title: 'Sportwerk',
      subTitle: '',
      firstPublishedAt: null,
    });
    expect(tile.offer.campaign.kind).toBe('code');
  });

  it('copies the first publication and gives nothing without a campaign for the customer', () => {
    // 09:00 at offset +01:00 is the same instant as 08:00 UTC, so the offset has to be applied,
    // not dropped.
    const dated = item({ _firstPublishedAt: '2026-02-01T09:00:00+01:00' });
    expect(DatoOfferRecord.toDomainModel(dated, none, ['K'])!.firstPublishedAt).toEqual(
      new Date('2026-02-01T08:00:00Z'),
    );
    // The item's one campaign needs the code "K"; without it there is no discount to fall back on,
    // so there is no tile.
    expect(DatoOfferRecord.toDomainModel(dated, full, [])).toBeNull();
  });
});

describe('reading offer records', () => {
  it('reads any other campaign type, or none, as the fallback', () => {
    // Covers an unknown type, a missing one and one that is not text. None of them throws for its
    // missing description or prices, because the fallback reads no further fields.
    for (const json of [raffle, { id: 'x' }, { __typename: 42 }]) {
      expect(DatoCampaign.fromJson(json)).toEqual({ kind: 'fallback' });
    }
  });

  it('defaults a missing id, benefits and insurance types, and howItWorks to none', () => {
    // Removes the keys altogether, while the second expectation below sets them to null; both must
    // give the same defaults.
    const { id: _id, benefits: _b, howItWorks: _h, ...bare } = fields('x');
    expect(DatoCampaign.fromJson({ __typename: 'DiscountCampaignRecord', ...bare })).toMatchObject({
      kind: 'discount',
      id: '',
      benefits: [],
      insuranceTypes: [],
      howItWorks: null,
    });
    expect(DatoCampaign.fromJson({ ...code('c', 'K'), id: null, benefits: null })).toMatchObject({
      id: '',
      benefits: [],
    });
  });

  // An undefined value stands in for a missing key. The number 7 is cast only to get past the
  // helper's parameter type, so that the reader meets a list entry that is not text.
  it.each<[string, JsonMap]>([
    ['a code campaign without its code', { ...code('c', 'K'), campaignCode: undefined }],
    ['a discount without its description', { ...discount('d', []), description: undefined }],
    ['a code campaign without its link', { ...code('c', 'K'), linkButtonUrl: null }],
    ['a discount whose types are no texts', discount('d', [7 as unknown as string])],
    ['a benefit without text', { ...code('c', 'K'), benefits: [{}] }],
  ])('fails on %s', (_case, json) => {
    expect(() => DatoCampaign.fromJson(json)).toThrow(JsonTypeError);
  });

  // `change` replaces fields of an otherwise valid offer. A null `campaigns` fails, unlike a null
  // `benefits`, which reads as an empty list.
  it.each<[string, JsonMap]>([
    ['a partner without its category', { partner: { ...PARTNER, category: undefined } }],
    ['a partner without its icon', { partner: { ...PARTNER, icon: null } }],
    ['no campaigns list', { campaigns: null }],
  ])('fails an offer with %s', (_case, change) => {
    expect(() =>
      DatoOffer.fromJson({ id: 'o', partner: PARTNER, campaigns: [], ...change }),
    ).toThrow(JsonTypeError);
  });
});
