import {
  DinosaurIcon,
  Dinosaurs,
  NorvaleTextButton,
  TextButtonStyles,
  UiIcon,
} from '@norvale/ui_library';
import { HistoryLoadingErrorType } from '../models/history_loading_error_type.ts';
import styles from './history_list.module.css';

/** The notice's text: the submissions' failure is named first when both are in the set. */
export function partialFailureMessage(errors: ReadonlySet<HistoryLoadingErrorType>): string {
  const what = errors.has(HistoryLoadingErrorType.documentError) ? 'Einreichungen' : 'Erstattungen';
  return `Wir konnten Ihre ${what} gerade leider nicht laden. Aber keine Sorge sie sind noch da!`;
}

/** Shown above the entries that did load when one of the two sources failed. */
export function HistoryPartiallyLoadedInformation({
  errors,
  onReload,
}: {
  errors: ReadonlySet<HistoryLoadingErrorType>;
  onReload: () => void;
}) {
  return (
    <div className={styles.partial} role="status">
      <div className={styles.partialCaption}>ENTSCHULDIGUNG</div>
      <p className={styles.partialMessage}>{partialFailureMessage(errors)}</p>
      <DinosaurIcon asset={Dinosaurs.sos} size={48} />
      <NorvaleTextButton
        label="ERNEUT LADEN"
        style={TextButtonStyles.primaryMedium}
        onPress={onReload}
        leadingIcon={(size, color) => (
          <UiIcon font="NorvaleIcons" codePoint={59455} size={size} color={color} />
        )}
      />
    </div>
  );
}
