/*
 * Holds the GraphQL texts that the catalogue's operations refer to. Each is a template string put
 * together when the module loads: the queries first, then the fragment definitions they need. A
 * spread such as `...Video` is resolved by name within the same text, so a document has to append
 * the fragments its queries spread and also those which these fragments spread in turn. Each may
 * appear once, and GraphQL validation rejects missing, unused and duplicate ones. Readers look
 * answers up by the field names written here, so a renamed field or alias has to change there too.
 */
import {
  ARTICLE_FRAGMENT,
  ARTICLE_IMAGE_RECORD_FRAGMENT,
  BUTTON_LINK_RECORD_FRAGMENT,
  DOWNLOAD_CARD_RECORD_FRAGMENT,
  FAQ_RECORD_FRAGMENT,
  FAQ_RECORD_WITH_TITLE_FRAGMENT,
  HIGHLIGHT_BOX_FRAGMENT,
  IN_APP_BUTTON_LINK_RECORD_FRAGMENT,
  MINIMAL_ARTICLE_FRAGMENT,
  OFFER_FRAGMENT,
  RESPONSIVE_IMAGE_FRAGMENT,
  SWIPING_CARD_DECK_RECORD_FRAGMENT,
  THEME_WORLD_FRAGMENT,
  VIDEO_FRAGMENT,
} from './fragments.ts';

// The documents the app sends to the content system. Four of them name their one operation
// "MyQuery" and differ only in their text; the minimum version has a file of its own, since the
// first screen sends it.

/** The five article operations; the operation name chooses the one to run. */
export const ARTICLE_DOCUMENT = /* GraphQL */ `
  query AdvisoryArticleList {
    advisoryArticleList {
      entries {
        ...MinimalArticle
      }
    }
  }

  query NewsBoxList {
    newsBoxList {
      entries {
        ...MinimalArticle
      }
    }
  }

  query HealthArticleList {
    healthArticleList {
      entries {
        ...MinimalArticle
      }
    }
  }

  query PreventionArticleList {
    preventionArticleList {
      entries {
        ...MinimalArticle
      }
    }
  }

  query ArticleById($id: ItemId = "0") {
    article(filter: { id: { eq: $id } }) {
      ...MinimalArticle
      teaserText
      relatedArticles {
        ...MinimalArticle
      }
      sources {
        text {
          value
        }
      }
      content {
        ... on ChapterContentRecord {
          __typename
          chapters {
            id
            title
            subtitle
            image {
              ...ResponsiveImage
            }
            text {
              value
              blocks {
                ...ButtonLinkRecordFragment
                ...InAppButtonLinkRecord
                ...ArticleImageRecord
                ...HighlightBox
              }
              links {
                ...SwipingCardDeckRecordFragment
                ...FaqRecordFragment
              }
            }
          }
        }
        ... on ShortArticleContentRecord {
          __typename
          text {
            value
            blocks {
              ...ButtonLinkRecordFragment
              ...InAppButtonLinkRecord
              ...ArticleImageRecord
              ...HighlightBox
            }
            links {
              ...SwipingCardDeckRecordFragment
              ...FaqRecordFragment
              ...Video
            }
          }
        }
      }
    }
  }
  ${HIGHLIGHT_BOX_FRAGMENT}
  ${MINIMAL_ARTICLE_FRAGMENT}
  ${BUTTON_LINK_RECORD_FRAGMENT}
  ${SWIPING_CARD_DECK_RECORD_FRAGMENT}
  ${FAQ_RECORD_FRAGMENT}
  ${RESPONSIVE_IMAGE_FRAGMENT}
  ${ARTICLE_IMAGE_RECORD_FRAGMENT}
  ${VIDEO_FRAGMENT}
  ${IN_APP_BUTTON_LINK_RECORD_FRAGMENT}
`;

/** The start page's content sections. */
export const CONTENT_NAVIGATION_DOCUMENT = /* GraphQL */ `
  query AllSectionsQuery {
    contentNavigation {
      sections {
        __typename
        ... on ContentNavigationSectionRecord {
          headline
          id
          elements {
            __typename
            ... on ArticleRecord {
              ...Article
            }
            ... on VideoRecord {
              ...Video
            }
            ... on ThemeWorldRecord {
              ...ThemeWorld
            }
          }
        }
        ... on StandAloneSwipingCardDeckRecord {
          id
          headline
          swipingCardDeck {
            cards {
              id
              title
              text {
                links
                value
              }
              image {
                blurhash
                focalPoint {
                  x
                  y
                }
                url
              }
            }
          }
          body {
            blocks
            value
          }
        }
      }
    }
  }
  ${RESPONSIVE_IMAGE_FRAGMENT}
  ${ARTICLE_FRAGMENT}
  ${VIDEO_FRAGMENT}
  ${THEME_WORLD_FRAGMENT}
`;

/**
 * The elements of a category are of mixed types, and `__typename` is what a reader tells them
 * apart by: offers, for example, are picked by "OfferV2Record". A further type needs its own
 * inline fragment here, or its elements arrive with nothing but the type name.
 */
