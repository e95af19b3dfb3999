// The public surface of the history of submissions and settlements: its container keys, its
// registrations and routes, and the types of its records, entries, repositories and model. Their
// code stays out of the main chunk, so only types are exported here.
export * from './tokens.ts';
export { historyRegistrations } from './registrations.ts';
export { historyRoutes } from './routes.tsx';
export type { JsonReadingError } from './models/json_reader.ts';
export type { Reimbursement } from './models/reimbursement/reimbursement.ts';
export type { ReimbursementBilling } from './models/reimbursement/reimbursement_billing.ts';
export type { ReimbursementDetails } from './models/reimbursement/reimbursement_details.ts';
export type { ReimbursementDiagnosis } from './models/reimbursement/reimbursement_diagnosis.ts';
export type { ReimbursementDocument } from './models/reimbursement/reimbursement_document.ts';
export type { Gender, ReimbursementPerson } from './models/reimbursement/reimbursement_person.ts';
export type { ReimbursementProvider } from './models/reimbursement/reimbursement_provider.ts';
export type { ReimbursementTreatment } from './models/reimbursement/reimbursement_treatment.ts';
export type { ApiSubmission, ApiSubmissionRecord } from './models/submission/api_submission.ts';
export type { Invoice } from './models/submission/invoice.ts';
export type { Submission } from './models/submission/submission.ts';
export type { HistoryEntry } from './models/history_entry.ts';
export type { HistoryEntryType } from './models/history_entry_types.ts';
export type { SubmissionHistoryEntry } from './models/submission_history_entry.ts';
export type { ReimbursementHistoryEntry } from './models/reimbursement_history_entry.ts';
export type { ReimbursementRepository } from './interfaces/reimbursement_repository.ts';
export type { SubmissionRepository } from './interfaces/submission_repository.ts';
export type { HistoryDomainService } from './domain/services/history_domain_service.ts';
export type { HistoryModel } from './domain/models/history_model.ts';
export type { PartialLoadingError } from './domain/models/history_model.ts';
export type { HistoryLoadingErrorType } from './models/history_loading_error_type.ts';
export type {
  AnalyticsPayload,
  DateSpan,
  DateSpanFilter,
  EntryTypeFilter,
  FreeTextFilter,
  HistoryFilter,
  InsuredPersonFilter,
  ReimbursementHistoryEntryFilter,
  SubmissionHistoryEntryFilter,
  YearFilter,
} from './application/filters/history_filter.ts';
export type { FilterCommand, FilterRules } from './domain/models/filter_rules.ts';
export type { FilterFactory } from './domain/services/filter_factory.ts';
export type {
  DateSpanFilterRange,
  DateSpanFilterState,
  EntryTypeFilterState,
  FilterSheetState,
  HistoryTimelineItem,
  InsuredPersonFilterState,
} from './models/history.ts';
export type { HistoryBloc } from './application/history/history_bloc.ts';
export type {
  HistoryEvent,
  InfoTappedEvent,
  LoadHistoryForUser,
  SearchHistory,
  ToggleFilterEvent,
} from './application/history/history_events.ts';
export type { HistoryState } from './models/history.ts';
