import {
  browserShareHolder,
  SharedFilesStore,
  UnifiedSharingIntent,
  type SharingIntent,
} from '@norvale/unified_sharing_intent';

/** The browser's side of sharing into the app: the service worker's messages and kept files. */
export function browserSharingIntent(
  appOrigin: string,
  /** The shared-files database is first read once this resolves (the first screen is drawn). */
  firstDraw: Promise<void>,
): SharingIntent {
  const intent = new UnifiedSharingIntent(
    new SharedFilesStore(),
    'serviceWorker' in navigator ? navigator.serviceWorker : null,
    appOrigin,
    window,
    browserShareHolder(),
  );
  return {
    getFileStream: () => intent.getFileStream(),
    getStoredFiles: () => firstDraw.then(() => intent.getStoredFiles()),
    reset: () => intent.reset(),
    openFile: (path) => intent.openFile(path),
    discard: (paths) => intent.discard(paths),
  };
}

/** A platform without sharing into the app. */
export const noSharingIntent = (): SharingIntent => UnifiedSharingIntent.unavailable();
