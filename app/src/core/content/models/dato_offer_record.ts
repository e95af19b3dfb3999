import { parseUri } from '@norvale/dato_cms';
import { InsuranceType } from '../../common/insurance_type.ts';
import { ContentTileItem, type ContentTileItemOffer } from './content_tile_item.ts';
import type { DatoImageWithBlurHash } from './dato_image_with_blurhash.ts';
import type {
  DatoCodeCampaign,
  DatoDiscountCampaign,
  DatoOffer,
  DatoThemeWorldOfferItem,
} from './dato_offers_overview.ts';
import { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';
import { Campaign, Offer, Partner, PartnerLinkButton } from './offers.ts';

// Which one campaign of an offer record a customer sees, and the offer it makes. The offers
// overview and a theme world's offer items share this logic; a record without a campaign for the
// customer yields nothing, so the customer does not see that offer.

/** What both kinds of offer record carry. */
export type DatoOfferRecord = Pick<DatoOffer, 'id' | 'partner' | 'campaigns'>;

/** Every text converted first: one unknown type fails even when another would match. */
const insuranceTypesOf = (campaign: DatoDiscountCampaign): InsuranceType[] =>
  campaign.insuranceTypes.map((text) => InsuranceType.fromString(text));

/**
 * A code the customer holds wins over any discount, whatever their order; within a kind the
 * earliest in the record's order wins. Codes compare exactly, letter case included.
 */
function mostRelevantCampaign(
  record: DatoOfferRecord,
  insuranceType: InsuranceType,
  campaignCodes: readonly string[],
): DatoCodeCampaign | DatoDiscountCampaign | null {
  const held = new Set(campaignCodes);
  for (const campaign of record.campaigns) {
    if (campaign.kind === 'code' && held.has(campaign.campaignCode)) return campaign;
  }
  for (const campaign of record.campaigns) {
    if (campaign.kind === 'discount' && insuranceTypesOf(campaign).includes(insuranceType)) {
      return campaign;
    }
  }
  return null;
}

/** The campaign as the customer sees it; its CMS id is not carried over. */
function toCampaign(campaign: DatoCodeCampaign | DatoDiscountCampaign): Campaign {
  const fields = {
    id: '',
    description: campaign.description,
    regularPriceText: campaign.regularPriceText,
    discountPriceText: campaign.discountPriceText,
    benefits: campaign.benefits.map((benefit) => benefit.text),
    howItWorks: campaign.howItWorks,
    linkButton: PartnerLinkButton.create({
      label: campaign.linkButtonLabel,
      url: parseUri(campaign.linkButtonUrl),
    }),
  };
  return campaign.kind === 'code'
    ? Campaign.code({ ...fields, campaignCode: campaign.campaignCode })
    : Campaign.discount({ ...fields, insuranceTypes: insuranceTypesOf(campaign) });
}

function toOfferDomainModel(
  record: DatoOfferRecord,
  insuranceType: InsuranceType,
  campaignCodes: readonly string[],
): Offer | null {
  const campaign = mostRelevantCampaign(record, insuranceType, campaignCodes);
  if (campaign === null) return null;
  const partner = record.partner;
  return Offer.create(
    Partner.create({
      id: partner.id,
      name: partner.name,
      icon: DatoResponsiveBlurHashImage.fromDatoImage(partner.icon),
      category: partner.category,
      description: partner.description,
    }),
    toCampaign(campaign),
  );
}

/** Without a preview image the tile shows the partner's icon, filled rather than cropped. */
function thumbnailOf(
  previewImage: DatoImageWithBlurHash | null,
  icon: DatoImageWithBlurHash,
): DatoResponsiveBlurHashImage {
  return previewImage
    ? DatoResponsiveBlurHashImage.fromDatoImage(previewImage)
    : DatoResponsiveBlurHashImage.fromDatoImageAsIcon(icon);
}

function toDomainModel(
  item: DatoThemeWorldOfferItem,
  insuranceType: InsuranceType,
  campaignCodes: readonly string[],
): ContentTileItemOffer | null {
  const offer = toOfferDomainModel(item, insuranceType, campaignCodes);
  if (offer === null) return null;
  return ContentTileItem.offer({
    id: item.id,
    title: item.partner.name,
    subTitle: '',
    offer,
    thumbnail: thumbnailOf(item.previewImage, item.partner.icon),
    firstPublishedAt: item.firstPublishedAt,
  });
}

export const DatoOfferRecord = {
  mostRelevantCampaign,
  /** The offer for the customer, or nothing when no campaign of the record is for them. */
  toOfferDomainModel,
  /** A theme world's offer item as its tile, or nothing as `toOfferDomainModel`. */
  toDomainModel,
} as const;
