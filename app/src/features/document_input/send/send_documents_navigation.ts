import type { StackRouter } from '../../../core/navigation/index.ts';
import type { SendDocumentsNavigation } from './send_documents_screen.tsx';

/**
 * The step's ways out over the router. Leaving the finished step takes its place in the
 * browser's history: the back button from the start or the history would otherwise rebuild
 * the step, which sends again over the removed draft and reports a failure.
 */
export function sendDocumentsNavigation(
  router: Pick<StackRouter, 'goNamed' | 'pop'>,
  reloadButtonState: () => void,
): SendDocumentsNavigation {
  return {
    showSubmission: () =>
      void router.goNamed('history', {
        queryParameters: { showStatusTrackingLightOverlay: 'false' },
        replace: true,
      }),
    goToStart: () => void router.goNamed('start', { replace: true }),
    backToCheck: () => void router.pop(),
    reloadButtonState,
  };
}
