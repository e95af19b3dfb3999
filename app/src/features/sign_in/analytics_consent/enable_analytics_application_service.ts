/*
 * Holds the two switch values in a view-model subject and writes them out when asked. The allow
 * methods change the subject, viewModel streams it to the screen, and save() reads its current
 * value. Nothing is stored before save(), and dispose() ends the subject's use.
 */
import type { Observable } from 'rxjs';
import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import { ViewModelSubject } from '../../../core/global/view_model_subject.ts';
import {
  AnalyticsConsent,
  EnableAnalyticsViewModel,
} from '../../../core/analytics_consent/analytics_consent.ts';
import type {
  AnalyticsDomainService,
  ConsentCustomer,
} from '../../../core/analytics_consent/analytics_domain_service.ts';

/** The consent screen's state: both switches start off each time the screen opens. */
export class EnableAnalyticsApplicationService {
  private readonly subject = new ViewModelSubject(new EnableAnalyticsViewModel(false, false));

  constructor(
    private readonly domainService: Pick<
      AnalyticsDomainService,
      'saveAnalyticsConsent' | 'updateSession'
    >,
    private readonly userManager: { getLoggedInUser(): ConsentCustomer | null },
  ) {}

  get viewModel(): Observable<EnableAnalyticsViewModel> {
    return this.subject.stream;
  }

  allowAnalytics(value: boolean): void {
    // Only the named field is replaced, so the other switch keeps its value.
    this.subject.updateViewModel((v) => v.copyWith({ isAnalyticsEnabled: value }));
  }

  allowCrashlytics(value: boolean): void {
    this.subject.updateViewModel((v) => v.copyWith({ isCrashlyticsEnabled: value }));
  }

  /** Stores the decision for the signed-in customer and applies it at once. */
  async save(): Promise<void> {
    // Read before the first await, so the choice at the moment of the call is stored, even if a
    // switch is moved or the service disposed meanwhile.
    const { isAnalyticsEnabled, isCrashlyticsEnabled } = this.subject.value;
    const customer = this.userManager.getLoggedInUser();
    if (!customer) throw new UnauthenticatedException();
    await this.domainService.saveAnalyticsConsent(
      customer,
      new AnalyticsConsent(isAnalyticsEnabled, isCrashlyticsEnabled),
    );
    // Reached only when storing succeeded; a rejected store passes to the caller and leaves the
    // session as it was.
    await this.domainService.updateSession(customer);
  }

  dispose(): Promise<void> {
    return this.subject.dispose();
  }
}
