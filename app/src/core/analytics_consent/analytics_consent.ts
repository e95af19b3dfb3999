/** What a customer allowed: usage analytics with performance traces, and crash reports. */
export class AnalyticsConsent {
  constructor(
    readonly analytics: boolean,
    readonly crashlytics: boolean,
  ) {}

  /**
   * One shared instance, which works because its fields are read-only. It is also what a customer
   * without a stored decision reads as.
   */
  static readonly refused = new AnalyticsConsent(false, false);

  /**
   * Compares by value, since two instances with the same flags are not identical under ===.
   */
  equals(other: AnalyticsConsent): boolean {
    return this.analytics === other.analytics && this.crashlytics === other.crashlytics;
  }
}

/** The two switches of the consent screen. */
export class EnableAnalyticsViewModel {
  constructor(
    readonly isAnalyticsEnabled: boolean,
    readonly isCrashlyticsEnabled: boolean,
  ) {}

  /**
   * A flag left out keeps its current value, while an explicit false is taken over, because ??
   * falls back only on null and undefined. From (true, true), a change of isAnalyticsEnabled to
   * false gives (false, true).
   */
  copyWith(changes: {
    isAnalyticsEnabled?: boolean;
    isCrashlyticsEnabled?: boolean;
  }): EnableAnalyticsViewModel {
    return new EnableAnalyticsViewModel(
      changes.isAnalyticsEnabled ?? this.isAnalyticsEnabled,
      changes.isCrashlyticsEnabled ?? this.isCrashlyticsEnabled,
    );
  }

  equals(other: EnableAnalyticsViewModel): boolean {
    return (
      this.isAnalyticsEnabled === other.isAnalyticsEnabled &&
      this.isCrashlyticsEnabled === other.isCrashlyticsEnabled
    );
  }
}
