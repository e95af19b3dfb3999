/*
 * Shows the modal prompt that asks a customer for consent to be contacted by e-mail, message or
 * telephone. The frame holds an intro with the full consent text and, below it, the form. The form
 * keeps the ticks in local state and learns from the cubit whether a final refusal is on offer;
 * storing, sending, tracking and toasts are left to the cubit. Saving waits for the cubit's answer
 * and closes on success, while postponing or dismissing closes at once.
 */
import {
  AccordionElement,
  DinosaurIcon,
  Dinosaurs,
  FilledButton,
  NorvaleLabelledCheckBox,
  textStyleCss,
  UiTextStyles,
  type TriState,
} from '@norvale/ui_library';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import { sanitizePhoneNumber } from '../../../core/utils/sanitize_phone_number.ts';
import { CustomDialog } from '../../../widgets/common/result_screens.tsx';
import type { ServiceAgreementCubit } from './service_agreement_cubit.ts';
import { scaledFontSize } from '@norvale/ui_library';

/** The insurer group's companies and their partners, as the consent text names them. */
export const GROUP_COMPANIES = [
  'Norvale Krankenversicherung AG',
  'Norvale Lebensversicherung AG',
  'Norvale Allgemeine Versicherung AG',
];
export const COOPERATION_PARTNERS = ['Norvale Bausparkasse AG', 'Norvale Invest GmbH'];

/** Petrol at alpha 0x90. */
const SCRIM = 'rgba(0, 113, 143, 0.565)';

export interface ServiceAgreementLinks {
  /**
   * In display form: the consent text shows it as it stands, and it is sanitized just for the tel:
   * link.
   */
  withdrawalTelephoneNumber: string;
  /**
   * A bare address; the mailto: prefix is added where the link is built.
   */
  withdrawalEmail: string;
  privacyUrl: string;
}

export interface ServiceAgreementDialogProps {
  /** A holder in `ServiceAgreementStarted`, made for this prompt. */
  cubit: ServiceAgreementCubit;
  /** Closes the dialog; called once, after the choice has been handled. */
  onClose: () => void;
  /** Asks the customer-record holder to reload, so the eligibility can change. */
  reloadUser: () => void;
  launcher: Pick<UrlLauncher, 'launch'>;
  links: ServiceAgreementLinks;
}

/** The contact-consent prompt: a modal dialog; a tap outside does not close it. */
export function ServiceAgreementDialog(props: ServiceAgreementDialogProps) {
  const { cubit, onClose } = props;
  return (
    <CustomDialog
      label="Alle wichtigen Infos für Sie"
      scrim={SCRIM}
      onClose={() => {
        // The close mark counts as a postponement, even when the lower button offers the final
        // refusal. The write is not awaited: notNow catches its own failures, so closing does not
        // depend on it.
        void cubit.notNow();
        onClose();
      }}
    >
      <div
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ServiceAgreementStartedViewIntro launcher={props.launcher} links={props.links} />
        <ServiceAgreementStartedViewForm {...props} />
      </div>
    </CustomDialog>
  );
}

const body16 = { ...textStyleCss(UiTextStyles.body16), color: '#2e3233' };

/**
 * An anchor whose click goes to the launcher. The href stays on it so the browser still treats it
 * as a link, with the link role and keyboard focus.
 */
function Link({
  href,
  launcher,
  children,
}: {
  href: string;
  launcher: Pick<UrlLauncher, 'launch'>;
  children: ReactNode;
}) {
  return (
    <a
      href={href}
      style={{ color: '#00718f' }}
      onClick={(event) => {
        // Without this the browser would follow the href as well.
        event.preventDefault();
        void launcher.launch(href);
      }}
    >
      {children}
    </a>
  );
}

function ConsentText({
  launcher,
  links,
}: {
  launcher: Pick<UrlLauncher, 'launch'>;
  links: ServiceAgreementLinks;
}) {
  // The newline characters in the strings break lines because of pre-line; the explicit space
  // after each link is needed because JSX drops whitespace at the end of a source line.
  return (
    <div style={{ ...body16, whiteSpace: 'pre-line' }} data-testid="consent-text">
      {'Ich bin damit einverstanden, dass mich meine gegebenenfalls betreuende Agentur sowie auch '}
      {GROUP_COMPANIES.join('; ')}
      {
        ' jeweils zur Information über Produkte der vorgenannten Gesellschaften und deren Kooperationspartnern ('
      }
      {COOPERATION_PARTNERS.join('; ')}
      {
        ') aus den Bereichen Versicherung (Lebens-, Kranken- und Schaden-/Unfallversicherung), Kapitalanlage (Publikumsfonds) und Finanzierung (Bausparen, Darlehen) sowie zur Vereinbarung persönlicher Beratungstermine und zur Durchführung von Meinungs- bzw. Kundenzufriedenheitsbefragungen kontaktieren (Werbung).'
      }
      {
        '\n\nEine Änderung meiner Kommunikationsdaten lässt den Bestand meiner Einwilligung unberührt.'
      }
      {
        '\n\nIch kann diese Einwilligung ohne Angabe von Gründen jederzeit- auch teilweise- widerrufen. Der Widerruf kann formlos erfolgen - beispielsweise per Telefon unter '
      }
      <Link
        href={`tel:${sanitizePhoneNumber(links.withdrawalTelephoneNumber)}`}
        launcher={launcher}
      >
        {links.withdrawalTelephoneNumber}
      </Link>{' '}
      {'oder per E-Mail an '}
      <Link href={`mailto:${links.withdrawalEmail}`} launcher={launcher}>
        {links.withdrawalEmail}
      </Link>{' '}
      {'sowie auch gegenüber meiner mich betreuenden Agentur direkt.\n\n'}
      <span style={{ fontWeight: 500 }}>
        Hinweise zur Datenverarbeitung nach der EU Datenschutz-Grundverordnung (EU DS-GVO)
      </span>
      {'\n'}
      <span style={{ fontSize: scaledFontSize(14) }}>
        {
          'Verantwortlich für die Datenverarbeitungen ist im Einzelfall die Sie zu den oben aufgeführten Zwecken jeweils konkret kontaktierende Stelle, also entweder die betreuende Agentur oder eine der oben aufgelisteten Gesellschaften. Unter dem Link '
        }
        <Link href={links.privacyUrl} launcher={launcher}>
          {links.privacyUrl}
        </Link>{' '}
        {
          'erhalten Sie die Pflichtinformationen nach Art. 13 EU DS-GVO. Sie finden dort insbesondere Angaben zum Zweck und zur Rechtsgrundlage der Datenverarbeitung, zu den Empfängern personenbezogener Daten, zur Speicherdauer sowie zu Ihren Betroffenenrechten (Auskunft, Berichtigung, Löschung, Einschränkung der Verarbeitung, Datenübertragbarkeit, Widerspruch, Widerruf einer Einwilligung und Beschwerde bei einer Aufsichtsbehörde).'
        }
      </span>
    </div>
  );
}

