import {
  JsonTypeError,
  mapList,
  optionalDateTime,
  optionalList,
  optionalString,
  requireList,
  requireMap,
  requireString,
  type JsonMap,
} from '@norvale/dato_cms';
import { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';

// The CMS records of partner offers, as the offers overview and a theme world's offer items
// select them. Which campaign a customer sees is decided by `DatoOfferRecord`.

/** One advantage of a campaign, as a line of text. */
export interface Benefit {
  readonly text: string;
}

export const Benefit = {
  fromJson: (json: JsonMap): Benefit => Object.freeze({ text: requireString(json, 'text') }),
} as const;

export interface DatoPartner {
  readonly id: string;
  readonly name: string;
  readonly icon: DatoImageWithBlurHash;
  readonly category: string;
  /** The operations do not select it. */
  readonly description: string | null;
}

export const DatoPartner = {
  fromJson: (json: JsonMap): DatoPartner =>
    Object.freeze({
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      icon: DatoImageWithBlurHash.fromJson(requireMap(json, 'icon')),
      category: requireString(json, 'category'),
      description: optionalString(json, 'description'),
    }),
} as const;

interface DatoCampaignFields {
  /** The CMS id; a campaign without one reads with the empty text. */
  readonly id: string;
  readonly description: string;
  readonly regularPriceText: string;
  readonly discountPriceText: string;
  readonly benefits: readonly Benefit[];
  readonly howItWorks: string | null;
  readonly linkButtonLabel: string;
  /** As the CMS sends it; the mapping parses it. */
  readonly linkButtonUrl: string;
}

/** A campaign for customers the backend granted its code. */
export interface DatoCodeCampaign extends DatoCampaignFields {
  readonly kind: 'code';
  readonly campaignCode: string;
}

/** A campaign for customers of the listed insurance types, in their wire texts. */
export interface DatoDiscountCampaign extends DatoCampaignFields {
  readonly kind: 'discount';
  readonly insuranceTypes: readonly string[];
}

/** A campaign of a kind this app does not know; it is read and never shown. */
export interface DatoFallbackCampaign {
  readonly kind: 'fallback';
}

export type DatoCampaign = DatoCodeCampaign | DatoDiscountCampaign | DatoFallbackCampaign;

function campaignFields(json: JsonMap): DatoCampaignFields {
  return {
    id: optionalString(json, 'id') ?? '',
    description: requireString(json, 'description'),
    regularPriceText: requireString(json, 'regularPriceText'),
    discountPriceText: requireString(json, 'discountPriceText'),
    benefits: Object.freeze(mapList(optionalList(json, 'benefits'), 'benefits', Benefit.fromJson)),
    howItWorks: optionalString(json, 'howItWorks'),
    linkButtonLabel: requireString(json, 'linkButtonLabel'),
    linkButtonUrl: requireString(json, 'linkButtonUrl'),
  };
}

function texts(list: readonly unknown[], key: string): readonly string[] {
  return Object.freeze(
    list.map((value) => {
      if (typeof value !== 'string') throw new JsonTypeError(`"${key}" must be a list of texts`);
      return value;
    }),
  );
}

const FALLBACK: DatoFallbackCampaign = Object.freeze({ kind: 'fallback' });

export const DatoCampaign = {
  /** Chosen by "__typename"; any other type, or none, reads as the fallback. */
  fromJson: (json: JsonMap): DatoCampaign => {
    switch (json.__typename) {
      case 'DiscountCampaignRecord':
        return Object.freeze({
          kind: 'discount',
          ...campaignFields(json),
          insuranceTypes: texts(optionalList(json, 'insuranceTypes'), 'insuranceTypes'),
        });
      case 'CodeCampaignRecord':
        return Object.freeze({
          kind: 'code',
          ...campaignFields(json),
          campaignCode: requireString(json, 'campaignCode'),
        });
      default:
        return FALLBACK;
    }
  },
} as const;

const campaignsOf = (json: JsonMap): readonly DatoCampaign[] =>
  Object.freeze(mapList(requireList(json, 'campaigns'), 'campaigns', DatoCampaign.fromJson));

/** An offer of the offers overview. */
export interface DatoOffer {
  readonly id: string;
  readonly partner: DatoPartner;
  /** In the CMS order. */
  readonly campaigns: readonly DatoCampaign[];
}

export const DatoOffer = {
  fromJson: (json: JsonMap): DatoOffer =>
    Object.freeze({
      id: requireString(json, 'id'),
      partner: DatoPartner.fromJson(requireMap(json, 'partner')),
      campaigns: campaignsOf(json),
    }),
} as const;

/** An offer among a theme world's elements: an offer with its own preview image. */
export interface DatoThemeWorldOfferItem extends DatoOffer {
  readonly previewImage: DatoImageWithBlurHash | null;
  readonly firstPublishedAt: Date | null;
}

export const DatoThemeWorldOfferItem = {
  fromJson: (json: JsonMap): DatoThemeWorldOfferItem => {
    const preview = json.previewImage;
    return Object.freeze({
      ...DatoOffer.fromJson(json),
      previewImage:
        preview === undefined || preview === null
          ? null
          : DatoImageWithBlurHash.fromJson(requireMap(json, 'previewImage')),
      firstPublishedAt: optionalDateTime(json, '_firstPublishedAt'),
    });
  },
} as const;
