import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  useBackBlock,
  usePageState,
  useRouteOnTopAgain,
  useRouter,
} from '../../../core/navigation/index.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import {
  appLifecycleToken,
  configurationToken,
  crashlyticsToken,
  runtimePermissionsToken,
  toastNotifierToken,
  userManagerToken,
} from '../../../core/service_locator/tokens.ts';
import { PageCounter } from '../models/page_counter.ts';
import {
  documentDraftRepositoryToken,
  documentScannerCubitToken,
  scanBotDocumentScannerToken,
} from '../tokens.ts';
import type { DocumentScannerCubit } from './document_scanner_cubit.ts';
import { PhotoScreenView, type PhotoScreenNavigation } from './photo_screen.tsx';

/** The limit of every counter the app builds. */
export const MAX_PAGE_COUNT = 24;

/** What the scanner's route carries; anything else in the extra is ignored. */
export interface ScannerExtra {
  pageCounter: PageCounter | undefined;
  invoiceId: string | undefined;
}

export function scannerExtraOf(extra: unknown): ScannerExtra {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    pageCounter: map.pageCounter instanceof PageCounter ? map.pageCounter : undefined,
    invoiceId:
      typeof map.invoiceId === 'string' && map.invoiceId !== '' ? map.invoiceId : undefined,
  };
}

/**
 * The counter of a scanner opened without one (by its address, or after a reload, which loses
 * the extras): the customer's draft against the limit, so that the limit still holds.
 */
function useFallbackCounter(c: Container, given: PageCounter | undefined): PageCounter | null {
  const [counted, setCounted] = useState<PageCounter | null>(null);
  useEffect(() => {
    if (given) return undefined;
    let current = true;
    const customer = c.get(userManagerToken).getLoggedInUser();
    const count = customer
      ? c
          .get(documentDraftRepositoryToken)
          .getDraft(customer.id)
          .then((draft) => draft.allPages.length)
      : Promise.resolve(0);
    count
      .catch((error: unknown) => {
        void c.get(crashlyticsToken).recordError(error, undefined, { fatal: false });
        return 0;
      })
      .then((pages) => {
        if (current) setCounted(new PageCounter(pages, MAX_PAGE_COUNT));
      });
    return () => {
      current = false;
    };
  }, [c, given]);
  return given ?? counted;
}

/** The scanner as the route shows it: its own state holder, closed when the screen goes. */
export function PhotoScreen({ container: c }: { container: Container }) {
  const page = usePageState();
  const router = useRouter();
  const { pageCounter: given, invoiceId } = scannerExtraOf(page.extra);
  const pageCounter = useFallbackCounter(c, given);
  const [cubit, setCubit] = useState<DocumentScannerCubit | null>(null);
  // Made in an effect, so that every holder made is closed, a StrictMode remount's too.
  useLayoutEffect(() => {
    const made = c.get(documentScannerCubitToken);
    setCubit(made);
    return () => void made.close();
  }, [c]);

  const [tutorialShown, setTutorialShown] = useState(false);
  useEffect(
    () =>
      cubit?.subscribe((state) => {
        if (state.kind !== 'filesReadyToCrop') setTutorialShown(state.kind === 'showTutorial');
      }),
    [cubit],
  );
  useBackBlock(tutorialShown);

  // Only the cropper's leaving brings the camera back; other router news leave the state be.
  const cropperOpen = useRef(false);
  useRouteOnTopAgain(() => {
    if (!cropperOpen.current) return;
    cropperOpen.current = false;
    cubit?.idle();
  });

  if (!cubit || !pageCounter) return null;
  const configuration = c.get(configurationToken);
  const crashlytics = c.get(crashlyticsToken);
  const navigation: PhotoScreenNavigation = {
    leave: () => {
      // Pushed over another page: back to it. Opened by its address: to the overview.
      if (router.snapshot.lists.length > 1) void router.pop();
      else void router.goNamed('document_preview');
    },
    openCropper: (extra) => {
      cropperOpen.current = true;
      void router.pushNamed('cropper', { extra });
    },
    goToStart: () => void router.goNamed('start'),
  };
  return (
    <PhotoScreenView
      pageCounter={pageCounter}
      invoiceId={invoiceId}
      cubit={cubit}
      navigation={navigation}
      scannerLifecycle={c.get(scanBotDocumentScannerToken).lifecycle}
      appLifecycle={c.get(appLifecycleToken)}
      permissions={c.get(runtimePermissionsToken)}
      addresses={{
        portal: configuration.urls.portal,
        claimsEmail: configuration.lines.services.description.email,
      }}
      toasts={c.get(toastNotifierToken)}
      onFailure={(error) =>
        void crashlytics
          .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
          .catch(() => undefined)
      }
    />
  );
}
