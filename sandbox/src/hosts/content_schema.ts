/**
 * The content API's schema, in the content system's style: one record type per model, a union
 * per field that links several models, structured text as a value with its blocks and links, and
 * filters of the form `filter: { field: { eq: … } }`.
 */
export const CONTENT_SCHEMA = /* GraphQL */ `
  "Identifier of a record"
  scalar ItemId

  "ISO 8601 date and time"
  scalar DateTime

  "ISO 8601 calendar date"
  scalar Date

  "Any JSON value"
  scalar JsonField

  scalar IntType
  scalar FloatType
  scalar BooleanType

  input ItemIdFilter {
    eq: ItemId
    neq: ItemId
    in: [ItemId]
    notIn: [ItemId]
  }

  input StringFilter {
    eq: String
    neq: String
    in: [String]
    notIn: [String]
  }

  input DateFilter {
    eq: Date
    neq: Date
    gt: Date
    lt: Date
  }

  input ArticleModelFilter {
    id: ItemIdFilter
    title: StringFilter
  }

  input ThemeWorldModelFilter {
    id: ItemIdFilter
  }

  input DailyQuizModelFilter {
    id: ItemIdFilter
    date: DateFilter
  }

  input TariffModelFilter {
    id: ItemIdFilter
    tariffId: StringFilter
  }

  "The point of interest of an image, in relative coordinates"
  type focalPoint {
    x: FloatType!
    y: FloatType!
  }

  "An uploaded video as the content system streams it"
  type UploadVideoField {
    streamingUrl: String!
    mp4Url: String
    thumbnailUrl: String!
    duration: IntType
  }

  "An uploaded file: images carry blur hash and focal point, videos their streams"
  type FileField {
    id: ItemId!
    url: String!
    alt: String
    title: String
    filename: String!
    mimeType: String!
    width: IntType
    height: IntType
    blurhash: String
    focalPoint: focalPoint
    video: UploadVideoField
  }

  "Structured text without blocks or links: both lists stay empty"
  type PlainStructuredTextField {
    value: JsonField!
    blocks: [String!]!
    links: [String!]!
  }

  type MinimumAppVersionRecord {
    id: ItemId!
    version: String
    _createdAt: DateTime!
    _updatedAt: DateTime!
  }

  type ButtonLinkRecord {
    id: ItemId!
    url: String
    text: String
    designType: String
  }

  type InAppLinkRecord {
    id: ItemId!
    name: String
    route: String
  }

  type InAppButtonLinkRecord {
    id: ItemId!
    text: String
    designType: String
    link: InAppLinkRecord
  }

  type ArticleImageRecord {
    id: ItemId!
    title: String
    image: FileField
  }

  type HighlightBoxRecord {
    id: ItemId!
    heading: String
    content: PlainStructuredTextField
  }

  type DownloadLinkRecord {
    id: ItemId!
    title: String
    url: String
  }

  "A card of downloads; the model's name is spelled this way in the content system"
  type DownloadcardRecord {
    id: ItemId!
    title: String
    description: String
    footer: String
    links: [DownloadLinkRecord!]!
  }

  type SwipingCardRecord {
    id: ItemId!
    title: String
    text: PlainStructuredTextField
    image: FileField
  }

  type SwipingCardDeckRecord {
    id: ItemId!
    cards: [SwipingCardRecord!]!
  }

  type QAndARecord {
    id: ItemId!
    question: String
    answer: PlainStructuredTextField
  }

  type FaqRecord {
    id: ItemId!
    title: String
    qAndAS: [QAndARecord!]!
  }

  union VideoModelVideoField = VideoUploadRecord | VideoLinkRecord

  type VideoUploadRecord {
    id: ItemId!
    video: FileField
  }

  type VideoLinkRecord {
    id: ItemId!
    url: String
  }

  type VideoRecord {
    id: ItemId!
    videoTitle: String
    subTitle: String
    previewImage: FileField
    video: [VideoModelVideoField!]!
    _createdAt: DateTime!
    _firstPublishedAt: DateTime
  }

  union ChapterModelTextBlocksField =
    | ButtonLinkRecord
    | InAppButtonLinkRecord
    | ArticleImageRecord
    | HighlightBoxRecord

  union ChapterModelTextLinksField = SwipingCardDeckRecord | FaqRecord

  type ChapterModelTextField {
    value: JsonField!
    blocks: [ChapterModelTextBlocksField!]!
    links: [ChapterModelTextLinksField!]!
  }

  type ChapterRecord {
    id: ItemId!
    title: String
    subtitle: String
    image: FileField
    text: ChapterModelTextField
  }

  type ChapterContentRecord {
    id: ItemId!
    chapters: [ChapterRecord!]!
  }

  union ShortArticleContentModelTextLinksField = SwipingCardDeckRecord | FaqRecord | VideoRecord

  union ShortArticleContentModelTextBlocksField =
    | ButtonLinkRecord
    | InAppButtonLinkRecord
    | ArticleImageRecord
    | HighlightBoxRecord
    | DownloadcardRecord

  type ShortArticleContentModelTextField {
    value: JsonField!
    blocks: [ShortArticleContentModelTextBlocksField!]!
    links: [ShortArticleContentModelTextLinksField!]!
  }

  type ShortArticleContentRecord {
    id: ItemId!
    text: ShortArticleContentModelTextField
  }

  union ArticleModelContentField = ChapterContentRecord | ShortArticleContentRecord

  type SourceRecord {
    id: ItemId!
    text: PlainStructuredTextField
  }

  type ArticleRecord {
    id: ItemId!
    title: String
    subtitle: String
    teaserText: String
    image: FileField
    "The insurance types that see the article, by value name; absent for everybody"
    visibility: JsonField
    content: ArticleModelContentField
    sources: [SourceRecord!]!
    relatedArticles: [ArticleRecord!]!
    _createdAt: DateTime!
    _firstPublishedAt: DateTime
  }

  type AdvisoryArticleListRecord {
    id: ItemId!
    entries: [ArticleRecord!]!
  }

  type NewsBoxListRecord {
    id: ItemId!
    entries: [ArticleRecord!]!
  }

  type HealthArticleListRecord {
    id: ItemId!
    entries: [ArticleRecord!]!
  }

  type PreventionArticleListRecord {
    id: ItemId!
    entries: [ArticleRecord!]!
  }

  type BenefitRecord {
    id: ItemId!
    text: String
  }

  type CodeCampaignRecord {
    id: ItemId!
    campaignCode: String
    description: String
    regularPriceText: String
    discountPriceText: String
    howItWorks(markdown: BooleanType): String
    benefits: [BenefitRecord!]!
    linkButtonLabel: String
    linkButtonUrl: String
    updatedAt: DateTime!
  }

  type DiscountCampaignRecord {
    id: ItemId!
    "The insurance types by the backend's wire values"
    insuranceTypes: JsonField
    description: String
    regularPriceText: String
    discountPriceText: String
    howItWorks(markdown: BooleanType): String
    benefits: [BenefitRecord!]!
    linkButtonLabel: String
    linkButtonUrl: String
    updatedAt: DateTime!
  }

  "A kind of campaign that the app does not know"
  type RaffleCampaignRecord {
    id: ItemId!
    description: String
    drawDate: Date
    updatedAt: DateTime!
  }

  union OfferV2ModelCampaignsField =
    | CodeCampaignRecord
    | DiscountCampaignRecord
    | RaffleCampaignRecord

  type PartnerRecord {
    id: ItemId!
    name: String
    icon: FileField
    category: String
    description: String
  }

  type OfferV2Record {
    id: ItemId!
    partner: PartnerRecord
    campaigns: [OfferV2ModelCampaignsField!]!
    previewImage: FileField
    _createdAt: DateTime!
    _firstPublishedAt: DateTime
  }

  type OfferSectionRecord {
    id: ItemId!
    headline: String
    offers: [OfferV2Record!]!
  }

  type OffersOverviewV2Record {
    id: ItemId!
    sections: [OfferSectionRecord!]!
  }

  union ThemeWorldCategoryModelElementsField = ArticleRecord | VideoRecord | OfferV2Record

  type ThemeWorldCategoryRecord {
    id: ItemId!
    headline: String
    elements: [ThemeWorldCategoryModelElementsField!]!
  }

  type ThemeWorldRecord {
    id: ItemId!
    title: String
    description: PlainStructuredTextField
    image: FileField
    categories: [ThemeWorldCategoryRecord!]!
    _createdAt: DateTime!
    _firstPublishedAt: DateTime
  }

  type BkvTileRecord {
    id: ItemId!
    bkvThemeWorld: ThemeWorldRecord
  }

  union ContentNavigationSectionModelElementsField = ArticleRecord | VideoRecord | ThemeWorldRecord

  type ContentNavigationSectionRecord {
    id: ItemId!
    headline: String
    elements: [ContentNavigationSectionModelElementsField!]!
  }

  type StandAloneSwipingCardDeckRecord {
    id: ItemId!
    headline: String
    swipingCardDeck: SwipingCardDeckRecord
    body: PlainStructuredTextField
  }

  union ContentNavigationModelSectionsField =
    | ContentNavigationSectionRecord
    | StandAloneSwipingCardDeckRecord

  type ContentNavigationRecord {
    id: ItemId!
    sections: [ContentNavigationModelSectionsField!]!
  }

  type AbroadAssistantBenefitRecord {
    id: ItemId!
    text: String
    position: IntType
  }

  type QuizAnswerRecord {
    id: ItemId!
    text: String
  }

  union CorrectQuizAnswerModelRelatedContentLinkField =
    | ArticleRecord
    | ThemeWorldRecord
    | VideoRecord

  type CorrectQuizAnswerRecord {
    id: ItemId!
    text: String
    description: String
    relatedContentLink: CorrectQuizAnswerModelRelatedContentLinkField
  }

  type DailyQuizRecord {
    id: ItemId!
    date: Date
    question: String
    incorrectAnswers: [QuizAnswerRecord!]!
    correctAnswer: CorrectQuizAnswerRecord
  }

  type StatusTrackingRecord {
    id: ItemId!
    automaticProcessingText: PlainStructuredTextField
    averageProcessingTimeText: PlainStructuredTextField
    maximumProcessingTimeText: PlainStructuredTextField
    historySnackbarText: PlainStructuredTextField
    updatedAt: DateTime!
  }

  type TariffHighlightRecord {
    id: ItemId!
    icon: String
    service: String
    text: String
  }

  type TariffRecord {
    id: ItemId!
    tariffId: String
    informationSheet: String
    precautionCatalogue: String
    highlightSheet: String
    highlights: [TariffHighlightRecord!]!
  }

  type BwOnboardingInfoRecord {
    id: ItemId!
    title: String
    description: String
    cardDeckTitle: String
    bottomDescription: String
    onboardingCards: SwipingCardDeckRecord
  }

  union IncapacityToWorkInfoScreenModelContentBlocksField =
    | ButtonLinkRecord
    | DownloadcardRecord
    | InAppButtonLinkRecord

  union IncapacityToWorkInfoScreenModelContentLinksField = FaqRecord | SwipingCardDeckRecord

  type IncapacityToWorkInfoScreenModelContentField {
    value: JsonField!
    blocks: [IncapacityToWorkInfoScreenModelContentBlocksField!]!
    links: [IncapacityToWorkInfoScreenModelContentLinksField!]!
  }

  type IncapacityToWorkInfoScreenRecord {
    id: ItemId!
    title: String
    image: FileField
    content: IncapacityToWorkInfoScreenModelContentField
  }

  type Query {
    minimumAppVersion: MinimumAppVersionRecord
    advisoryArticleList: AdvisoryArticleListRecord
    newsBoxList: NewsBoxListRecord
    healthArticleList: HealthArticleListRecord
    preventionArticleList: PreventionArticleListRecord
    article(filter: ArticleModelFilter): ArticleRecord
    contentNavigation: ContentNavigationRecord
    themeWorld(filter: ThemeWorldModelFilter): ThemeWorldRecord
    allAbroadAssistantBenefits(first: IntType = 20, skip: IntType): [AbroadAssistantBenefitRecord!]!
    offersOverviewV2: OffersOverviewV2Record
    dailyQuiz(filter: DailyQuizModelFilter): DailyQuizRecord
    bkvTile: BkvTileRecord
    statusTracking: StatusTrackingRecord
    allTariffs(filter: TariffModelFilter, first: IntType = 20, skip: IntType): [TariffRecord!]!
    bwOnboardingInfo: BwOnboardingInfoRecord
    incapacityToWorkInfoScreen: IncapacityToWorkInfoScreenRecord
  }
`;