export const THEME_WORLD_DOCUMENT = /* GraphQL */ `
  query ThemeWorldById($id: ItemId = "") {
    themeWorld(filter: { id: { eq: $id } }) {
      title
      description {
        value
      }
      image {
        ...ResponsiveImage
      }
      categories {
        id
        headline
        elements {
          __typename
          ... on ArticleRecord {
            ...Article
          }
          ... on VideoRecord {
            ...Video
          }
          ... on OfferV2Record {
            ...Offer
          }
        }
      }
    }
  }
  ${RESPONSIVE_IMAGE_FRAGMENT}
  ${ARTICLE_FRAGMENT}
  ${VIDEO_FRAGMENT}
  ${OFFER_FRAGMENT}
`;

/**
 * The name "MyQuery" recurs in other documents, so it cannot identify this one; the catalogue
 * sends no name, which requires that the text holds a single operation.
 */
export const ABROAD_BENEFITS_DOCUMENT = /* GraphQL */ `
  query MyQuery {
    allAbroadAssistantBenefits {
      text
    }
  }
`;

/**
 * Takes no variables, so the query does not depend on the customer. Which campaign fits is decided
 * in the app after reading, from the insurance type and the campaign codes. The query itself does
 * not spread the responsive image; its fragment is appended because the offer fragment uses it.
 */
export const OFFERS_OVERVIEW_DOCUMENT = /* GraphQL */ `
  query OffersOverviewQuery {
    offersOverviewV2 {
      sections {
        headline
        offers {
          ...Offer
        }
      }
    }
  }
  ${OFFER_FRAGMENT}
  ${RESPONSIVE_IMAGE_FRAGMENT}
`;

/**
 * `$date` is the "yyyy-MM-dd" text from `calendarDate`. The correct answer is kept apart from the
 * incorrect ones, so the full set of choices is both together: three incorrect answers make four
 * choices. The explanation and the related link are requested for the correct answer alone.
 */
export const DAILY_QUIZ_DOCUMENT = /* GraphQL */ `
  query Quiz($date: Date) {
    dailyQuiz(filter: { date: { eq: $date } }) {
      date
      id
      question
      incorrectAnswers {
        id
        text
      }
      correctAnswer {
        id
        text
        description
        relatedContentLink {
          ... on ArticleRecord {
            id
          }
          ... on ThemeWorldRecord {
            id
          }
          ... on VideoRecord {
            ...Video
          }
        }
      }
    }
  }
  ${VIDEO_FRAGMENT}
  ${RESPONSIVE_IMAGE_FRAGMENT}
`;

/**
 * Fetches no more than the id of the theme world; its content needs a request of its own.
 */
export const BKV_TILE_DOCUMENT = /* GraphQL */ `
  query MyQuery {
    bkvTile {
      bkvThemeWorld {
        id
      }
    }
  }
`;

/**
 * The four texts are objects of which just `value` is requested, so blocks or links inside them
 * would not arrive.
 */
export const PROCESSING_TIME_DOCUMENT = /* GraphQL */ `
  query MyQuery {
    statusTracking {
      automaticProcessingText {
        value
      }
      averageProcessingTimeText {
        value
      }
      maximumProcessingTimeText {
        value
      }
      historySnackbarText {
        value
      }
      updatedAt
    }
  }
`;

/**
 * Filters by `tariffId`, not by a record id. The query sets no order, so answers should be matched
 * to the requested ids by the returned `tariffId` and not by position. The default list applies
 * when the variable is left out; an empty list from the caller is sent as it is.
 */
export const TARIFFS_DOCUMENT = /* GraphQL */ `
  query TariffsByIds($ids: [String] = []) {
    allTariffs(filter: { tariffId: { in: $ids } }) {
      informationSheet
      precautionCatalogue
      tariffId
      highlightSheet
      highlights {
        icon
        service
        text
      }
    }
  }
`;

/**
 * The cards select the same fields as the swiping cards of the content navigation, with the image
 * spelled out in place, so no fragment is appended. `links` has no selection of its own because
 * the schema treats it as a plain value here.
 */
export const BW_ONBOARDING_DOCUMENT = /* GraphQL */ `
  query BWOnboardingQuery {
    bwOnboardingInfo {
      cardDeckTitle
      bottomDescription
      description
      id
      onboardingCards {
        cards {
          image {
            blurhash
            focalPoint {
              x
              y
            }
            url
          }
          text {
            links
            value
          }
          id
          title
        }
      }
      title
    }
  }
`;

/**
 * `FaqRecordFragment` is defined here by the variant with a title, while the article document gets
 * the same name from `FAQ_RECORD_FRAGMENT`. The two constants therefore cannot be appended to one
 * document, and swapping them changes which fields arrive without touching the spread.
 */
export const INCAPACITY_TO_WORK_DOCUMENT = /* GraphQL */ `
  query incapacityToWorkInfoScreenQuery {
    incapacityToWorkInfoScreen {
      id
      title
      image {
        ...ResponsiveImage
      }
      content {
        blocks {
          ...ButtonLinkRecordFragment
          ...DownloadCardRecordFragment
          ...InAppButtonLinkRecord
        }
        links {
          ...FaqRecordFragment
          ...SwipingCardDeckRecordFragment
        }
        value
      }
    }
  }
  ${FAQ_RECORD_WITH_TITLE_FRAGMENT}
  ${SWIPING_CARD_DECK_RECORD_FRAGMENT}
  ${BUTTON_LINK_RECORD_FRAGMENT}
  ${RESPONSIVE_IMAGE_FRAGMENT}
  ${DOWNLOAD_CARD_RECORD_FRAGMENT}
  ${IN_APP_BUTTON_LINK_RECORD_FRAGMENT}
`;
