/*
 * Draws the draft overview from the states of its cubit and turns user actions into cubit calls or
 * navigation. One subscription takes in the states: loading and loaded ones are stored and
 * rendered, while the scanner and close signals end up as navigation calls and leave the last
 * drawn state on screen. The first load of a cubit starts after that subscription is in place,
 * once per cubit even if the screen mounts again. The loaded view keeps no state of its own; a
 * change such as a new selection goes to the cubit and comes back as a new loaded state.
 */
import { Background, TopAppBar, UiIcon } from '@norvale/ui_library';
import { useEffect, useRef, useState } from 'react';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import type { GalleryImageSource } from '../gallery/full_screen_gallery_route.tsx';
import type { Document, DocumentPageId, PageIdentifier } from '../models/draft.ts';
import { PageCounter } from '../models/page_counter.ts';
import type { MakeBitmap } from '../page_preview/document_page_image.tsx';
import type { DocumentPageImageCubit } from '../page_preview/document_page_image_cubit.ts';
import type { ImageConverterDomainService } from '../page_preview/image_converter_domain_service.ts';
import { ActionButton } from '../widgets/action_button.tsx';
import { MaxPageCountReached } from '../widgets/max_page_count_reached.tsx';
import { PageCounterWidget } from '../widgets/page_counter_widget.tsx';
import type { DocumentInputOverviewCubit } from './document_input_overview_cubit.ts';
import {
  DocumentInputOverviewState,
  OverviewLoaded,
  ShowTutorial,
} from './document_input_overview_state.ts';
import { ImagePreview } from './image_preview.tsx';
import { Thumbnails } from './thumbnails.tsx';

/**
 * A code point means a glyph only together with its font: this one is drawn from NorvaleIcons,
 * while HELP_CODE_POINT goes to UiIcon without a font.
 */
export const CLOSE_CODE_POINT = 59415;
export const HELP_CODE_POINT = 59413;

/** Where the overview leads; the pushes are not awaited. */
export interface OverviewNavigation {
  /**
   * invoiceId carries the id of the document that gets the new pages; it is left out for a new
   * document and when the scanner opens on a signal.
   */
  pushScanner(extra: { pageCounter: PageCounter; invoiceId?: string }): void;
  pushTutorial(): void;
  pushCheck(): void;
  /**
   * initialImageIndex counts from zero within images, which holds the pages of one document, not
   * of the whole draft.
   */
  pushGallery(extra: { images: GalleryImageSource[]; initialImageIndex: number }): void;
  canPop(): boolean;
  pop(): void;
  goToStart(): void;
  /** False while a page opened by its address lies over the overview, built as its parent. */
  isOnTop(): boolean;
}

export interface OverviewParts {
  converter: Pick<ImageConverterDomainService, 'getImageAsPng'>;
  /**
   * Handed down as a factory because a page image closes its state holder when it unmounts, so one
   * instance could not serve several thumbnails.
   */
  createPageImageCubit: () => DocumentPageImageCubit;
  galleryImage: (pageId: DocumentPageId) => GalleryImageSource;
  makeBitmap?: MakeBitmap;
}

/**
 * The states that can be drawn. Leaving out the two signals lets the type checker treat a shown
 * state that is not loading as OverviewLoaded.
 */
type Shown = Extract<DocumentInputOverviewState, { kind: 'loading' | 'loaded' }>;
const isShown = (s: DocumentInputOverviewState): s is Shown =>
  s.kind === 'loading' || s.kind === 'loaded';

/** Whether the listener hears the new state. */
export function overviewListenWhen(
  previous: DocumentInputOverviewState,
  next: DocumentInputOverviewState,
): boolean {
  // There is no default branch: under strict null checks, a new kind of state fails to compile
  // here until someone decides whether it is heard.
  switch (next.kind) {
    case 'loading':
      return false;
    case 'openScanner':
    case 'closeDocumentInput':
      return true;
    case 'loaded':
      // From one loaded state to the next, just a change of showTutorial is heard, so selecting
      // another page while it stays documentInputOverview does not push the tutorial again. After
      // a state of another kind, such as loading, there is nothing to compare with, and any value
      // but none is heard.
      return previous instanceof OverviewLoaded
        ? previous.showTutorial !== next.showTutorial
        : next.showTutorial !== ShowTutorial.none;
  }
}

/**
 * Kept outside the component so that the mark outlives an unmount; React's Strict Mode, for one,
 * runs effects twice. The weak set does not keep a discarded cubit in memory.
 */
const loadedOnce = new WeakSet<DocumentInputOverviewCubit>();

/**
 * The draft's hub: the selected page large, every page as a thumbnail, the counter. It turns the
 * state holder's one-shot signals into navigation and keeps showing what it showed before them.
 */
