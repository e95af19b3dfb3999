/*
 * Pairs each illustration with its title and text and lists the results in the order of the tour.
 * `page` turns the three into a component without props, the shape the layout needs to render a
 * page knowing nothing of its content.
 */
import type { ComponentType, ReactNode } from 'react';
import { OnboardingContent } from './onboarding_content.tsx';
import {
  ContactIllustration,
  ContractsIllustration,
  HealthIllustration,
  PersonalDataIllustration,
  SubmissionIllustration,
} from './onboarding_illustrations.tsx';

/**
 * Call it at module level: each call returns a new component type, and one made during a render
 * would be remounted on every draw.
 */
function page(image: ComponentType, title: string, text: ReactNode): ComponentType {
  // JSX reads a lower-case tag as a built-in element, so the component needs a capitalised name.
  const Image = image;
  return function OnboardingPage() {
    return <OnboardingContent image={<Image />} title={title} text={text} />;
  };
}

/**
 * The explicit `{' '}` keeps a space before the bold part, since JSX drops whitespace around a
 * line break.
 */
export const OnboardingAdvantageInsurance = page(
  ContractsIllustration,
  'Versicherungen auf einen Blick',
  <>
    Jederzeit Zugriff auf Ihre Norvale Verträge inklusive aller Vertragsdetails{' '}
    <strong>plus Versicherungen anderer Anbieter hinzufügen.</strong>
  </>,
);

export const OnboardingAdvantageInvoice = page(
  SubmissionIllustration,
  'Rechnungen & Unterlagen einreichen',
  'Laden Sie Belege für Ihre Krankenversicherung schnell und sicher direkt über die App hoch.',
);

export const OnboardingAdvantagePersonalData = page(
  PersonalDataIllustration,
  'Digital organisiert: Daten & Dokumente',
  'Aktualisieren Sie Ihre persönlichen Daten und empfangen Sie Ihre Versicherungs-dokumente digital.',
);

export const OnboardingAdvantageHealth = page(
  HealthIllustration,
  'Umfassende Voziruvadesservices',
  'Entdecken Sie zahlreiche Voziruvadesangebote, Themenwelten und Tools wie Arztsuche und Symptomchecker.',
);

export const OnboardingAdvantageSad = page(
  ContactIllustration,
  'Berater- und Servicekontakt',
  'Nehmen Sie direkt Kontakt zu Ihrem persönlichen Berater oder dem Kundenservice für schnelle Hilfe auf.',
);

/** The tour, in its order. */
export const ONBOARDING_PAGES: readonly ComponentType[] = [
  OnboardingAdvantageInsurance,
  OnboardingAdvantageInvoice,
  OnboardingAdvantagePersonalData,
  OnboardingAdvantageHealth,
  OnboardingAdvantageSad,
];
