/*
 * Draws the receipts of one submission as numbered rows, each with its page count and a round
 * button. It holds no state and loads nothing: the invoices come in as props, and going back or
 * opening a receipt is left to the caller's callbacks. A row's position in the array serves as
 * list key, title number and callback argument alike, so the caller must look the receipt up in
 * the same order it passed in.
 */
import { Background, ListDivider, RoundButton, SliverTopAppBar } from '@norvale/ui_library';
import { BottomNavigationBarPadding } from '../../../../widgets/common/shared_components.tsx';
import type { Invoice } from '../../models/submission/invoice.ts';
import styles from './invoice_list_screen.module.css';

/** The arrow of the app's icon font that leads to a receipt's pages. */
const OPEN_INVOICE_ICON = 59413;

/** "Beleg 01" for the first receipt: the position from 1, at least two digits. */
export function invoiceTitle(index: number): string {
  // Padding only lengthens and never cuts: index 8 gives "09", 9 gives "10" and 99 gives "100".
  return `Beleg ${String(index + 1).padStart(2, '0')}`;
}

/** The receipts of one submission, each leading to its pages. */
export function InvoiceListScreen({
  invoices,
  onOpenInvoice,
  onBack,
}: {
  invoices: readonly Invoice[];
  /**
   * Gets the position from 0, not the number in the title: the button of "Beleg 02" passes 1.
   */
  onOpenInvoice: (index: number) => void;
  onBack: () => void;
}) {
  return (
    <div className={styles.scroll} data-testid="invoice-list">
      <Background>
        <div className={styles.screen}>
          <SliverTopAppBar
            title={<span className={styles.appBarTitle}>Einreichung</span>}
            backgroundColor="#157C98"
            onPop={onBack}
          />
          <div className={styles.content}>
            <h2 className={styles.heading}>{'Einzelbelege'.toUpperCase()}</h2>
            <ul className={styles.list}>
              {invoices.map((invoice, i) => (
                <li key={i} data-testid="invoice-row">
                  <div className={styles.row}>
                    <div>
                      <p className={styles.title}>{invoiceTitle(i)}</p>
                      <p className={styles.pages}>
                        {`Seiten: ${invoice.pagePaths.length}`.toUpperCase()}
                      </p>
                    </div>
                    <RoundButton
                      icon={OPEN_INVOICE_ICON}
                      iconFont="NorvaleIcons"
                      size="small"
                      backgroundColor="#ED7673"
                      label={`${invoiceTitle(i)} öffnen`}
                      onPress={() => onOpenInvoice(i)}
                    />
                  </div>
                  <ListDivider />
                </li>
              ))}
            </ul>
          </div>
          <BottomNavigationBarPadding />
        </div>
      </Background>
    </div>
  );
}