export function DocumentInputOverviewScreen({
  cubit,
  navigation,
  parts,
}: {
  cubit: DocumentInputOverviewCubit;
  navigation: OverviewNavigation;
  parts: OverviewParts;
}) {
  // A cubit that stands at a signal when the screen mounts has nothing to draw, so the screen
  // begins with loading. The cast is needed because the factory is typed as the whole union.
  const [shown, setShown] = useState<Shown>(() => {
    const state = cubit.state;
    return isShown(state) ? state : (DocumentInputOverviewState.loading() as Shown);
  });
  // The subscription reads navigation through this ref: the effect depends on the cubit alone, and
  // without the ref it would go on using the object of the render in which it subscribed.
  const nav = useRef(navigation);
  nav.current = navigation;

  useEffect(() => {
    // Tracks the state before each emission, since the callback is given just the new one. It is
    // moved on before the early returns below; otherwise the next comparison would use an outdated
    // state.
    let previous = cubit.state;
    const stop = cubit.subscribe((next) => {
      const before = previous;
      previous = next;
      // Stored before the listener's filter: a new selection has to be redrawn although
      // overviewListenWhen answers false for it.
      if (isShown(next)) setShown(next);
      if (!overviewListenWhen(before, next)) return;
      const n = nav.current;
      // Under a page opened by its address, the signals would stack a second page over it.
      if (!n.isOnTop()) return;
      if (next.kind === 'loaded') {
        // The change back to none is heard too but pushes nothing.
        if (next.showTutorial === ShowTutorial.documentInputOverview) n.pushTutorial();
      } else if (next.kind === 'openScanner') {
        // The counts come from the signal, not from the state still drawn: an empty draft gives a
        // counter of 0 pages out of 24.
        n.pushScanner({ pageCounter: new PageCounter(next.pagesCount, next.maxPageCount) });
      } else if (next.kind === 'closeDocumentInput') {
        // With no page to go back to, the signal has no effect; the close button, by contrast,
        // then leads to the start.
        if (n.canPop()) n.pop();
      }
    });
    // Subscribed first, so that not even an immediate signal of the first load is missed.
    if (!loadedOnce.has(cubit)) {
      // Marked before load is called, so an effect that runs again while the load is pending does
      // not start a second one.
      loadedOnce.add(cubit);
      void cubit.load();
    }
    return stop;
  }, [cubit]);

  if (shown.kind === 'loading') {
    return (
      <div data-testid="overview-loading" style={{ height: '100dvh' }}>
        <Background>
          <NorvaleLoadingWidget />
        </Background>
      </div>
    );
  }
  return (
    <>
      <DocumentInputWidget state={shown} cubit={cubit} navigation={navigation} parts={parts} />
      {shown.isMaxPageCountWarningVisible && (
        <MaxPageCountReached onDismiss={() => cubit.discardError()} />
      )}
    </>
  );
}

/**
 * Draws one loaded state. Its handlers close over the state of the render they belong to, so a
 * click acts on the draft and selection the customer sees.
 */
function DocumentInputWidget({
  state,
  cubit,
  navigation,
  parts,
}: {
  state: OverviewLoaded;
  cubit: DocumentInputOverviewCubit;
  navigation: OverviewNavigation;
  parts: OverviewParts;
}) {
  const draft = state.draftWithDocuments;
  // Builds a new counter for each use, so the instance handed to the scanner is not the one drawn
  // on this screen.
  const pageCounter = () => new PageCounter(draft.pageCount, state.maxPageCount);
  const addToDocument = (document: Document) => {
    // The push returns nothing to wait for, so load is called right after it, not when the
    // customer returns.
    navigation.pushScanner({ pageCounter: pageCounter(), invoiceId: document.id.value });
    void cubit.load({ shouldShowMaximumPageCountWarning: true });
  };
  // Opens the gallery on the selected page's document alone; if the draft no longer has that
  // document, nothing opens.
  const openGallery = (selected: PageIdentifier) => {
    const document = draft.getDocumentById(selected.documentId);
    if (!document) return;
    // With pages a, b and c and c selected, the index is 2. A page that is not found gives -1,
    // which is raised to 0, so the gallery starts at the first image.
    navigation.pushGallery({
      images: document.pages.map((pageId) => parts.galleryImage(pageId)),
      initialImageIndex: Math.max(
        0,
        document.pages.findIndex((p) => p.equals(selected.pageId)),
      ),
    });
  };
  return (
    <div
      data-testid="document-input-overview"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Background>
        <div
          style={{
            height: '100dvh',
            display: 'flex',
            flexDirection: 'column',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            boxSizing: 'border-box',
          }}
        >
          <TopAppBar
            automaticallyImplyLeading={false}
            leading={ActionButton.icon({
              icon: <UiIcon font="NorvaleIcons" codePoint={CLOSE_CODE_POINT} size={16} />,
              label: 'Schließen',
              testId: 'overview-close',
              // The overview may be the first page of the history, when it was opened by its
              // address for example; then there is nothing to pop and the start page is the way
              // out.
              onPress: () => (navigation.canPop() ? navigation.pop() : navigation.goToStart()),
            })}
            actions={
              <>
                {ActionButton.icon({
                  icon: <UiIcon codePoint={HELP_CODE_POINT} size={20} />,
                  label: 'Hilfe',
                  testId: 'overview-help',
                  // Goes through the cubit instead of navigating: the tutorial is pushed by the
                  // subscription above, when a loaded state arrives whose showTutorial has changed
                  // to documentInputOverview.
                  onPress: () => void cubit.showDocumentInputOverviewTutorial(),
                })}
                {ActionButton.text({
                  testId: 'next_button',
                  onPress: () => {
                    // The same order as in addToDocument, but load is told not to show the page
                    // limit warning.
                    navigation.pushCheck();
                    void cubit.load({ shouldShowMaximumPageCountWarning: false });
                  },
                })}
              </>
            }
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 0' }}>
            <PageCounterWidget pageCounter={pageCounter()} />
          </div>
          <ImagePreview
            pageId={state.selected.pageId.value}
            converter={parts.converter}
            makeBitmap={parts.makeBitmap}
            onRemove={() => void cubit.removePage(state.selected)}
            onFullScreen={() => openGallery(state.selected)}
          />
          <div style={{ height: 16, flex: 'none' }} />
          <Thumbnails
            documents={draft.documents}
            isAddingAllowed={state.isAddingAllowed}
            selected={state.selected}
            onSelect={(page) => void cubit.selectPage(page)}
            onAddToDocument={addToDocument}
            onNewDocument={() => navigation.pushScanner({ pageCounter: pageCounter() })}
            parts={parts}
          />
          <div style={{ height: 16, flex: 'none' }} />
        </div>
      </Background>
    </div>
  );
}
