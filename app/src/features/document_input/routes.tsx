import {
  refuseBackWhileBlocked,
  route,
  useRouter,
  type SubsystemRoutes,
} from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { clockToken } from '../../core/service_locator/tokens.ts';
import {
  documentCropperCubitToken,
  documentScannerCubitToken,
  scanBotDocumentScannerToken,
  tutorialDocumentInputOverviewCubitToken,
} from './tokens.ts';

const LoadingPage = lazyScreen(() =>
  import('../../widgets/common/animations.tsx').then((m) => () => (
    <div style={{ display: 'flex', minHeight: '100dvh' }}>
      <m.NorvaleLoadingWidget />
    </div>
  )),
);
const PageNotFoundScreen = lazyScreen(() =>
  import('../../widgets/common/result_screens.tsx').then((m) => m.PageNotFoundScreen),
);
const TutorialDocumentInputOverview = lazyScreen(() =>
  import('./tutorial/tutorial_document_input_overview.tsx').then(
    (m) => m.TutorialDocumentInputOverview,
  ),
);

const PhotoScreen = lazyScreen(() =>
  import('./scanner/photo_screen_route.tsx').then((m) => m.PhotoScreen),
);
const DocumentCropperRoute = lazyScreen(() =>
  import('./cropper/document_cropper_route.tsx').then((m) => m.DocumentCropperRoute),
);

function OverviewPlaceholder() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

function OverviewTutorialRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  return (
    <TutorialDocumentInputOverview
      clock={c.get(clockToken)}
      createCubit={() => c.get(tutorialDocumentInputOverviewCubitToken)}
      onPop={() => void router.pop()}
    />
  );
}

/** The document input's area inside the app lock, above the tab shell. */
export function documentInputRoutes(c: Container): SubsystemRoutes {
  return {
    locked: [
      route('/dis', {
        load: LoadingPage.load,
        build: () => <LoadingPage />,
        // The area's own location has nothing to show: it leads to the start screen.
        redirect: (state) => (/^\/dis\/?$/.test(state.uri.split('?')[0]!) ? '/main' : null),
        routes: [
          route('overview', {
            name: 'document_preview',
            // Until the overview's screen comes, its place shows the page-not-found page.
            load: PageNotFoundScreen.load,
            build: () => <OverviewPlaceholder />,
            routes: [
              route('tutorial', {
                name: 'document_input_overview_tutorial',
                load: TutorialDocumentInputOverview.load,
                build: () => <OverviewTutorialRoute container={c} />,
              }),
              route('scanner', {
                name: 'scanner',
                load: () =>
                  Promise.all([
                    PhotoScreen.load(),
                    c.isReady(documentScannerCubitToken),
                    c.isReady(scanBotDocumentScannerToken),
                  ]),
                // A tutorial over the camera must be closed before the customer goes back.
                onExit: refuseBackWhileBlocked,
                build: () => <PhotoScreen container={c} />,
                routes: [
                  route('document_cropper', {
                    name: 'cropper',
                    // Without pages to crop (a reload loses them) there is nothing to do here.
                    requiresExtra: true,
                    load: () =>
                      Promise.all([
                        DocumentCropperRoute.load(),
                        c.isReady(documentCropperCubitToken),
                      ]),
                    build: () => <DocumentCropperRoute container={c} />,
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  };
}
