/*
 * Shows the support line's telephone number and e-mail address as two tappable rows under a short
 * text. The surrounding sheet supplies the header with the back and close actions. Each row builds
 * its link from the given contact data and hands it to the launcher.
 */
import { NorvaleBottomSheetTextHeader, UiIcon } from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import { lightContact, mailtoLink, telLink, type Launcher } from './contact_link.tsx';
import { scaledFontSize } from '@norvale/ui_library';

export interface ContactSupportProps {
  /**
   * Both values are displayed exactly as given; the number is reduced to what can be dialled only
   * inside the link.
   */
  support: { telephoneNumber: string; email: string };
  launcher: Launcher;
  onBack: () => void;
  onClose: () => void;
}

/**
 * The reset has to stay first, since a later "all" would wipe out the layout set by the entries
 * around it.
 */
const row = {
  all: 'unset',
  display: 'flex',
  alignItems: 'center',
  gap: 25,
  cursor: 'pointer',
  maxWidth: '100%',
} as const;

/** "Kontakte und Support": the support line by telephone and by e-mail. */
export function ContactSupport({ support, launcher, onBack, onClose }: ContactSupportProps) {
  const { telephoneNumber, email } = support;
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="Kontakte und Support"
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <div style={{ padding: '24px 0', display: 'flex', flexDirection: 'column' }}>
        <h3 style={{ fontSize: scaledFontSize(18), fontWeight: 500, margin: 0 }}>
          Sie haben Fragen?
        </h3>
        <div style={{ height: 10 }} />
        <p style={{ fontSize: scaledFontSize(16), margin: 0 }}>
          Bei Fragen zu Ihrer Einreichung, zu Versicherungsleistungen oder Ihrem Vertrag helfen wir
          Ihnen gerne weiter. Auch bei Anliegen zur Meine Norvale App stehen wir Ihnen zur
          Verfügung.
        </p>
        <div style={{ height: 25 }} />
        <a
          href={telLink(telephoneNumber)}
          style={row}
          onClick={(event) => {
            // Keeps the browser from following the href too, so the dialler is asked for once,
            // through the launcher.
            event.preventDefault();
            void launcher.launch(telLink(telephoneNumber));
          }}
        >
          <UiIcon font="NorvaleIcons" codePoint={59405} size={25} color="#00718F" />
          <span style={lightContact}>{telephoneNumber}</span>
        </a>
        <div style={{ height: 36 }} />
        <a
          href={mailtoLink(email)}
          style={row}
          onClick={(event) => {
            // As with the telephone row, the href makes this a real link for keyboard and screen
            // reader, while the launcher does the opening.
            event.preventDefault();
            void launcher.launch(mailtoLink(email));
          }}
        >
          <UiIcon font="NorvaleIcons" codePoint={59440} size={25} color="#00718F" />
          <span style={{ ...lightContact, minWidth: 0 }}>{email}</span>
        </a>
      </div>
    </BottomSheetWrapper>
  );
}
