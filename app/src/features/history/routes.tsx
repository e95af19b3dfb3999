import {
  route,
  useRouter,
  type GoRoute,
  type SubsystemRoutes,
} from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { clockToken } from '../../core/service_locator/tokens.ts';
import { locationFor } from '../shell/index.ts';
import { invoiceRoutes } from './invoice_routes.tsx';
import type { ReimbursementHistoryEntry } from './models/reimbursement_history_entry.ts';
import { PAGE_ONLY } from './status_tracking_overlay_slot.ts';
import {
  historyBlocToken,
  reimbursementDetailsServiceToken,
  statusTrackingOverlaySlotToken,
} from './tokens.ts';

const HistoryScreen = lazyScreen(() =>
  import('./screens/history_screen.tsx').then((m) => m.HistoryScreen),
);
const ReimbursementDetailsScreen = lazyScreen(() =>
  import('./screens/reimbursement_details_screen.tsx').then((m) => m.ReimbursementDetailsScreen),
);
function ReimbursementDetailsRoute({
  container: c,
  entry,
}: {
  container: Container;
  entry: ReimbursementHistoryEntry;
}) {
  const router = useRouter();
  return (
    <ReimbursementDetailsScreen
      entry={entry}
      createService={() => c.get(reimbursementDetailsServiceToken)}
      onBack={() => void router.pop()}
      // Both lie ahead in the health services and the doctor search; until they come, their
      // locations show the page-not-found page.
      onServiceHotline={() => void router.push(locationFor(router, 'virtualq_service_screen'))}
      onSearchDoctor={(name) =>
        void router.push(locationFor(router, 'search_doctor', { queryParameters: { text: name } }))
      }
    />
  );
}

/**
 * A settlement's details above the history, built from the entry the history attaches; the id
 * only makes the path distinct. A reload loses the entry and returns to the history.
 */
export function reimbursementDetailsRoute(c: Container): GoRoute {
  return route('reimbursements/:id', {
    name: 'reimbursement_details_screen',
    requiresExtra: true,
    load: () =>
      Promise.all([ReimbursementDetailsScreen.load(), c.isReady(reimbursementDetailsServiceToken)]),
    build: (state) => (
      <ReimbursementDetailsRoute container={c} entry={state.extra as ReimbursementHistoryEntry} />
    ),
  });
}

/** The history tab and the screens it leads to, above it in the tab shell. */
export function historyRoutes(c: Container): SubsystemRoutes {
  return {
    tabs: [
      route('/history', {
        name: 'history',
        load: () => Promise.all([HistoryScreen.load(), c.isReady(historyBlocToken)]),
        build: (state) => (
          <HistoryScreen
            showStatusTrackingLightOverlay={
              state.queryParameters.showStatusTrackingLightOverlay === 'true'
            }
            createBloc={() => c.get(historyBlocToken)}
            clock={c.get(clockToken)}
            overlay={
              c.isRegistered(statusTrackingOverlaySlotToken)
                ? c.get(statusTrackingOverlaySlotToken)
                : PAGE_ONLY
            }
          />
        ),
        routes: [...invoiceRoutes(c), reimbursementDetailsRoute(c)],
      }),
    ],
  };
}
