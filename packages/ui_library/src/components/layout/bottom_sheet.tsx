import { type ReactNode } from 'react';
import { Drawer } from 'vaul';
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
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 800 }}
        />
        <Drawer.Content
          aria-describedby={undefined}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px) - 24px)',
            display: 'flex',
            flexDirection: 'column',
            zIndex: 801,
            outline: 'none',
            ...textStyleCss(UiTextStyles.body16),
            color: '#2e3233',
          }}
        >
          <Drawer.Title
            style={{
              position: 'absolute',
              width: 1,
              height: 1,
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
            }}
          >
            {label}
          </Drawer.Title>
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
                  style={{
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
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
