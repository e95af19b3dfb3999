/*
 * Shows the loaded draft for a last check and turns taps into navigation. The cubit owns the
 * state: the screen subscribes to it, starts its first load and tells it when the step is on top
 * again. Below the top component the parts hold no state of their own; they receive the draft and
 * pass taps upwards, where the document and page index become arguments of a push. Whether pages
 * may still be added is decided once from the state and passed down to each add button.
 */
import { Background, FilledButton, scaledFontSize, SliverTopAppBar } from '@norvale/ui_library';
import { useEffect, useRef } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import type { GalleryImageSource } from '../gallery/full_screen_gallery_route.tsx';
import { PageIdentifier, type Document, type DocumentPageId, type Draft } from '../models/draft.ts';
import { PageCounter } from '../models/page_counter.ts';
import { DocumentPageImage, type MakeBitmap } from '../page_preview/document_page_image.tsx';
import type { DocumentPageImageCubit } from '../page_preview/document_page_image_cubit.ts';
import { AddNewDocumentButton } from '../widgets/add_new_document_button.tsx';
import { MaxPageCountReached } from '../widgets/max_page_count_reached.tsx';
import type { DocumentInputCheckCubit } from './document_input_check_cubit.ts';
import type { CheckLoaded } from './document_input_check_state.ts';

export const CHECK_TEXTS = {
  title: 'Einreichung',
  question: 'Haben Sie alle Belege erfasst?',
  hint: 'Bitte prüfen Sie Ihre Einreichung auf Vollständigkeit bevor Sie diese versenden.',
  newDocument: 'Neuer Beleg',
  send: 'JETZT EINREICHEN',
} as const;

/** "Beleg 01" for the first document, "Beleg 10" for the tenth. */
export const documentTitle = (position: number) => `Beleg ${String(position).padStart(2, '0')}`;

/** Where the check step leads; the pushes are not awaited. */
export interface CheckNavigation {
  pop(): void;
  /**
   * `invoiceId` names the document that receives the page; it is left out, not set to undefined,
   * when a new document is to begin.
   */
  pushScanner(extra: { pageCounter: PageCounter; invoiceId?: string }): void;
  pushSend(): void;
  /**
   * `initialImageIndex` counts from 0 within `images`, which holds the pages of one document only.
   */
  pushGallery(extra: { images: GalleryImageSource[]; initialImageIndex: number }): void;
}

export interface CheckParts {
  createPageImageCubit: () => DocumentPageImageCubit;
  /**
   * Asked for each page of a document when one of its pages is tapped, not while the screen
   * renders.
   */
  galleryImage: (pageId: DocumentPageId) => GalleryImageSource;
  makeBitmap?: MakeBitmap;
}

/**
 * Cubits whose first load has been started. Kept outside the component, so that a second run of
 * the effect or a new mount with the same cubit doesn't load again; weak, so that the set alone
 * keeps no cubit alive.
 */
const loadedOnce = new WeakSet<DocumentInputCheckCubit>();

/**
 * The last look before sending: every document page by page, adding pages or documents, and the
 * send button. `useOnTopAgain` registers what runs when the step is the top page again.
 */
export function CheckInputScreen({
  cubit,
  navigation,
  parts,
  useOnTopAgain,
}: {
  cubit: DocumentInputCheckCubit;
  navigation: CheckNavigation;
  parts: CheckParts;
  useOnTopAgain: (run: () => void) => void;
}) {
  const state = useBlocState(cubit);
  // Set by the first tap on send and cleared only when the step is on top again.
  const sendRequested = useRef(false);
  useEffect(() => {
    if (loadedOnce.has(cubit)) return;
    loadedOnce.add(cubit);
    void cubit.load();
  }, [cubit]);
  // Called on every render and ahead of the early return for loading: it may use hooks itself, and
  // their order must not change between renders.
  useOnTopAgain(() => {
    // Cleared before the cubit is told, and without waiting for it, so that sending is possible
    // again at once.
    sendRequested.current = false;
    void cubit.onDidPopNext();
  });

  if (state.kind === 'loading') {
    return (
      <div data-testid="check-loading" style={{ height: '100dvh' }}>
        <Background>
          <NorvaleLoadingWidget />
        </Background>
      </div>
    );
  }
  // Counts across all documents: with 2 and 1 pages the scanner gets 3 of 24, whether it adds to a
  // document or starts one.
  const pageCounter = new PageCounter(state.currentPageCount, state.maxPageCount);
  return (
    <>
      <CheckInputWidget
        state={state}
        parts={parts}
        onBack={() => navigation.pop()}
        onAddPage={(document) =>
          navigation.pushScanner({ pageCounter, invoiceId: document.id.value })
        }
        onNewDocument={() => navigation.pushScanner({ pageCounter })}
        onOpenPage={(document, index) =>
          navigation.pushGallery({
            images: document.pages.map((pageId) => parts.galleryImage(pageId)),
            initialImageIndex: index,
          })
        }
        onSend={() => {
          // A ref changes immediately, whereas a state value would still read false in a second
          // tap handled before the next render. The mark stays after the push, so taps during the
          // page transition are ignored too.
          if (sendRequested.current) return;
          sendRequested.current = true;
          navigation.pushSend();
        }}
      />
      {state.showMaxPageCountError && (
        <MaxPageCountReached onDismiss={() => cubit.discardError()} />
      )}
    </>
  );
}

