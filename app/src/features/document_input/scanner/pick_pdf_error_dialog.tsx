/*
 * Tells the customer in a dialog that a pick went over the page limit. A pure function chooses the
 * wording by the error's class and fills in the limit and, for a PDF, the file name and both
 * addresses; the dialog then draws that text. It holds no state, so closing it is up to the owner,
 * through `onClose`.
 */
import {
  DinosaurIcon,
  Dinosaurs,
  FilledButton,
  textStyleCss,
  UiTextStyles,
} from '@norvale/ui_library';
import { CustomDialog } from '../../../widgets/common/result_screens.tsx';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
  type PdfPickerException,
} from '../models/pdf_picker_exception.ts';

/** Where a customer sends what the app cannot take: the portal's mailbox, or the claims e-mail. */
export interface PickPdfErrorAddresses {
  portal: string;
  claimsEmail: string;
}

/** The explanation of a page-limit failure, its lines separated by line breaks. */
export function pickPdfErrorMessage(
  error: PdfPickerException,
  { portal, claimsEmail }: PickPdfErrorAddresses,
): string {
  const n = error.maxPageNumber;
  // A single PDF that is too long is sent another way, so only this text needs the addresses. With
  // a limit of 24 it speaks of PDFs "mit mehr als 24 Seiten".
  if (error instanceof PdfExceedsMaximumPageNumberException) {
    return (
      `Das PDF "${error.fileName}" hat leider zu viele Seiten.\n` +
      `Bitte nutzen Sie bei PDFs mit mehr als ${n} Seiten das Postfach im Kundenportal zur ` +
      `sicheren Übermittlung Ihrer Dokumente. Das Postfach finden Sie unter ${portal} -> ` +
      `"Mein Postfach". Bitte schicken Sie das Dokument an ${claimsEmail} .`
    );
  }
  if (error instanceof ImagesExceedMaximumPageNumberException) {
    return (
      `Leider können wir nicht mehr als ${n} Dokumente zusammen verschicken.\n` +
      'Bitte wählen Sie weniger Dokumente aus, und machen mehrere Einreichungen.\n' +
      'Achten Sie darauf, dass innerhalb einer Einreichung nur vollständige Rechnungen übermittelt werden.'
    );
  }
  // Reached by a picker exception of neither class, for which there is no wording.
  return '';
}

/** The page-limit dialog; its button and its cross both close it. */
export function PickPdfErrorDialog({
  error,
  addresses,
  onClose,
}: {
  error: PdfPickerException;
  addresses: PickPdfErrorAddresses;
  onClose: () => void;
}) {
  // `pre-line` turns each `\n` of the message into a line break; without it the sentences would
  // run together. `anywhere` lets a long file name or address break instead of overflowing the
  // dialog.
  return (
    <CustomDialog label="Zu viele Seiten" onClose={onClose}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#2e3233',
        }}
      >
        <DinosaurIcon asset={Dinosaurs.sos} />
        <div style={{ height: 8 }} />
        <p
          data-testid="pick-pdf-error-message"
          style={{
            ...textStyleCss(UiTextStyles.body16),
            margin: '0 0 24px',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {pickPdfErrorMessage(error, addresses)}
        </p>
        <FilledButton label="ALLES KLAR" size="medium" onPress={onClose} />
      </div>
    </CustomDialog>
  );
}
