// The document input's screens as its routes show them: each takes what it needs from the
// container and turns its navigation into the router's.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageState, useRouteOnTopAgain, useRouter } from '../../core/navigation/index.ts';
import type { StackRouter } from '../../core/navigation/index.ts';
import type { Container } from '../../core/service_locator/container.ts';
import { CheckInputScreen, type CheckParts } from './check/check_input_screen.tsx';
import type { DocumentInputCheckCubit } from './check/document_input_check_cubit.ts';
import type { DocumentPageId } from './models/draft.ts';
import type { DocumentInputOverviewCubit } from './overview/document_input_overview_cubit.ts';
import {
  DocumentInputOverviewScreen,
  type OverviewNavigation,
  type OverviewParts,
} from './overview/document_input_overview_screen.tsx';
import { DocumentDraftImageProvider } from './page_preview/document_draft_image_provider.ts';
import {
  documentInputCheckCubitToken,
  documentInputOverviewCubitToken,
  documentPageImageCubitToken,
  imageConverterDomainServiceToken,
  previewCacheToken,
} from './tokens.ts';

export { FullScreenGalleryRoute } from './gallery/full_screen_gallery_route.tsx';

/** What the overview, the check step and the gallery need from the container. */
export const documentInputScreenTokens = [
  documentInputOverviewCubitToken,
  documentInputCheckCubitToken,
  documentPageImageCubitToken,
  imageConverterDomainServiceToken,
  previewCacheToken,
] as const;

/** A state holder made for the screen's life and closed with it, a StrictMode remount's too. */
function useOwned<B extends { close(): Promise<void> }>(make: () => B): B | null {
  // Callers pass a new arrow function on each render. The ref keeps the first one, so the effect
  // needs no dependency and a re-render does not replace the holder.
  const first = useRef(make);
  const [made, setMade] = useState<B | null>(null);
  // Making the holder in the effect pairs each creation with a cleanup. Under StrictMode the
  // effect runs, is cleaned up and runs again: the first holder is closed and the second is the
  // one in use.
  useLayoutEffect(() => {
    const holder = first.current();
    setMade(holder);
    return () => void holder.close();
  }, []);
  // Null until the effect has run, so callers must cope with a first render without a holder.
  return made;
}

/**
 * Converter and cache are fetched once and shared by the image providers made here, so those
 * providers work on the same preview cache.
 */
function pageParts(c: Container): OverviewParts & CheckParts {
  const converter = c.get(imageConverterDomainServiceToken);
  const cache = c.get(previewCacheToken);
  return {
    converter,
    // Asks the container at the time of the call, not when the parts are built.
    createPageImageCubit: () => c.get(documentPageImageCubitToken),
    galleryImage: (pageId: DocumentPageId) =>
      new DocumentDraftImageProvider(converter, cache, pageId),
  };
}

/**
 * Takes the router first and returns the function the screens call, so both routes push the
 * scanner the same way. The result of the push is dropped.
 */
const scannerPush =
  (router: StackRouter) =>
  (extra: { pageCounter: unknown; invoiceId?: string }): void =>
    void router.pushNamed('scanner', { extra });
const galleryPush =
  (router: StackRouter) =>
  (extra: { images: unknown[]; initialImageIndex: number }): void =>
    void router.pushNamed('fullScreenGallery', { extra });

/**
 * Cuts the query and trailing slashes, so "/a/b/?x=1" becomes "/a/b". An undefined address stays
 * undefined and matches no page.
 */
const pathOf = (uri: string | undefined) => uri?.split('?')[0]!.replace(/\/+$/, '');

export function OverviewScreenRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  // The location this page was matched at, which `isOnTop` compares with the router's top page.
  const own = usePageState().matchedLocation;
  const cubit = useOwned<DocumentInputOverviewCubit>(() => c.get(documentInputOverviewCubitToken));
  // Memoised so that the screen gets the same parts object on each render with the same container.
  const parts = useMemo(() => pageParts(c), [c]);
  // The cubit can still be null here, hence the optional call.
  useRouteOnTopAgain(() => void cubit?.onDidPopNext());
  const navigation = useMemo<OverviewNavigation>(
    () => ({
      pushScanner: scannerPush(router),
      pushTutorial: () => void router.pushNamed('document_input_overview_tutorial'),
      pushCheck: () => void router.pushNamed('check_document_input'),
      pushGallery: galleryPush(router),
      canPop: () => router.canPop(),
      pop: () => void router.pop(),
      goToStart: () => void router.goNamed('start'),
      // Reads the router's snapshot when called, not when the object is built, so the answer
      // follows later pushes and pops. The query is cut first, since the same page may carry one
      // in its address.
      isOnTop: () => pathOf(router.snapshot.top?.state.uri) === own,
    }),
    [router, own],
  );
  // Comes after the hooks, because React needs them to run in the same order on each render.
  if (!cubit) return null;
  return <DocumentInputOverviewScreen cubit={cubit} navigation={navigation} parts={parts} />;
}

export function CheckScreenRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  const cubit = useOwned<DocumentInputCheckCubit>(() => c.get(documentInputCheckCubitToken));
  const parts = useMemo(() => pageParts(c), [c]);
  // Depends on the router alone, so the screen keeps the same navigation object until the router
  // changes.
  const navigation = useMemo(
    () => ({
      pop: () => void router.pop(),
      pushScanner: scannerPush(router),
      pushSend: () => void router.pushNamed('send_documents'),
      pushGallery: galleryPush(router),
    }),
    [router],
  );
  if (!cubit) return null;
  // The screen gets the on-top-again hook as a prop and calls it itself, unlike the overview's
  // route, which calls the hook and forwards to the cubit. It has to be the same hook on each
  // render.
  return (
    <CheckInputScreen
      cubit={cubit}
      navigation={navigation}
      parts={parts}
      useOnTopAgain={useRouteOnTopAgain}
    />
  );
}
