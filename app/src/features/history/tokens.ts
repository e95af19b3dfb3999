import { token } from '../../core/service_locator/container.ts';
import type { HistoryBloc } from './application/history/history_bloc.ts';
import type { ReimbursementDetailsService } from './application/reimbursement/reimbursement_details_service.ts';
import type { FilterFactory } from './domain/services/filter_factory.ts';
import type { HistoryDomainService } from './domain/services/history_domain_service.ts';
import type { InvoicePageImages } from './infrastructure/image_providers/invoice_page_images.ts';
import type { ReimbursementRepository } from './interfaces/reimbursement_repository.ts';
import type { SubmissionRepository } from './interfaces/submission_repository.ts';
import type { StatusTrackingOverlaySlot } from './status_tracking_overlay_slot.ts';

/** The container keys of the history. */

export const reimbursementRepositoryToken =
  token<ReimbursementRepository>('ReimbursementRepository');

export const submissionRepositoryToken = token<SubmissionRepository>('SubmissionRepository');

/** One for the whole app: the page images of the signed-in customer's receipts. */
export const invoicePageImagesToken = token<InvoicePageImages>('InvoicePageImages');

/** A new service for each lookup, over the two repositories. */
export const historyDomainServiceToken = token<HistoryDomainService>('HistoryDomainService');

/** A new one for each lookup: it holds nothing. */
export const filterFactoryToken = token<FilterFactory>('FilterFactory');

/** A new holder for each history screen, which closes it when it goes. */
export const historyBlocToken = token<HistoryBloc>('HistoryBloc');

/** A new one for each settlement-details page and for each of its tabs. */
export const reimbursementDetailsServiceToken = token<ReimbursementDetailsService>(
  'ReimbursementDetailsService',
);

/** Filled by the health services with the processing-time note around the history screen. */
export const statusTrackingOverlaySlotToken = token<StatusTrackingOverlaySlot>(
  'StatusTrackingOverlaySlot',
);
