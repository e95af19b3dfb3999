/*
 * Shows a small help button that explains what the PIN is for. Pressing it sets a local open flag,
 * which mounts the dialog inside a frame supplied by the surrounding parts; closing clears the
 * flag and unmounts it again.
 */
import { NorvaleTextButton, TextButtonStyles } from '@norvale/ui_library';
import { useState } from 'react';
import { LockIcon } from './lock_icons.tsx';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import styles from './pin_code.module.css';

/**
 * Serves as the button's accessible name, the frame's label and the visible heading, so a change
 * here reaches all three.
 */
export const PIN_INFO_TITLE = 'Wofür benötige ich die PIN?';
export const PIN_INFO_TEXT =
  'Vergeben Sie bitte zum Schutz Ihrer Daten eine vierstellige Zahlen-PIN für die App. Die PIN wird bei jeder Anmeldung abgefragt- Sie können diese durch Fingerabdruck oder Gesichtserkennung ersetzen.';

/** The round help button of the PIN pages and the dialog it opens. */
export function InformationMessage() {
  // Being a hook, this has to run on every render, also while the dialog is closed.
  const { DialogFrame } = useLocalAuthenticationParts();
  const [open, setOpen] = useState(false);
  // Shared by the frame's own close request and the "ALLES KLAR" button.
  const close = () => setOpen(false);
  return (
    <>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={PIN_INFO_TITLE}
        onClick={() => setOpen(true)}
      >
        <LockIcon glyph="information" size={15} color="#ffffff" />
      </button>
      {open && (
        <DialogFrame onClose={close} label={PIN_INFO_TITLE}>
          <div className={styles.dialog}>
            <div className={styles.dialogIcon}>
              <LockIcon glyph="information" size={35} color="#ffffff" />
            </div>
            <h2 className={styles.dialogTitle}>{PIN_INFO_TITLE}</h2>
            <p className={styles.dialogText}>{PIN_INFO_TEXT}</p>
            <NorvaleTextButton
              label="ALLES KLAR"
              style={TextButtonStyles.secondaryLarge}
              onPress={close}
            />
          </div>
        </DialogFrame>
      )}
    </>
  );
}
