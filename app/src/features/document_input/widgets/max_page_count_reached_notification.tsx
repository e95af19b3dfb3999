/*
 * Renders a static German alert card that tells the user that no further pages fit into this
 * submission. It keeps no state: the cross and the button run the same `onDismiss`, and the card
 * stays visible until the parent stops rendering it. Layout comes from a centred flex column. The
 * wording sits in one constant, so the headline also serves as the accessible name of the dialog.
 */
import {
  FilledButton,
  NorvaleBoxes,
  textStyleCss,
  UiIcon,
  UiTextStyles,
} from '@norvale/ui_library';
import { Button } from 'react-aria-components';
import { CircleIcon } from '../../../widgets/common/shared_components.tsx';

/**
 * The blanks around "nur vollständige" are part of the bold piece because JSX drops the line
 * breaks between the three expressions; without them the words would run together. The 24 is fixed
 * text, so a changed page limit has to be edited here too.
 */
export const MAX_PAGE_COUNT_TEXTS = {
  headline: 'Max. Anzahl von 24 Fotos erreicht',
  sendInMultipleDocuments:
    'Senden Sie diese Einreichung an die Norvale und machen eine weitere Einreichung.',
  dontSendIncompleteBefore: 'Bitte übermitteln Sie innerhalb einer Einreichung',
  dontSendIncompleteBold: ' nur vollständige ',
  dontSendIncompleteAfter: 'Rechnungen.',
  accept: 'ALLES KLAR',
} as const;

/**
 * Used for the card's text and for the filled circle behind the white icon, so both change
 * together.
 */
const TEXT_COLOR = '#2e3233';
/**
 * The margin is zero because the column's gap of 16 already spaces the paragraphs. `as const`
 * keeps `textAlign` as the literal 'center'; widened to string it would not fit the style type.
 */
const body = { ...textStyleCss(UiTextStyles.body16), margin: 0, textAlign: 'center' } as const;

/** The card that says the page limit is reached; its cross and its button both dismiss it. */
export function MaxPageCountReachedNotification({ onDismiss }: { onDismiss: () => void }) {
  // The cross aligns itself to the end of the column, overriding the centring that the other
  // children follow.
  return (
    <div
      role="alertdialog"
      aria-label={MAX_PAGE_COUNT_TEXTS.headline}
      style={{
        ...NorvaleBoxes.toolTip,
        color: TEXT_COLOR,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        boxSizing: 'border-box',
      }}
    >
      <Button
        aria-label="Schließen"
        onPress={onDismiss}
        style={{ all: 'unset', cursor: 'pointer', alignSelf: 'flex-end', padding: 4 }}
      >
        <UiIcon font="NorvaleIcons" codePoint={59415} size={16} color="#ed7673" />
      </Button>
      <CircleIcon
        diameter={52}
        color={TEXT_COLOR}
        icon={<UiIcon font="NorvaleIcons" codePoint={59407} size={30} color="#ffffff" />}
      />
      <h2 style={{ ...textStyleCss(UiTextStyles.headline18), margin: 0, textAlign: 'center' }}>
        {MAX_PAGE_COUNT_TEXTS.headline}
      </h2>
      <p style={body}>{MAX_PAGE_COUNT_TEXTS.sendInMultipleDocuments}</p>
      <p style={body}>
        {MAX_PAGE_COUNT_TEXTS.dontSendIncompleteBefore}
        <strong style={{ fontWeight: 700 }}>{MAX_PAGE_COUNT_TEXTS.dontSendIncompleteBold}</strong>
        {MAX_PAGE_COUNT_TEXTS.dontSendIncompleteAfter}
      </p>
      <FilledButton label={MAX_PAGE_COUNT_TEXTS.accept} size="medium" onPress={onDismiss} />
    </div>
  );
}
