export {
  UnifiedSharingIntent,
  SharedFileUnavailableError,
  browserShareHolder,
  soleShareHolder,
  type ShareHolder,
  type ExternalSharedFile,
  type SharedFileStream,
  type SharedFileSubscription,
  type ServiceWorkerMessages,
  type SharingIntent,
} from './unified_sharing_intent.ts';
export { SharedFilesStore, SHARED_FILES_DATABASE } from './shared_files_store.ts';
export {
  MAX_SHARED_FILE_BYTES,
  checkSharedFile,
  detectKind,
  safeFileName,
} from './shared_file_check.ts';
export { SHARE_TARGET_PATH, SHARED_FILES_CHANNEL, SHARE_TARGET_FILES_FIELD } from './messages.ts';
