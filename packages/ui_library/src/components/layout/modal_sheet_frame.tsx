import type { CSSProperties, ReactNode } from 'react';
import { Drawer } from 'vaul';

export interface ModalSheetFrameProps {
  open?: boolean;
  /** Dragged down, tapped beside or closed by Escape. */
  onClose: () => void;
  /** Read out as the sheet's name. */
  label: string;
  /** The sheet's own box: size, background, corners. */
  className?: string;
  style?: CSSProperties;
  /** The overlay's stacking level; the sheet lies one above. A sheet over a sheet goes higher. */
  layer?: number;
  testId?: string;
  children: ReactNode;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
};

/** The one frame of every modal sheet: the dimmed page behind, the sheet at the bottom edge. */
export function ModalSheetFrame({
  open = true,
  onClose,
  label,
  className,
  style,
  layer = 800,
  testId,
  children,
}: ModalSheetFrameProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: layer }}
        />
        <Drawer.Content
          aria-describedby={undefined}
          data-testid={testId}
          className={className}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: layer + 1,
            outline: 'none',
            ...style,
          }}
        >
          <Drawer.Title style={visuallyHidden}>{label}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
