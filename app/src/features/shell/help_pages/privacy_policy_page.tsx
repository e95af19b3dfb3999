/*
 * Shows the user notes on privacy as fixed German text in the sheet. Three values come from
 * outside: the address of the full privacy notice, the contact email, and the launcher that both
 * kinds of link receive. Going back and closing are left to the callbacks, which the header's
 * buttons are given.
 */
import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import { ExternalLink, MailLink, type Launcher } from './contact_link.tsx';
import { pageTitle } from './legal_information_page.tsx';
import { scaledFontSize } from '@norvale/ui_library';

export interface PrivacyPolicyProps {
  launcher: Launcher;
  /**
   * Target of both links to the notice. The route table reads it from the configuration, and the
   * privacy row on the legal information page opens the same address.
   */
  privacyUrl: string;
  /**
   * The route table fills this from the imprint's email in the settings, so a change there alters
   * this page and the imprint together.
   */
  email: string;
  onBack: () => void;
  onClose: () => void;
}

const paragraph = { fontSize: scaledFontSize(16), margin: '0 0 16px' } as const;
/**
 * In plain block flow the 16px below a paragraph and the 8px above this heading collapse into a
 * gap of 16px, not 24px.
 */
const subHeading = { fontSize: scaledFontSize(18), fontWeight: 500, margin: '8px 0 12px' } as const;

/** "Nutzerhinweise" on privacy; no menu entry leads here, only its route. */
export function PrivacyPolicy({
  launcher,
  privacyUrl,
  email,
  onBack,
  onClose,
}: PrivacyPolicyProps) {
  // One element placed in two paragraphs, so the link's text and target cannot drift apart. React
  // allows this because an element is only a description, and each place gets its own instance.
  // The word is in the dative and fits sentences built like "in unseren …".
  const privacy = (
    <ExternalLink href={privacyUrl} launcher={launcher}>
      Datenschutzhinweisen
    </ExternalLink>
  );
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="Datenschutz"
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <h3 style={pageTitle}>Nutzerhinweise</h3>
      <div style={{ height: 26 }} />
      <p style={paragraph}>
        Die Daten, die Sie in der App eingeben, werden verschlüsselt an die Norvale übertragen und
        dort nur zu den Zwecken verarbeitet, für die Sie sie eingereicht haben. Näheres finden Sie
        in unseren {privacy}. Fragen zum Datenschutz beantworten wir Ihnen gerne unter{' '}
        <MailLink address={email} launcher={launcher} />.
      </p>
      <p style={paragraph}>
        Wählen Sie für Ihr Benutzerkonto ein Passwort mit mindestens acht Zeichen, das Sie nirgends
        sonst verwenden, und geben Sie es nicht weiter.
      </p>
      <p style={paragraph}>
        Mit Ihrer Einwilligung sendet die App technische Informationen zu Fehlern und Abstürzen an
        unseren Dienstleister für Fehleranalysen; wie dieser die Daten verarbeitet, beschreibt seine
        Datenschutzerklärung.
      </p>
      <p style={paragraph}>
        Die App fragt Sie, bevor sie auf die Kamera zugreift, um Belege zu fotografieren, und bevor
        sie Ihnen Mitteilungen sendet. Beide Einwilligungen können Sie jederzeit in den
        Einstellungen Ihres Geräts widerrufen. Weitere Informationen finden Sie in unseren {privacy}
        .
      </p>
      <h4 style={subHeading}>Endgeräte-Einstellungen</h4>
      <p style={paragraph}>
        Schützen Sie Ihr Gerät mit einer Displaysperre, halten Sie das Betriebssystem und die App
        auf dem neuesten Stand und installieren Sie Apps nur aus den offiziellen Stores.
      </p>
      <h4 style={subHeading}> Haftungsausschluss </h4>
      <p style={paragraph}>
        Die Inhalte der App werden mit großer Sorgfalt erstellt. Für die Richtigkeit,
        Vollständigkeit und Aktualität der Inhalte übernehmen wir dennoch keine Gewähr. Maßgeblich
        sind allein Ihre Versicherungsbedingungen und die Schreiben, die Sie von uns erhalten.
      </p>
    </BottomSheetWrapper>
  );
}
