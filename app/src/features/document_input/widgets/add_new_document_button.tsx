import { UiIcon } from '@norvale/ui_library';
import { Button } from 'react-aria-components';

/** Width to height of the button: the shape of a 50 × 80 page thumbnail. */
export const ADD_NEW_DOCUMENT_ASPECT_RATIO = 0.625;
const ADD_ICON = 59452;

export interface AddNewDocumentButtonProps {
  onPress: () => void;
  /** The colour of the frame, the ring and the plus. */
  color: string;
  /** The space around the button, outside its tap area (CSS margin). */
  margin?: string;
  /** The plus's edge length; the ring's line is a tenth of it, with half of it inside the ring. */
  size: number;
}

/**
 * The page-shaped add button: a framed box as high as its place, with a ringed plus in its
 * middle. Its look does not depend on what the tap does.
 */
export function AddNewDocumentButton({
  onPress,
  color,
  margin = '0',
  size,
}: AddNewDocumentButtonProps) {
  const line = size / 10;
  const diameter = size * 2 + line * 2;
  return (
    <Button
      onPress={onPress}
      aria-label="Hinzufügen"
      data-testid="add-new-document-button"
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        margin,
        height: '100%',
        aspectRatio: String(ADD_NEW_DOCUMENT_ASPECT_RATIO),
        // The box keeps its shape even where the ring is wider than it.
        minWidth: 0,
        minHeight: 0,
        flex: 'none',
        border: `1px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      <span
        data-testid="add-new-document-ring"
        style={{ position: 'relative', width: diameter, height: diameter, flex: 'none' }}
      >
        {/* Drawn, not bordered: a browser rounds border widths, a stroke keeps a tenth exactly. */}
        <svg
          aria-hidden
          width={diameter}
          height={diameter}
          style={{ position: 'absolute', inset: 0, display: 'block' }}
        >
          <circle
            cx={diameter / 2}
            cy={diameter / 2}
            r={(diameter - line) / 2}
            fill="none"
            stroke="currentColor"
            strokeWidth={line}
          />
        </svg>
        <span style={{ position: 'absolute', left: line + size / 2, top: line + size / 2 }}>
          <UiIcon font="NorvaleIcons" codePoint={ADD_ICON} size={size} />
        </span>
      </span>
    </Button>
  );
}