function ServiceAgreementStartedViewIntro({
  launcher,
  links,
}: {
  launcher: Pick<UrlLauncher, 'launch'>;
  links: ServiceAgreementLinks;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DinosaurIcon asset={Dinosaurs.happyG} size={100} />
      <h2
        style={{
          ...textStyleCss(UiTextStyles.headline23),
          color: '#2e3233',
          textAlign: 'center',
          margin: '16px 0 8px',
        }}
      >
        Alle wichtigen Infos für Sie
      </h2>
      <p style={{ ...body16, textAlign: 'center', margin: 0 }}>
        Erhalten Sie in Zukunft Informationen zu neuen Services, Produkten, exklusiven Angeboten
      </p>
      <div style={{ width: '100%' }}>
        {AccordionElement.light(
          'Einwilligung zur Kontaktaufnahme',
          <ConsentText launcher={launcher} links={links} />,
        )}
      </div>
    </div>
  );
}

/**
 * The ticks live here, not in the cubit, so they survive a failed save: the error state re-renders
 * the form without remounting it.
 */
function ServiceAgreementStartedViewForm({
  cubit,
  onClose,
  reloadUser,
}: ServiceAgreementDialogProps) {
  const state = useBlocState(cubit);
  const [email, setEmail] = useState(false);
  const [sms, setSms] = useState(false);
  const [phone, setPhone] = useState(false);
  const [saving, setSaving] = useState(false);
  // The frame's close mark is not tied to the saving flag, so the answer can arrive after the
  // dialog is gone; this ref tells the save whether the form is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more; otherwise the ref would stay false and a successful save would not close the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A value other than true counts as unticked, so saveSettings gets plain booleans.
  const flag = (set: (v: boolean) => void) => (value: TriState) => set(value === true);
  // False in the error state too, so after a failed save the button goes back to "Jetzt nicht" and
  // a click postpones, even with a count of 2.
  const canDismissForever = state.kind === 'ServiceAgreementStarted' && state.canDismissForever;

  // The dialog waits for the answer: a failed save keeps it open with the error toast, so the
  // customer knows and can try again.
  const save = async () => {
    // Takes the press handler off the save button and disables the lower one, so neither can act
    // until the answer is in.
    setSaving(true);
    // Answers false instead of rejecting when the update fails, so the steps below run in both
    // cases.
    const saved = await cubit.saveSettings(email, phone, sms);
    // Comes ahead of the mounted check, so the reload is asked for even if the dialog has gone; a
    // failed save asks for it too.
    reloadUser();
    // When the close mark was used meanwhile, onClose has already been called; stopping here keeps
    // it from being called twice.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) onClose();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
      <p style={{ ...body16, margin: 0 }}>Wählen Sie jetzt, wie wir Sie informieren dürfen.</p>
      <NorvaleLabelledCheckBox
        label="E-Mail"
        value={email}
        isTriState={false}
        onChanged={flag(setEmail)}
      />
      <NorvaleLabelledCheckBox
        label="SMS / Messenger-Dienste"
        value={sms}
        isTriState={false}
        onChanged={flag(setSms)}
      />
      <NorvaleLabelledCheckBox
        label="Telefon"
        value={phone}
        isTriState={false}
        onChanged={flag(setPhone)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <FilledButton
          label="Einstellungen speichern"
          size="medium"
          onPress={saving ? undefined : () => void save()}
        />
      </div>
      <button
        type="button"
        disabled={saving}
        onClick={() => {
          // Picks by the same flag as the label, so the click does what the button says: with a
          // stored count of 2 it refuses for good, with 0 or 1 it postpones.
          void (canDismissForever ? cubit.dismissForever() : cubit.notNow());
          onClose();
        }}
        style={{
          all: 'unset',
          cursor: 'pointer',
          alignSelf: 'center',
          padding: '12px 16px',
          color: '#ed7673',
          ...textStyleCss(UiTextStyles.button16),
        }}
      >
        {canDismissForever ? 'Nicht mehr anzeigen' : 'Jetzt nicht'}
      </button>
    </div>
  );
}
