import { valueEquals } from '@norvale/dato_cms';
import type { InsuranceType } from '../../common/insurance_type.ts';
import type { DatoResponsiveBlurHashImage } from './dato_responsive_image.ts';

// The offers of partner companies as the customer sees them: the partner and the one campaign
// that is most relevant for the customer. Immutable values, compared with `valueEquals`.

export interface PartnerLinkButton {
  readonly label: string;
  readonly url: URL;
}

export interface Partner {
  readonly id: string;
  readonly name: string;
  readonly icon: DatoResponsiveBlurHashImage;
  readonly category: string;
  readonly description: string | null;
}

interface CampaignFields {
  readonly id: string;
  readonly description: string;
  readonly regularPriceText: string;
  readonly discountPriceText: string;
  readonly benefits: readonly string[];
  readonly howItWorks: string | null;
  readonly linkButton: PartnerLinkButton;
}

/** The customer can ask for a personal campaign code. */
export interface CodeCampaign extends CampaignFields {
  readonly kind: 'code';
  readonly campaignCode: string;
}

/** A discount for customers of the listed insurance types. */
export interface DiscountCampaign extends CampaignFields {
  readonly kind: 'discount';
  readonly insuranceTypes: readonly InsuranceType[];
}

export type Campaign = CodeCampaign | DiscountCampaign;

export interface Offer {
  readonly partner: Partner;
  readonly campaign: Campaign;
}

export const PartnerLinkButton = {
  create: (fields: PartnerLinkButton): PartnerLinkButton => Object.freeze({ ...fields }),
} as const;

export const Partner = {
  create: (fields: Partner): Partner => Object.freeze({ ...fields }),
} as const;

export const Campaign = {
  code: (fields: Omit<CodeCampaign, 'kind'>): CodeCampaign =>
    Object.freeze({ kind: 'code', ...fields, benefits: Object.freeze([...fields.benefits]) }),
  discount: (fields: Omit<DiscountCampaign, 'kind'>): DiscountCampaign =>
    Object.freeze({
      kind: 'discount',
      ...fields,
      insuranceTypes: Object.freeze([...fields.insuranceTypes]),
      benefits: Object.freeze([...fields.benefits]),
    }),
} as const;

export const Offer = {
  create: (partner: Partner, campaign: Campaign): Offer => Object.freeze({ partner, campaign }),
  equals: (a: Offer, b: Offer): boolean => valueEquals(a, b),
} as const;
