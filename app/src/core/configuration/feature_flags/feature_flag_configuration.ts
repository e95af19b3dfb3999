import { Feature } from './feature.ts';

export type FeatureFlagTable = ReadonlyMap<Feature, boolean>;

/** The flags of this build; a Map keeps their order. */
export const FeatureFlagConfiguration = {
  prod: new Map<Feature, boolean>([
    [Feature.serviceAgreement, true],
    [Feature.pushNotifications, false],
    [Feature.advisoryArticle, false],
    [Feature.quiz, true],
    [Feature.inAppMessaging, false],
    [Feature.symptomCheckerIntro, true],
    [Feature.digitalPost, true],
    [Feature.bkvLogo, true],
    [Feature.mailbox, false],
    [Feature.contractOverview, true],
    [Feature.thirdParty, true],
    [Feature.contractMandateManagement, true],
    [Feature.meineNorvaleOnboarding, true],
  ]) as FeatureFlagTable,
} as const;
