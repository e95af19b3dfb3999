import { route, useRouter, type SubsystemRoutes } from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { clockToken } from '../../core/service_locator/tokens.ts';
import { PAGE_ONLY } from './status_tracking_overlay_slot.ts';
import { historyBlocToken, statusTrackingOverlaySlotToken } from './tokens.ts';

const HistoryScreen = lazyScreen(() =>
  import('./screens/history_screen.tsx').then((m) => m.HistoryScreen),
);
const PageNotFoundScreen = lazyScreen(() =>
  import('../../widgets/common/result_screens.tsx').then((m) => m.PageNotFoundScreen),
);

// The invoices and the settlement details come later; their addresses are reached already.
function NotYetBuilt() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

const notYetBuilt = (path: string, name?: string) =>
  route(path, { name, load: PageNotFoundScreen.load, build: () => <NotYetBuilt /> });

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
        routes: [
          notYetBuilt('document_one_page/:documentId'),
          {
            ...notYetBuilt('documents/:documentId', 'invoice_list'),
            routes: [notYetBuilt('invoices/:invoiceIndex', 'invoice_details')],
          },
          notYetBuilt('reimbursements/:id', 'reimbursement_details_screen'),
        ],
      }),
    ],
  };
}
