import { UiIcon } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import {
  ADD_NEW_DOCUMENT_ASPECT_RATIO,
  AddNewDocumentButton,
} from '../widgets/add_new_document_button.tsx';

const noop = () => {};
const WRAPPER_HEIGHT = 91;
const ARROW = 59520;

/** A row of the given views, 91 px high, in a thin white frame with 8 px inside. */
export function AddWrapper({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="add-wrapper"
      style={{
        height: WRAPPER_HEIGHT,
        boxSizing: 'border-box',
        border: '1px solid #ffffff',
        padding: 8,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/** The overview's strip in small: a page, then the white add button, which does nothing here. */
export function AddPage() {
  return (
    <AddWrapper>
      <div
        data-testid="add-page-placeholder"
        style={{ width: 50, height: 80, alignSelf: 'center', background: '#e9f3f5', flex: 'none' }}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <AddNewDocumentButton onPress={noop} color="#ffffff" size={10} />
    </AddWrapper>
  );
}

/** The arrow that points up at the button above it. */
export function TutorialArrow() {
  return <UiIcon font="NorvaleIcons" codePoint={ARROW} size={32} label="Pfeil" />;
}

/** The first page's illustration: the strip with the arrow under its add button. */
export function TutorialAddPage() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'auto', justifyItems: 'end' }}>
      <AddPage />
      <ArrowUnder />
    </div>
  );
}

/** The second page's: the strip and beside it a frame with only an add button, the arrow under it. */
export function TutorialAddInvoice() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <AddPage />
      <div style={{ display: 'grid', justifyItems: 'center' }}>
        <AddWrapper>
          <AddNewDocumentButton onPress={noop} color="#ffffff" size={10} />
        </AddWrapper>
        <TutorialArrow />
      </div>
    </div>
  );
}

/** Under the right end of the strip: as wide as the add button plus the frame's inner space. */
function ArrowUnder() {
  // The add button is as high as the frame's inside (91 − 2 − 16) at the thumbnail's aspect.
  const buttonWidth = (WRAPPER_HEIGHT - 2 - 16) * ADD_NEW_DOCUMENT_ASPECT_RATIO;
  return (
    <div style={{ width: buttonWidth, marginRight: 9, display: 'flex', justifyContent: 'center' }}>
      <TutorialArrow />
    </div>
  );
}
