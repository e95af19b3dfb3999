import { useCallback, useEffect } from 'react';
import { usePageState, useRouter } from '../../../core/navigation/index.ts';
import type { StackRouter } from '../../../core/navigation/stack_router.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { analyticsToken } from '../../../core/service_locator/tokens.ts';
import { DraftPage } from '../models/draft_page.ts';
import { documentCropperCubitToken } from '../tokens.ts';
import {
  DocumentCropperScreen,
  type DocumentCropperNavigation,
} from './document_cropper_screen.tsx';

/** The pages of the route's extra "remainingImages"; null when it holds no list of pages. */
export function remainingImagesOf(extra: unknown): DraftPage[] | null {
  const pages =
    typeof extra === 'object' && extra !== null
      ? (extra as Record<string, unknown>).remainingImages
      : undefined;
  if (!Array.isArray(pages) || !pages.every((page) => page instanceof DraftPage)) return null;
  return pages as DraftPage[];
}

/** Pops one page and waits until the router has shown the one below. */
function popAndWait(router: StackRouter): Promise<void> {
  if (!router.canPop()) return Promise.resolve();
  const before = router.snapshot.key;
  return new Promise((resolve) => {
    const stop = router.subscribe(() => {
      if (router.snapshot.key === before) return;
      stop();
      resolve();
    });
    void router.pop();
  });
}

/** The cropper as the route shows it: the pages of its extra, or back to the scanner. */
export function DocumentCropperRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  const { extra } = usePageState();
  const pages = remainingImagesOf(extra);
  useEffect(() => {
    if (!pages) void router.goNamed('scanner');
  }, [pages, router]);
  const createCubit = useCallback(() => c.get(documentCropperCubitToken), [c]);
  if (!pages) return null;
  const navigation: DocumentCropperNavigation = {
    back: () => void router.pop(),
    // The cropper and then the scanner, each once the page below is shown. A scanner opened by
    // its address has no overview below it: it is gone to.
    backToOverview: () =>
      void popAndWait(router).then(() =>
        router.snapshot.lists.length > 1 ? router.pop() : router.goNamed('document_preview'),
      ),
  };
  return (
    <DocumentCropperScreen
      remainingImages={pages}
      createCubit={createCubit}
      analytics={c.get(analyticsToken)}
      navigation={navigation}
    />
  );
}
