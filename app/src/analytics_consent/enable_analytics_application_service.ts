import { BehaviorSubject, type Observable } from 'rxjs';
import { UnauthenticatedException } from '../authentication/exceptions.ts';
import { AnalyticsConsent, EnableAnalyticsViewModel } from './analytics_consent.ts';
import type { AnalyticsDomainService, ConsentCustomer } from './analytics_domain_service.ts';

/** The consent screen's state: both switches start off each time the screen opens. */
export class EnableAnalyticsApplicationService {
  private readonly subject = new BehaviorSubject(new EnableAnalyticsViewModel(false, false));

  constructor(
    private readonly domainService: Pick<
      AnalyticsDomainService,
      'saveAnalyticsConsent' | 'updateSession'
    >,
    private readonly userManager: { getLoggedInUser(): ConsentCustomer | null },
  ) {}

  get viewModel(): Observable<EnableAnalyticsViewModel> {
    return this.subject;
  }

  get current(): EnableAnalyticsViewModel {
    return this.subject.value;
  }

  allowAnalytics(value: boolean): void {
    this.emit(this.subject.value.copyWith({ isAnalyticsEnabled: value }));
  }

  allowCrashlytics(value: boolean): void {
    this.emit(this.subject.value.copyWith({ isCrashlyticsEnabled: value }));
  }

  /** Stores the decision for the signed-in customer and applies it at once. */
  async save(): Promise<void> {
    const { isAnalyticsEnabled, isCrashlyticsEnabled } = this.subject.value;
    const customer = this.userManager.getLoggedInUser();
    if (!customer) throw new UnauthenticatedException();
    await this.domainService.saveAnalyticsConsent(
      customer,
      new AnalyticsConsent(isAnalyticsEnabled, isCrashlyticsEnabled),
    );
    await this.domainService.updateSession(customer);
  }

  close(): void {
    this.subject.complete();
  }

  private emit(next: EnableAnalyticsViewModel): void {
    if (!next.equals(this.subject.value)) this.subject.next(next);
  }
}
