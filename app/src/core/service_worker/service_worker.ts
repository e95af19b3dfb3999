import { SHARE_TARGET_PATH, SharedFilesStore } from '@norvale/unified_sharing_intent';
import {
  installShareTarget,
  type ShareTargetScope,
} from '@norvale/unified_sharing_intent/share_target';

interface LifecycleEvent {
  waitUntil(done: Promise<unknown>): void;
}

/** The parts of the service worker's global scope this worker uses. */
interface WorkerScope extends ShareTargetScope {
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(...args: Parameters<ShareTargetScope['addEventListener']>): void;
  skipWaiting(): Promise<void>;
  clients: ShareTargetScope['clients'] & { claim(): Promise<void> };
}

const scope = self as unknown as WorkerScope;

// A new worker takes over at once: it only answers the share target and caches nothing, so
// there is no older state to keep consistent with open pages.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

installShareTarget(scope, new SharedFilesStore(), { path: SHARE_TARGET_PATH, redirectTo: '/' });
