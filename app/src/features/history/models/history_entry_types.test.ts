/*
 * Pins the table from receipt-type codes to entry types, and the order of the types, so that a
 * changed code or a moved type fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  HISTORY_ENTRY_TYPES,
  HistoryEntryType,
  historyEntryTypeOfReceiptType,
} from './history_entry_types.ts';

describe('receipt types', () => {
  // "01" and " 1" would pass for 1 if codes were read as numbers, and "toString" would find an
  // inherited member if the table were a plain object.
  it.each<[string | undefined, HistoryEntryType]>([
    ['1', 'ambulant'],
    ['12', 'ambulant'],
    ['2', 'stationary'],
    ['5', 'stationary'],
    ['10', 'stationary'],
    ['14', 'stationary'],
    ['3', 'dental'],
    ['4', 'care'],
    ['13', 'care'],
    ['6', 'sickPay'],
    ['7', 'medication'],
    ['8', 'therapy'],
    ['9', 'utilities'],
    ['11', 'other'],
    ['01', 'notDefined'],
    ['15', 'notDefined'],
    [' 1', 'notDefined'],
    ['', 'notDefined'],
    ['toString', 'notDefined'],
    [undefined, 'notDefined'],
  ])('%j gives %s', (receiptType, type) => {
    expect(historyEntryTypeOfReceiptType(receiptType)).toBe(type);
  });

  it('keeps the eleven types in their order', () => {
    expect(HISTORY_ENTRY_TYPES).toEqual([
      'notDefined',
      'ambulant',
      'stationary',
      'dental',
      'care',
      'sickPay',
      'medication',
      'therapy',
      'utilities',
      'other',
      'invoice',
    ]);
    // Ties the list to the object it is built from, so neither can gain a type alone.
    expect(HISTORY_ENTRY_TYPES).toEqual(Object.values(HistoryEntryType));
  });
});
