/** The channel on which the service worker tells running app windows of a new share. */
export const SHARED_FILES_CHANNEL = 'unified_sharing_intent_events';

/** The path of the web-app manifest's share target; the service worker answers its POSTs. */
export const SHARE_TARGET_PATH = '/share-target';

/** The form field the manifest names for the shared files. */
export const SHARE_TARGET_FILES_FIELD = 'files';

export interface SharedFilesMessage {
  channel: typeof SHARED_FILES_CHANNEL;
  shareId: string;
}

export function isSharedFilesMessage(data: unknown): data is SharedFilesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return (
    record.channel === SHARED_FILES_CHANNEL &&
    typeof record.shareId === 'string' &&
    record.shareId.length > 0 &&
    record.shareId.length <= 64
  );
}
