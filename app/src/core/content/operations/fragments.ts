// The fragments of the content operations, as text. Each document carries its own copy of what it
// spreads, so one document can be changed without touching the others.

/**
 * Image with blur hash and focal point. Kept as a text constant: the display image interface of
 * the same name is another thing.
 */
export const RESPONSIVE_IMAGE_FRAGMENT = /* GraphQL */ `
  fragment ResponsiveImage on FileField {
    url
    blurhash
    focalPoint {
      x
      y
    }
    alt
  }
`;

export const MINIMAL_ARTICLE_FRAGMENT = /* GraphQL */ `
  fragment MinimalArticle on ArticleRecord {
    id
    title
    subtitle
    image {
      ...ResponsiveImage
    }
    visibility
  }
`;

export const ARTICLE_FRAGMENT = /* GraphQL */ `
  fragment Article on ArticleRecord {
    id
    visibility
    title
    subtitle
    _firstPublishedAt
    image {
      ...ResponsiveImage
    }
  }
`;

export const THEME_WORLD_FRAGMENT = /* GraphQL */ `
  fragment ThemeWorld on ThemeWorldRecord {
    id
    title
    _firstPublishedAt
    image {
      ...ResponsiveImage
    }
  }
`;

export const VIDEO_FRAGMENT = /* GraphQL */ `
  fragment Video on VideoRecord {
    id
    videoTitle
    subTitle
    _firstPublishedAt
    previewImage {
      ...ResponsiveImage
    }
    video {
      __typename
      ... on VideoUploadRecord {
        id
        video {
          video {
            streamingUrl
          }
        }
      }
      ... on VideoLinkRecord {
        id
        streamingUrl: url
      }
    }
  }
`;

export const OFFER_FRAGMENT = /* GraphQL */ `
  fragment Offer on OfferV2Record {
    id
    campaigns {
      ... on CodeCampaignRecord {
        regularPriceText
        campaignCode
        discountPriceText
        howItWorks(markdown: false)
        description
        benefits {
          text
        }
        linkButtonLabel
        linkButtonUrl
        id
      }
      ... on DiscountCampaignRecord {
        howItWorks(markdown: false)
        insuranceTypes
        description
        discountPriceText
        regularPriceText
        updatedAt
        benefits {
          text
        }
        linkButtonLabel
        linkButtonUrl
        id
      }
    }
    partner {
      id
      name
      icon {
        ...ResponsiveImage
      }
      category
    }
    previewImage {
      ...ResponsiveImage
    }
  }
`;

export const HIGHLIGHT_BOX_FRAGMENT = /* GraphQL */ `
  fragment HighlightBox on HighlightBoxRecord {
    id
    heading
    content {
      value
    }
  }
`;

export const BUTTON_LINK_RECORD_FRAGMENT = /* GraphQL */ `
  fragment ButtonLinkRecordFragment on ButtonLinkRecord {
    __typename
    id
    url
    text
    designType
  }
`;

export const IN_APP_BUTTON_LINK_RECORD_FRAGMENT = /* GraphQL */ `
  fragment InAppButtonLinkRecord on InAppButtonLinkRecord {
    id
    text
    designType
    link {
      name
      route
    }
  }
`;

export const ARTICLE_IMAGE_RECORD_FRAGMENT = /* GraphQL */ `
  fragment ArticleImageRecord on ArticleImageRecord {
    id
    image {
      ...ResponsiveImage
    }
    title
  }
`;

export const SWIPING_CARD_DECK_RECORD_FRAGMENT = /* GraphQL */ `
  fragment SwipingCardDeckRecordFragment on SwipingCardDeckRecord {
    id
    cards {
      id
      title
      text {
        links
        value
      }
      image {
        ...ResponsiveImage
      }
    }
  }
`;

/** The FAQ as articles link it: their screens show no FAQ heading. */
export const FAQ_RECORD_FRAGMENT = /* GraphQL */ `
  fragment FaqRecordFragment on FaqRecord {
    id
    qAndAS {
      question
      answer {
        value
      }
    }
  }
`;

/** The FAQ of the incapacity-to-work page, which shows its title as the heading. */
export const FAQ_RECORD_WITH_TITLE_FRAGMENT = /* GraphQL */ `
  fragment FaqRecordFragment on FaqRecord {
    id
    title
    qAndAS {
      question
      answer {
        value
      }
    }
  }
`;

export const DOWNLOAD_CARD_RECORD_FRAGMENT = /* GraphQL */ `
  fragment DownloadCardRecordFragment on DownloadcardRecord {
    __typename
    id
    description
    footer
    title
    links {
      title
      url
    }
  }
`;
