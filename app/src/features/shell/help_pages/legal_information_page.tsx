/*
 * Renders the legal information page of the account menu sheet: three navigation rows, then the
 * imprint. The terms and licence rows call back to the route table, which pushes another sheet
 * page, while the privacy row opens privacyUrl through the launcher. The company's phone, fax and
 * email come from the imprint prop; the remaining imprint text, including the supervisory
 * authority's contacts, is written into the markup. The page title style is exported because the
 * privacy page uses it for its own heading.
 */
import { NorvaleBottomSheetTextHeader, RoundButton } from '@norvale/ui_library';
import type { CSSProperties, ReactNode } from 'react';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import { MailLink, PhoneLink, type Launcher } from './contact_link.tsx';
import { scaledFontSize } from '@norvale/ui_library';

/**
 * Handed on unchanged to PhoneLink and MailLink. The page has no branch for a missing value, so
 * all three fields are required.
 */
export interface ImprintContact {
  telephoneNumber: string;
  faxNumber: string;
  email: string;
}

export interface LegalInformationProps {
  launcher: Launcher;
  /** The insurer's page on privacy in the health app. */
  privacyUrl: string;
  imprint: ImprintContact;
  /**
   * This callback and onLicenses keep route names out of the page: the route table decides what
   * they push.
   */
  onTermsOfUse: () => void;
  onLicenses: () => void;
  onBack: () => void;
  onClose: () => void;
}

/**
 * Evaluated once when the module loads, so scaledFontSize is not called again on later renders.
 */
export const pageTitle: CSSProperties = {
  fontSize: scaledFontSize(25),
  fontWeight: 300,
  letterSpacing: '0.5px',
  lineHeight: 1.31,
  margin: 0,
};
const caption: CSSProperties = {
  fontSize: scaledFontSize(18),
  fontWeight: 500,
  letterSpacing: '0.36px',
  margin: 0,
};
/**
 * Shared by the row labels and the section text. The row adds flex: 1 to it, so the label takes
 * the free width and the icon ends up at the right edge.
 */
const body: CSSProperties = {
  fontSize: scaledFontSize(16),
  fontWeight: 400,
  letterSpacing: '0.32px',
  margin: 0,
};

/**
 * The reset all: 'unset' has to stay first in the button's style, because it would wipe out any
 * property set before it. The icon repeats the label, and aria-hidden keeps that copy out of the
 * button's accessible name.
 */
function NavigationRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <>
      <button
        type="button"
        onClick={onPress}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          paddingBottom: 10,
          borderBottom: '1px solid #D8DDDE',
        }}
      >
        <span style={{ ...body, flex: 1 }}>{label}</span>
        {/* Drawn only: the whole row is the tap target. */}
        <span aria-hidden style={{ pointerEvents: 'none' }}>
          <RoundButton
            icon={59413}
            iconFont="NorvaleIcons"
            size="small"
            backgroundColor="#ED7673"
            label={label}
          />
        </span>
      </button>
      <div style={{ height: 14 }} />
    </>
  );
}

/**
 * Uses an h4 because the sections sit below the h3 "Impressum"; another level here would break the
 * heading order.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 26 }}>
      <h4 style={caption}>{title}</h4>
      <div style={body}>{children}</div>
    </section>
  );
}

/** "Rechtliche Informationen": terms, privacy, licences, and the imprint. */
export function LegalInformation({
  launcher,
  privacyUrl,
  imprint,
  onTermsOfUse,
  onLicenses,
  onBack,
  onClose,
}: LegalInformationProps) {
  // Binds the launcher once for the company's and the authority's contacts alike. These helpers
  // are called as plain functions: used as components they would have a new type on each render,
  // and React would remount the links.
  const phone = (number: string) => <PhoneLink number={number} launcher={launcher} />;
  const mail = (address: string) => <MailLink address={address} launcher={launcher} />;
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="Rechtliche Informationen"
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <NavigationRow label="Nutzungsbedingungen" onPress={onTermsOfUse} />
      <NavigationRow label="Datenschutz" onPress={() => void launcher.launch(privacyUrl)} />
      <NavigationRow label="Open Source Lizenzen" onPress={onLicenses} />
      <div style={{ height: 40 }} />
      <h3 style={pageTitle}>Impressum</h3>
      <Section title="Norvale Holding AG">
        Musterallee 1<br />
        80000 München
        <br />
        Registergericht: Amtsgericht München, HRB 000000
        <br />
        Umsatzsteuer-Identifikationsnummer: DE000000000
      </Section>
      <Section title="Kontakt">
        Telefon: {phone(imprint.telephoneNumber)}
        <br />
        Fax: {phone(imprint.faxNumber)}
        <br />
        {mail(imprint.email)}
      </Section>
      <Section title="Vorstand">
        Erika Beispiel (Vorsitzende), Max Muster (stellv. Vorsitzender), Jana Platzhalter, Tim
        Vorlage
      </Section>
      <Section title="Aufsichtsratsvorsitzender">
        Dr. Paul Exempel
        <br />
        Musterallee 1, 80000 München
      </Section>
      <Section title="Aufsicht">
        Bundesanstalt für Finanzdienstleistungsaufsicht (BaFin)
        <br />
        Bereich Versicherungsaufsicht
        <br />
        Musterstraße 10, 50000 Bonn
        <br />
        Telefon: {phone('+49 228 0000-0')}
        <br />
        Fax: {phone('+49 228 0000-1')}
        <br />
        {mail('poststelle@aufsicht.example')}
      </Section>
      <div style={{ height: 24 }} />
    </BottomSheetWrapper>
  );
}
