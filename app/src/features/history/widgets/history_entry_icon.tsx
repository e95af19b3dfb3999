import { UiIcon } from '@norvale/ui_library';
import type { HistoryEntryType } from '../models/history_entry_types.ts';

/** The glyph of each kind of entry in the app's icon font. */
export const HISTORY_ENTRY_ICONS: Readonly<Record<HistoryEntryType, number>> = {
  notDefined: 59449,
  ambulant: 59395,
  stationary: 59433,
  dental: 59417,
  care: 59409,
  sickPay: 59461,
  medication: 59441,
  therapy: 59468,
  utilities: 59392,
  other: 59449,
  invoice: 59435,
};

/** The colour of the entry's glyph in its light circle. */
export const HISTORY_ENTRY_ICON_COLOR = '#004153';

export function HistoryEntryIcon({ type }: { type: HistoryEntryType }) {
  return (
    <UiIcon
      font="NorvaleIcons"
      codePoint={HISTORY_ENTRY_ICONS[type]}
      size={20}
      color={HISTORY_ENTRY_ICON_COLOR}
    />
  );
}
