/*
 * Declares the typed keys under which the shell's repositories, services and cubits are looked up
 * in the container. The classes are imported as types only, so these imports vanish at run time
 * and loading this module pulls in none of their code; token is its one run-time import. That also
 * lets a class's own module import its key from here without a circular load. Turning one of these
 * into a plain import would give up both effects.
 */
import type { StartScreenBkvCubit } from './tab_shell/start_screen_bkv_cubit.ts';
import type { HealthInsuranceNumberRepository } from './health_data/health_insurance_number_repository.ts';
import type { HealthDataCubit } from './health_data/health_data_cubit.ts';
import type { DeleteAccountRepository } from './delete_account/delete_account_repository.ts';
import type { DeleteAccountCubit } from './delete_account/delete_account_cubit.ts';
import type { ServiceAgreementRepository } from './service_agreement/service_agreement_repository.ts';
import type { ServiceAgreementCubit } from './service_agreement/service_agreement_cubit.ts';
import type { DigitalPostRepository } from './digital_post/digital_post_repository.ts';
import type { HiveDigitalPostLastSeenRepository } from './digital_post/hive_digital_post_last_seen_repository.ts';
import type { ReleaseNewsDomainService } from './digital_post/release_news_domain_service.ts';
import type { DigitalPostCubit } from './digital_post/digital_post_cubit.ts';
import type { BottomNavigationBarService } from './account_menu/bottom_navigation_bar_service.ts';
import { token } from '../../core/service_locator/container.ts';

/** The container keys of the tab shell, the start screen and the account menu. */

export const deleteAccountRepositoryToken =
  token<DeleteAccountRepository>('DeleteAccountRepository');
/**
 * The type parameter decides what a lookup with the key is typed as, while the string is an
 * ordinary argument. A renamed class therefore needs both changed by hand.
 */
export const hiveDigitalPostLastSeenRepositoryToken = token<HiveDigitalPostLastSeenRepository>(
  'HiveDigitalPostLastSeenRepository',
);
export const healthInsuranceNumberRepositoryToken = token<HealthInsuranceNumberRepository>(
  'HealthInsuranceNumberRepository',
);
export const serviceAgreementRepositoryToken = token<ServiceAgreementRepository>(
  'ServiceAgreementRepository',
);
export const digitalPostRepositoryToken = token<DigitalPostRepository>('DigitalPostRepository');
export const releaseNewsDomainServiceToken = token<ReleaseNewsDomainService>(
  'ReleaseNewsDomainService',
);
/**
 * From here on the keys are mostly for cubits, the state holders built on the repositories' and
 * services' side of the feature.
 */
export const startScreenBkvCubitToken = token<StartScreenBkvCubit>('StartScreenBkvCubit');
export const healthDataCubitToken = token<HealthDataCubit>('HealthDataCubit');
export const serviceAgreementCubitToken = token<ServiceAgreementCubit>('ServiceAgreementCubit');
export const digitalPostCubitToken = token<DigitalPostCubit>('DigitalPostCubit');
export const deleteAccountCubitToken = token<DeleteAccountCubit>('DeleteAccountCubit');
export const bottomNavigationBarServiceToken = token<BottomNavigationBarService>(
  'BottomNavigationBarService',
);
