import { route, useRouter, type SubsystemRoutes } from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { invoiceRoutes } from './invoice_routes.tsx';

const PageNotFoundScreen = lazyScreen(() =>
  import('../../widgets/common/result_screens.tsx').then((m) => m.PageNotFoundScreen),
);

// The history screen itself comes later; the invoices above it are reached already.
function NotYetBuilt() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

/** The history tab and the screens it leads to, above it in the tab shell. */
export function historyRoutes(c: Container): SubsystemRoutes {
  return {
    tabs: [
      route('/history', {
        name: 'history',
        load: PageNotFoundScreen.load,
        build: () => <NotYetBuilt />,
        routes: [...invoiceRoutes(c)],
      }),
    ],
  };
}
