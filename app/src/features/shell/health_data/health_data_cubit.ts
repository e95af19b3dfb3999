import { Cubit } from '../../../core/bloc/cubit.ts';
import type { HealthInsuranceNumberRepository } from './health_insurance_number_repository.ts';

export type HealthDataState =
  | { readonly kind: 'HealthDataInitial' }
  | { readonly kind: 'HealthDataLoaded'; readonly kvnr: string | undefined };

export const HealthDataInitial: HealthDataState = { kind: 'HealthDataInitial' };

/** The health-data page's number; made by the page, loading at once, closed with it. */
export class HealthDataCubit extends Cubit<HealthDataState> {
  constructor(private readonly repository: HealthInsuranceNumberRepository) {
    super(HealthDataInitial);
  }

  /**
   * A failure leaves the state initial: the repository has recorded it, and the page shows an
   * empty number area rather than a message.
   */
  async loadKvnr(): Promise<void> {
    let kvnr: string | undefined;
    try {
      kvnr = await this.repository.fetchHealthInsuranceNumber();
    } catch {
      return;
    }
    this.emit({ kind: 'HealthDataLoaded', kvnr });
  }
}
