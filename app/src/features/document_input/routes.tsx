import { useState } from 'react';
import {
  refuseBackWhileBlocked,
  route,
  usePageState,
  useRouter,
  type SubsystemRoutes,
} from '../../core/navigation/index.ts';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { Container } from '../../core/service_locator/container.ts';
import { clockToken } from '../../core/service_locator/tokens.ts';
import type { SendDocumentsNavigation } from './send/send_documents_screen.tsx';
import {
  documentInputButtonCubitToken,
  documentScannerCubitToken,
  sendDocumentsCubitToken,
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

const SendDocumentsScreen = lazyScreen(() =>
  import('./send/send_documents_screen.tsx').then((m) => m.SendDocumentsScreen),
);

const PhotoScreen = lazyScreen(() =>
  import('./scanner/photo_screen_route.tsx').then((m) => m.PhotoScreen),
);

function OverviewPlaceholder() {
  const router = useRouter();
  return <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />;
}

/** Until the cropper comes, its place shows the page-not-found page, over the pages it got. */
function CropperPlaceholder() {
  const router = useRouter();
  const { extra } = usePageState();
  const pages = (extra as { remainingImages?: unknown } | undefined)?.remainingImages;
  return (
    <div data-testid="cropper-placeholder" data-pages={Array.isArray(pages) ? pages.length : 0}>
      <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />
    </div>
  );
}

/** Until the check step comes, its place shows the page-not-found page. */
function CheckPlaceholder() {
  const router = useRouter();
  return (
    <div data-testid="check-placeholder">
      <PageNotFoundScreen onGoToStart={() => void router.goNamed('start')} />
    </div>
  );
}

function SendDocumentsRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  const [navigation] = useState<SendDocumentsNavigation>(() => ({
    showSubmission: () =>
      void router.goNamed('history', {
        queryParameters: { showStatusTrackingLightOverlay: 'false' },
      }),
    goToStart: () => void router.goNamed('start'),
    backToCheck: () => void router.pop(),
    // Removing the draft tells the store's listeners nothing.
    reloadButtonState: () => void c.get(documentInputButtonCubitToken).loadState(),
  }));
  return (
    <SendDocumentsScreen
      createCubit={() => c.get(sendDocumentsCubitToken)}
      navigation={navigation}
    />
  );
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
                    load: PageNotFoundScreen.load,
                    build: () => <CropperPlaceholder />,
                  }),
                ],
              }),
              route('document_input_check', {
                name: 'check_document_input',
                load: PageNotFoundScreen.load,
                build: () => <CheckPlaceholder />,
                routes: [
                  route('send_documents', {
                    name: 'send_documents',
                    load: () =>
                      Promise.all([SendDocumentsScreen.load(), c.isReady(sendDocumentsCubitToken)]),
                    // Nothing takes the customer back while the step is shown.
                    onExit: refuseBackWhileBlocked,
                    build: () => <SendDocumentsRoute container={c} />,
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
