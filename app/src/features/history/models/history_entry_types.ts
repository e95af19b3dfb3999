/** The kind of a history entry: a submission (`invoice`) or a settlement's receipt type. */
export const HistoryEntryType = {
  notDefined: 'notDefined',
  ambulant: 'ambulant',
  stationary: 'stationary',
  dental: 'dental',
  care: 'care',
  sickPay: 'sickPay',
  medication: 'medication',
  therapy: 'therapy',
  utilities: 'utilities',
  other: 'other',
  invoice: 'invoice',
} as const;
export type HistoryEntryType = (typeof HistoryEntryType)[keyof typeof HistoryEntryType];

/** The types in their order. */
export const HISTORY_ENTRY_TYPES: readonly HistoryEntryType[] = Object.freeze(
  Object.values(HistoryEntryType),
);

const BY_RECEIPT_TYPE: ReadonlyMap<string, HistoryEntryType> = new Map([
  ['1', HistoryEntryType.ambulant],
  ['12', HistoryEntryType.ambulant],
  ['2', HistoryEntryType.stationary],
  ['5', HistoryEntryType.stationary],
  ['10', HistoryEntryType.stationary],
  ['14', HistoryEntryType.stationary],
  ['3', HistoryEntryType.dental],
  ['4', HistoryEntryType.care],
  ['13', HistoryEntryType.care],
  ['6', HistoryEntryType.sickPay],
  ['7', HistoryEntryType.medication],
  ['8', HistoryEntryType.therapy],
  ['9', HistoryEntryType.utilities],
  ['11', HistoryEntryType.other],
]);

/** A settlement's type by exact comparison of its receipt-type code ("01" is not "1"). */
export function historyEntryTypeOfReceiptType(receiptType: string | undefined): HistoryEntryType {
  return (
    (receiptType !== undefined && BY_RECEIPT_TYPE.get(receiptType)) || HistoryEntryType.notDefined
  );
}
