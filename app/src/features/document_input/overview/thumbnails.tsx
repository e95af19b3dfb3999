/*
 * Lays out the draft's documents side by side in a strip that scrolls sideways, using one row
 * component for existing documents and for the empty slot that starts a new one. Selection flows
 * down as a page id given to the matching row, and a click flows back up as a page id that the
 * strip completes with the document's id. Nothing is stored here: the highlight moves when the
 * parent passes a new selection.
 */
import { PageIdentifier, type Document, type DocumentPageId } from '../models/draft.ts';
import { DocumentPageImage, type MakeBitmap } from '../page_preview/document_page_image.tsx';
import type { DocumentPageImageCubit } from '../page_preview/document_page_image_cubit.ts';
import { AddNewDocumentButton } from '../widgets/add_new_document_button.tsx';

/**
 * The rows fill this height including their borders of 1, so 114 remain and the 80 high thumbnails
 * are centred with 17 above and below.
 */
export const THUMBNAILS_HEIGHT = 116;
/**
 * Partly transparent, so the selected page still shows through its cover.
 */
export const SELECTION_COVER = 'rgba(106, 172, 189, 0.702)';
export const ADD_BUTTON_COLOR = '#00718F';

/**
 * The part of the screen's OverviewParts that thumbnails need; the screen passes its whole object,
 * which fits by structure.
 */
export interface ThumbnailParts {
  createPageImageCubit: () => DocumentPageImageCubit;
  makeBitmap?: MakeBitmap;
}

/** The documents' thumbnails in a strip, and a slot for a new document while adding is allowed. */
export function Thumbnails({
  documents,
  isAddingAllowed,
  selected,
  onSelect,
  onAddToDocument,
  onNewDocument,
  parts,
}: {
  documents: readonly Document[];
  /**
   * Governs the add button behind each document as well as the slot at the end, so they appear and
   * disappear together.
   */
  isAddingAllowed: boolean;
  /**
   * Compared by document id first: rows of other documents get undefined and cover nothing, even
   * if one of their pages had the same page id.
   */
  selected: PageIdentifier;
  onSelect: (page: PageIdentifier) => void;
  /**
   * Called with the document whose add button was pressed, while the slot at the end calls
   * onNewDocument.
   */
  onAddToDocument: (document: Document) => void;
  onNewDocument: () => void;
  parts: ThumbnailParts;
}) {
  return (
    <div
      data-testid="thumbnails"
      style={{
        height: THUMBNAILS_HEIGHT,
        flex: 'none',
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '0 15px',
      }}
    >
      {documents.map((document) => (
        <DocumentPreviewRow
          key={document.id.value}
          document={document}
          selectedPageId={selected.documentId.equals(document.id) ? selected.pageId : undefined}
          onSelect={(pageId) => onSelect(new PageIdentifier(pageId, document.id))}
          onAdd={() => onAddToDocument(document)}
          isAddingAllowed={isAddingAllowed}
          parts={parts}
        />
      ))}
      {isAddingAllowed && (
        <DocumentPreviewRow
          document={undefined}
          selectedPageId={undefined}
          onSelect={() => {}}
          onAdd={onNewDocument}
          isAddingAllowed
          parts={parts}
        />
      )}
    </div>
  );
}

/** One document's pages as 50 × 80 thumbnails, the selected one covered; then its add button. */
export function DocumentPreviewRow({
  document,
  selectedPageId,
  onSelect,
  onAdd,
  isAddingAllowed,
  parts,
}: {
  /**
   * Undefined makes the row the slot for a new document: it has no thumbnails, just the add
   * button, and a test id of its own.
   */
  document: Document | undefined;
  selectedPageId: DocumentPageId | undefined;
  /**
   * Reports the page id alone; the strip knows the document and builds the full PageIdentifier.
   */
  onSelect: (pageId: DocumentPageId) => void;
  onAdd: () => void;
  isAddingAllowed: boolean;
  parts: ThumbnailParts;
}) {
  // Each 50 wide thumbnail is centred in a cell of 55, which leaves 5 between neighbours: three
  // pages take 165 before the add button.
  return (
    <div
      data-testid={document ? 'document-preview-row' : 'new-document-slot'}
      data-document-id={document?.id.value}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #ffffff',
        boxSizing: 'border-box',
        height: '100%',
      }}
    >
      {document?.pages.map((pageId, index) => {
        // Falls back to false, not undefined, because React leaves out attributes that are
        // undefined, and an unselected thumbnail should still carry aria-pressed and
        // data-selected.
        const selected = selectedPageId?.equals(pageId) ?? false;
        return (
          <div
            key={pageId.value}
            style={{ width: 55, flex: 'none', display: 'flex', justifyContent: 'center' }}
          >
            <button
              type="button"
              data-testid="thumbnail"
              data-page-id={pageId.value}
              data-selected={selected}
              aria-label={`Seite ${index + 1} auswählen`}
              aria-pressed={selected}
              onClick={() => onSelect(pageId)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                position: 'relative',
                width: 50,
                height: 80,
                display: 'block',
              }}
            >
              <DocumentPageImage
                page={new PageIdentifier(pageId, document.id)}
                width={50}
                createCubit={parts.createPageImageCubit}
                makeBitmap={parts.makeBitmap}
              />
              {selected && (
                <span
                  aria-hidden
                  style={{ position: 'absolute', inset: 0, background: SELECTION_COVER }}
                />
              )}
            </button>
          </div>
        );
      })}
      {isAddingAllowed && (
        <div
          style={{
            height: '100%',
            padding: '18px 0',
            boxSizing: 'border-box',
            display: 'flex',
          }}
        >
          <AddNewDocumentButton onPress={onAdd} color={ADD_BUTTON_COLOR} size={10} />
        </div>
      )}
    </div>
  );
}
