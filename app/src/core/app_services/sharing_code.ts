// The shared-files service with the browser's sharing plug-in: one file, loaded after the first
// screen is drawn (DeferredSharingExtensionService).
export { NorvaleSharingExtensionService } from './sharing_extension_service.ts';
export { browserSharingIntent, noSharingIntent } from '../platform/browser_sharing_intent.ts';
