/*
 * Draws the greeting, the reason for the sign-out and one button inside the shared CustomDialog.
 * It holds no open state: the parent mounts it and learns of the customer's choice through the two
 * callbacks.
 */
import {
  DinosaurIcon,
  Dinosaurs,
  FilledButton,
  UiTextStyles,
  textStyleCss,
} from '@norvale/ui_library';
import { CustomDialog } from '../../../widgets/common/result_screens.tsx';

/**
 * Serves as both the dialog's label and its visible heading, so the two keep the same wording.
 */
const TITLE = 'Hi! Lange nicht gesehen';

/** Shown when the provider rejected the stored session; "Anmelden" signs in again. */
export function TokenExpiredDialog({
  onClose,
  onLogIn,
}: {
  /**
   * Has to take the dialog down, as nothing in here hides it.
   */
  onClose: () => void;
  onLogIn: () => void;
}) {
  return (
    <div data-testid="TokenExpiredDialog">
      <CustomDialog label={TITLE} onClose={onClose}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            textAlign: 'center',
            color: '#004153',
          }}
        >
          <DinosaurIcon asset={Dinosaurs.happyH} circleRatio={0.92} />
          <h2 style={{ ...textStyleCss(UiTextStyles.headline23), margin: 0 }}>{TITLE}</h2>
          <p style={{ ...textStyleCss(UiTextStyles.body16), margin: 0 }}>
            Aus Sicherheitsgründen wurden Sie vom System abgemeldet. Bitte loggen Sie sich erneut
            mit ihrem Benutzernamen und Passwort ein.
          </p>
          <FilledButton
            size="medium"
            label="Anmelden"
            onPress={() => {
              // Closing comes first and is needed: `onLogIn` only starts the sign-in and leaves
              // the dialog open.
              onClose();
              onLogIn();
            }}
          />
        </div>
      </CustomDialog>
    </div>
  );
}