function CheckInputWidget({
  state,
  parts,
  onBack,
  onAddPage,
  onNewDocument,
  onOpenPage,
  onSend,
}: {
  state: CheckLoaded;
  parts: CheckParts;
  onBack: () => void;
  onAddPage: (document: Document) => void;
  onNewDocument: () => void;
  onOpenPage: (document: Document, index: number) => void;
  onSend: () => void;
}) {
  // At the maximum the add button of each document and the block for a new document disappear
  // together; sending stays possible.
  const addingAllowed = !state.isMaxPageCountReached;
  // The send button lies outside the scrolling element and covers its lower end. The empty 187 px
  // block after the content lets the last row be scrolled out from under it.
  return (
    <div data-testid="check-input" style={{ height: '100dvh', position: 'relative' }}>
      <Background>
        <div
          style={{
            height: '100dvh',
            overflowY: 'auto',
            padding: '0 env(safe-area-inset-right) 0 env(safe-area-inset-left)',
            boxSizing: 'border-box',
          }}
        >
          <SliverTopAppBar title={CHECK_TEXTS.title} backgroundColor="#157C98" onPop={onBack} />
          <ExplanatoryText />
          <DraftWidget
            draft={state.draft}
            addingAllowed={addingAllowed}
            parts={parts}
            onAddPage={onAddPage}
            onOpenPage={onOpenPage}
          />
          {addingAllowed && <AddInvoice onPress={onNewDocument} />}
          <div style={{ height: 187 }} />
        </div>
        <SendButton onPress={onSend} />
      </Background>
    </div>
  );
}

function ExplanatoryText() {
  return (
    <div style={{ padding: '40px 15px 13px', textAlign: 'center' }}>
      <h2 style={{ margin: 0, fontSize: scaledFontSize(18), fontWeight: 500 }}>
        {CHECK_TEXTS.question}
      </h2>
      <p style={{ margin: '10px 0 0', fontSize: scaledFontSize(16) }}>{CHECK_TEXTS.hint}</p>
    </div>
  );
}

/**
 * Shared by document titles and the new-document heading; each spreads it and adds its own
 * padding.
 */
const heading = { margin: 0, fontSize: scaledFontSize(25), fontWeight: 300 } as const;

function DraftWidget({
  draft,
  addingAllowed,
  parts,
  onAddPage,
  onOpenPage,
}: {
  draft: Draft;
  addingAllowed: boolean;
  parts: CheckParts;
  onAddPage: (document: Document) => void;
  onOpenPage: (document: Document, index: number) => void;
}) {
  // An empty draft shows no section at all; the check also narrows the type before `documents` is
  // read.
  if (draft.kind === 'empty') return null;
  return (
    <>
      {draft.documents.map((document, i) => (
        <PageList
          key={document.id.value}
          title={documentTitle(i + 1)}
          document={document}
          addingAllowed={addingAllowed}
          parts={parts}
          onAdd={() => onAddPage(document)}
          onOpen={(index) => onOpenPage(document, index)}
        />
      ))}
    </>
  );
}

/**
 * One document as a strip that scrolls sideways. Pages are 185 px wide and must not shrink, so a
 * long document overflows the strip instead of squeezing its images. Labels count from 1 but
 * `onOpen` gets the index from 0: tapping "Seite 3" reports 2.
 */
function PageList({
  title,
  document,
  addingAllowed,
  parts,
  onAdd,
  onOpen,
}: {
  title: string;
  document: Document;
  addingAllowed: boolean;
  parts: CheckParts;
  onAdd: () => void;
  onOpen: (index: number) => void;
}) {
  return (
    <section
      data-testid="check-document"
      data-document-id={document.id.value}
      aria-label={title}
      style={{ height: 360, display: 'flex', flexDirection: 'column', gap: 25 }}
    >
      <h3 style={{ ...heading, padding: '0 15px' }}>{title}</h3>
      <div
        style={{
          height: 265,
          flex: 'none',
          display: 'flex',
          gap: 18,
          padding: '0 15px',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {document.pages.map((pageId, index) => (
          <button
            type="button"
            key={pageId.value}
            data-testid="check-page"
            data-page-id={pageId.value}
            aria-label={`${title}, Seite ${index + 1} vergrößern`}
            onClick={() => onOpen(index)}
            style={{ all: 'unset', cursor: 'pointer', width: 185, flex: 'none', height: '100%' }}
          >
            <DocumentPageImage
              page={new PageIdentifier(pageId, document.id)}
              width={185}
              createCubit={parts.createPageImageCubit}
              makeBitmap={parts.makeBitmap}
            />
          </button>
        ))}
        {addingAllowed && <AddNewDocumentButton onPress={onAdd} color="#ffffff" size={23} />}
      </div>
    </section>
  );
}

/**
 * Has the same 265 px height as a document's strip, so its button gets the same room as those
 * behind the pages. It is rendered only while adding is allowed.
 */
function AddInvoice({ onPress }: { onPress: () => void }) {
  return (
    <section data-testid="add-invoice" aria-label={CHECK_TEXTS.newDocument}>
      <h3 style={{ ...heading, padding: '25px 15px' }}>{CHECK_TEXTS.newDocument}</h3>
      <div style={{ height: 265, padding: '0 15px', display: 'flex' }}>
        <AddNewDocumentButton onPress={onPress} color="#ffffff" size={23} />
      </div>
    </section>
  );
}

/**
 * Shown whatever the draft holds, even with no document. The bottom padding grows with the
 * device's inset: an inset of 34 px gives 32 + 34 = 66 px below the button.
 */
function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '32px 16px calc(32px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <FilledButton size="large" label={CHECK_TEXTS.send} onPress={onPress} />
    </div>
  );
}
