import type { ReactNode } from 'react';

/**
 * The frame of the sheet's own pages (not the web views): a header, the scrollable list with its
 * padding filling the rest, and an optional footer.
 */
export function BottomSheetWrapper({
  header,
  children,
  footer,
  padding = '16px',
}: {
  header: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  padding?: string;
}) {
  return (
    <div
      style={{
        background: '#ffffff',
        color: '#2E3233',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none' }}>{header}</div>
      <div
        data-testid="sheet-list"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          padding,
          scrollbarColor: '#D8DDDE transparent',
        }}
      >
        {children}
      </div>
      {footer !== undefined && <div style={{ flex: 'none' }}>{footer}</div>}
    </div>
  );
}
