/*
 * Maps the locations under /dis to their screens. Each screen is a lazily imported module; a
 * route's load fetches that code, in most cases together with the container parts the screen
 * takes, and its build then renders the screen, mostly handing it the container. The nesting puts
 * the scanner, the check and the tutorial below the overview, the cropper below the scanner and
 * the sending step below the check. Two redirects catch locations that would have nothing to show.
 * Two small wrapper components turn the container and the router into the props their screens
 * expect.
 */
import { useState } from 'react';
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
  documentInputButtonCubitToken,
  documentScannerCubitToken,
  importSharedFilesCubitToken,
  sendDocumentsCubitToken,
  scanBotDocumentScannerToken,
  tutorialDocumentInputOverviewCubitToken,
} from './tokens.ts';
import { sendDocumentsNavigation } from './send/send_documents_navigation.ts';

/**
 * The inner arrow returns a component, not an element: the import resolves to a function that can
 * be rendered like the screen components the other lazy imports resolve to.
 */
const LoadingPage = lazyScreen(() =>
  import('../../widgets/common/animations.tsx').then((m) => () => (
    <div style={{ display: 'flex', minHeight: '100dvh' }}>
      <m.NorvaleLoadingWidget />
    </div>
  )),
);
const TutorialDocumentInputOverview = lazyScreen(() =>
  import('./tutorial/tutorial_document_input_overview.tsx').then(
    (m) => m.TutorialDocumentInputOverview,
  ),
);

/**
 * This screen, the check and the gallery come from the same module. Importing it again yields the
 * one already loaded, yet each wrapper has its own load, which is why the routes call each of
 * them.
 */
const OverviewScreen = lazyScreen(() =>
  import('./document_input_routes_screens.tsx').then((m) => m.OverviewScreenRoute),
);
const CheckScreen = lazyScreen(() =>
  import('./document_input_routes_screens.tsx').then((m) => m.CheckScreenRoute),
);
const GalleryScreen = lazyScreen(() =>
  import('./document_input_routes_screens.tsx').then((m) => m.FullScreenGalleryRoute),
);
/** The screens' code and the container's parts they take. */
const loadScreens = (c: Container) => () =>
  import('./document_input_routes_screens.tsx').then((m) =>
    Promise.all([OverviewScreen.load(), ...m.documentInputScreenTokens.map((t) => c.isReady(t))]),
  );
const SendDocumentsScreen = lazyScreen(() =>
  import('./send/send_documents_screen.tsx').then((m) => m.SendDocumentsScreen),
);

const PhotoScreen = lazyScreen(() =>
  import('./scanner/photo_screen_route.tsx').then((m) => m.PhotoScreen),
);
const DocumentCropperRoute = lazyScreen(() =>
  import('./cropper/document_cropper_route.tsx').then((m) => m.DocumentCropperRoute),
);
const ImportSharedFilesRoute = lazyScreen(() =>
  import('./import_shared_files/import_shared_files_route.tsx').then(
    (m) => m.ImportSharedFilesRoute,
  ),
);

/**
 * The navigation is built once, in the state initialiser, so a new render hands the screen the
 * same object. Its callback reloads the document input button's state without waiting for it.
 */
function SendDocumentsRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  // Removing the draft tells the store's listeners nothing.
  const [navigation] = useState(() =>
    sendDocumentsNavigation(router, () => void c.get(documentInputButtonCubitToken).loadState()),
  );
  return (
    <SendDocumentsScreen
      createCubit={() => c.get(sendDocumentsCubitToken)}
      navigation={navigation}
    />
  );
}

/**
 * Passes the cubit as a factory, so the screen decides when it is taken from the container. The
 * promise of the pop is dropped on purpose, since nothing here depends on its result.
 */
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
        // The redirect after this cuts off the query before matching: /dis, /dis/ and /dis?x=1
        // lead to /main, while /dis/overview does not match and gets null.
        build: () => <LoadingPage />,
        // The area's own location has nothing to show: it leads to the start screen.
        redirect: (state) => (/^\/dis\/?$/.test(state.uri.split('?')[0]!) ? '/main' : null),
        routes: [
          route('importSharedFiles', {
            load: () =>
              Promise.all([
                ImportSharedFilesRoute.load(),
                c.isReady(importSharedFilesCubitToken),
                c.isReady(documentCropperCubitToken),
              ]),
            build: () => <ImportSharedFilesRoute container={c} />,
          }),
          route('overview', {
            name: 'document_preview',
            load: loadScreens(c),
            build: () => <OverviewScreen container={c} />,
            routes: [
              route('tutorial', {
                name: 'document_input_overview_tutorial',
                load: TutorialDocumentInputOverview.load,
                build: () => <OverviewTutorialRoute container={c} />,
              }),
              route('scanner', {
                name: 'scanner',
                // Both container parts have to be ready along with the code, since the scanner
                // screen is given nothing but the container.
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
              route('document_input_check', {
                name: 'check_document_input',
                // loadScreens(c) only returns a loader, so the second pair of brackets starts it.
                // Without them Promise.all would take the function as a finished value and not
                // wait for it. The overview route passes the loader itself instead.
                load: () => Promise.all([loadScreens(c)(), CheckScreen.load()]),
                build: () => <CheckScreen container={c} />,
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
          route('full_screen_gallery', {
            name: 'fullScreenGallery',
            // The shared loader also brings the overview's code, which is where this route's
            // redirect leads when there are no images.
            load: () => Promise.all([loadScreens(c)(), GalleryScreen.load()]),
            // The images cannot survive a reload: without them the gallery leads to the overview.
            redirect: (state) => (galleryHasImages(state.extra) ? null : '/dis/overview'),
            build: () => <GalleryScreen />,
          }),
        ],
      }),
    ],
  };
}

/**
 * Accepts an extra of unknown shape. The null check is needed because typeof null is also
 * 'object', and it must come before images is read. { images: [] } passes, as only the array
 * itself is tested; undefined, null and { images: 'a' } do not.
 */
function galleryHasImages(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    Array.isArray((extra as { images?: unknown }).images)
  );
}
