/*
 * Draws a small rounded note with an icon and a text, in warning or hint colours. The text itself
 * selects the colours, and the status role lets screen readers announce the note without taking
 * the focus.
 */
import { textStyleCss, UiIcon, UiTextStyles } from '@norvale/ui_library';
import { BlurText } from './document_cropper_state.ts';

const NOTE_ICON = 0xe839;
const WARNING = { text: '#2F1D00', background: '#FFA71C' };
const HINT = { text: '#FFFFFF', background: '#3F94AB' };

/** The note on the image's quality: a warning for a blurry image, else a hint. */
export function ImageQualityWarningWidget({ text }: { text: string }) {
  // The text is compared as a whole: "Bild ist unscharf" gets the warning colours, "Bitte
  // Lesbarkeit prüfen" the hint's. A new warning text would need its own case here and in
  // `data-kind`, or it would look like a hint.
  const colours = text === BlurText.blurry ? WARNING : HINT;
  return (
    <div
      role="status"
      data-testid="image-quality-note"
      data-kind={text === BlurText.blurry ? 'warning' : 'hint'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 8,
        background: colours.background,
        color: colours.text,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 16,
          height: 16,
          borderRadius: '50%',
          border: `1px solid ${colours.text}`,
          boxSizing: 'border-box',
        }}
      >
        <UiIcon font="UiLibrary" codePoint={NOTE_ICON} size={10} color={colours.text} />
      </span>
      <span style={{ ...textStyleCss(UiTextStyles.body14), color: colours.text }}>{text}</span>
    </div>
  );
}
