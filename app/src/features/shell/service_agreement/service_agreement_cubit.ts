import type { UiToastNotifier } from '@norvale/ui_library';
import type { OptionsRepository } from '../../../core/app_services/options_repository.ts';
import type { AnalyticsParameters } from '../../../core/analytics/analytics_value.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import { ServiceAgreement, ServiceAgreementType } from './service_agreement.ts';
import type { ServiceAgreementRepository } from './service_agreement_repository.ts';

/** Device-wide, not per customer: how often the prompt was put off, and whether it is refused. */
export const SERVICE_AGREEMENT_COUNT = 'SERVICE_AGREEMENT_COUNT';
export const SERVICE_AGREEMENT_DISMISSED = 'SERVICE_AGREEMENT_DISMISSED';

/** From this many postponements on, the prompt offers "Nicht mehr anzeigen". */
export const POSTPONEMENTS_BEFORE_DISMISS = 2;

export const UWG_EVENT = 'uwg_request';
export const SAVED_TOAST = 'Ihre Einstellungen wurden erfolgreich gespeichert.';
export const SAVE_FAILED_TOAST =
  'Ihre Einstellungen konnten nicht gespeichert werden. Bitte versuchen Sie es später erneut.';

export type ServiceAgreementState =
  | { readonly kind: 'ServiceAgreementCheckIsEligible' }
  | { readonly kind: 'ServiceAgreementStarted'; readonly canDismissForever: boolean }
  | { readonly kind: 'ServiceAgreementDecided' }
  | { readonly kind: 'ServiceAgreementError' };

export const ServiceAgreementCheckIsEligible: ServiceAgreementState = {
  kind: 'ServiceAgreementCheckIsEligible',
};

/** What the holder needs of the own tracking client. */
export interface UwgTracking {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** The contact-consent prompt's rules: when it offers what, and what a choice stores and sends. */
export class ServiceAgreementCubit extends Cubit<ServiceAgreementState> {
  constructor(
    private readonly tracking: UwgTracking,
    private readonly preferences: OptionsRepository,
    private readonly repository: ServiceAgreementRepository,
    private readonly toasts: Pick<UiToastNotifier, 'show'>,
  ) {
    super(ServiceAgreementCheckIsEligible);
  }

  private count(): number {
    const value = this.preferences.getOptionValue<unknown>(SERVICE_AGREEMENT_COUNT);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  private dismissed(): boolean {
    return this.preferences.getOptionValue<unknown>(SERVICE_AGREEMENT_DISMISSED) === true;
  }

  private track(status: string, extra: Record<string, string> = {}): Promise<void> {
    return this.tracking.logEvent(UWG_EVENT, { status, ...extra });
  }

  private async guarded(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch {
      this.emit({ kind: 'ServiceAgreementError' });
      return false;
    }
  }

  async startDialog(): Promise<void> {
    await this.guarded(async () => {
      if (this.dismissed()) {
        this.emit({ kind: 'ServiceAgreementDecided' });
        return;
      }
      await this.track('uwg pop-up');
      this.emit({
        kind: 'ServiceAgreementStarted',
        canDismissForever: this.count() === POSTPONEMENTS_BEFORE_DISMISS,
      });
    });
  }

  async notNow(): Promise<void> {
    await this.guarded(async () => {
      const count = this.count();
      if (count < POSTPONEMENTS_BEFORE_DISMISS) {
        await this.preferences.safeOption(SERVICE_AGREEMENT_COUNT, count + 1);
      }
      await this.track('uwg verlassen');
    });
  }

  async dismissForever(): Promise<void> {
    await this.guarded(async () => {
      await this.preferences.safeOption(SERVICE_AGREEMENT_DISMISSED, true);
      void this.track('uwg nicht mehr anzeigen').catch(() => {});
      this.toasts.show(SAVED_TOAST, 'success');
    });
  }

  /**
   * Saves the ticked channels; an unticked one is sent as unknown, never as disagreed. Answers
   * whether the save went through; a failure is told to the customer by the error toast, so the
   * dialog can stay open for another try.
   */
  async saveSettings(email: boolean, phone: boolean, smsMms: boolean): Promise<boolean> {
    const of = (flag: boolean) =>
      flag ? ServiceAgreementType.agreed : ServiceAgreementType.unknown;
    const record = new ServiceAgreement(
      of(email),
      ServiceAgreementType.unknown,
      of(phone),
      of(smsMms),
    );
    let saved: ServiceAgreement | undefined;
    const ok = await this.guarded(async () => {
      saved = await this.repository.update(record);
    });
    if (!ok || !saved) {
      this.toasts.show(SAVE_FAILED_TOAST, 'error');
      return false;
    }
    const answer = saved;
    await this.guarded(() =>
      this.track('uwg abgeschickt', { uwg_submitted: answer.agreed().join(',') }),
    );
    this.toasts.show(SAVED_TOAST, 'success');
    return true;
  }

  reset(): void {
    this.emit(ServiceAgreementCheckIsEligible);
  }
}
