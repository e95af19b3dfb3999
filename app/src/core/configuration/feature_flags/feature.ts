/**
 * A feature flag's name. Features are interned: `Feature.named` gives the same object for the same
 * name, so equal features are identical and work as map keys and with `includes`.
 */
export class Feature {
  private static readonly known = new Map<string, Feature>();

  private constructor(readonly name: string) {}

  static named(name: string): Feature {
    let feature = Feature.known.get(name);
    if (!feature) {
      feature = new Feature(name);
      Feature.known.set(name, feature);
    }
    return feature;
  }

  equals(other: unknown): boolean {
    return other instanceof Feature && other.name === this.name;
  }

  toString(): string {
    return `Feature: ${this.name}`;
  }

  static readonly serviceAgreement = Feature.named('serviceAgreement');
  static readonly pushNotifications = Feature.named('pushNotifications');
  static readonly advisoryArticle = Feature.named('advisoryArticle');
  static readonly quiz = Feature.named('quiz');
  static readonly inAppMessaging = Feature.named('inAppMessaging');
  static readonly symptomCheckerIntro = Feature.named('symptomCheckerIntro');
  static readonly digitalPost = Feature.named('digitalPost');
  static readonly bkvLogo = Feature.named('bkvLogo');
  static readonly mailbox = Feature.named('mailbox');
  static readonly contractOverview = Feature.named('contractOverview');
  static readonly thirdParty = Feature.named('thirdParty');
  static readonly contractMandateManagement = Feature.named('contractMandateManagement');
  static readonly meineNorvaleOnboarding = Feature.named('meineNorvaleOnboarding');
}
