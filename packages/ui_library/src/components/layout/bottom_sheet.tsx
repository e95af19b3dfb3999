import { type ReactNode } from 'react';
import { ModalSheetFrame } from './modal_sheet_frame.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';

export interface NorvaleBottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Read out as the sheet's name. */
  label: string;
  children: readonly ReactNode[];
  header?: ReactNode;
  footer?: ReactNode;
  footerHeight?: number;
  childPadding?: string;
  /** Children drawn without the white box, such as a partner logo overlapping the top edge. */
  transparentChildren?: ReadonlySet<number>;
}

/** The modal sheet: drags down to close, header pinned, the footer over the end of the list. */
export function NorvaleBottomSheet({
  open,
  onOpenChange,
  label,
  children,
  header,
  footer,
  footerHeight = 0,
  childPadding,
  transparentChildren,
}: NorvaleBottomSheetProps) {
  return (
    <ModalSheetFrame
      open={open}
      onClose={() => onOpenChange(false)}
      label={label}
      style={{
        maxHeight: 'calc(100% - env(safe-area-inset-top, 0px) - 24px)',
        display: 'flex',
        flexDirection: 'column',
        ...textStyleCss(UiTextStyles.body16),
        color: '#2e3233',
      }}
    >
      <div
        style={{
          borderRadius: '16px 16px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        {header && <div style={{ flex: 'none' }}>{header}</div>}
        <div style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {children.map((child, i) => (
            <div
              key={i}
              data-sheet-child
              style={{
                // Holds its child's margins inside the white box, so no stripe of page shows.
                display: 'flow-root',
                padding: childPadding,
                background: transparentChildren?.has(i) ? 'transparent' : '#ffffff',
              }}
            >
              {child}
            </div>
          ))}
          <div
            data-testid="sheet-footer-spacer"
            style={{
              height: `calc(${footerHeight}px + env(safe-area-inset-bottom, 0px))`,
              background: '#ffffff',
            }}
          />
        </div>
      </div>
      {footer && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: '#ffffff',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {footer}
        </div>
      )}
    </ModalSheetFrame>
  );
}
