/*
 * Shows the consent switches and, on continuing, saves the choice and hands control back through
 * onDone. The screen makes its own service after mounting, reads the switch values from the
 * service's stream and sends each change back to it, so it keeps no copy of them in its own state.
 * Until both the service and its first value are there, it draws the loading widget. The route
 * component adds the navigation that follows.
 */
import {
  FilledButton,
  GradientImage,
  SettingsSwitch,
  textStyleCss,
  UiIcon,
  UiTextStyles,
  useAssetUrl,
} from '@norvale/ui_library';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRouter } from '../../../core/navigation/index.ts';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import type { EnableAnalyticsViewModel } from '../../../core/analytics_consent/analytics_consent.ts';
import type { EnableAnalyticsApplicationService } from './enable_analytics_application_service.ts';
import styles from './analytics_screen.module.css';

/** The design system's icon of the insurer's mark. */
const NORVALE_MARK = 0xe824;

export interface AnalyticsScreenProps {
  /** A new service for each opening, so both switches start off. */
  createService: () => EnableAnalyticsApplicationService;
  /** Where the customer goes once the decision is stored, or failed to be. */
  onDone: () => void;
}

/**
 * Bridges the service's stream to React: each value is put in a ref, and React is then told to
 * read it again. Returns null while there is no service or it has not delivered a value yet.
 */
function useViewModel(
  service: EnableAnalyticsApplicationService | null,
): EnableAnalyticsViewModel | null {
  // The value is kept together with the service it came from, so after a change of service the old
  // one's last value is not shown for the new one.
  const latest = useRef<{
    service: EnableAnalyticsApplicationService;
    value: EnableAnalyticsViewModel;
  }>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!service) return () => {};
      const subscription = service.viewModel.subscribe((value) => {
        // Must be set before onChange, because React reads the snapshot in response to that call
        // and would otherwise see the former value.
        latest.current = { service, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [service],
  );
  // The snapshot has to return the same object until something changes, or React would render
  // again and again; handing out the stored value ensures that.
  return useSyncExternalStore(subscribe, () =>
    latest.current?.service === service ? latest.current.value : null,
  );
}

const description = (text: string) => (
  <p className={styles.description} style={textStyleCss(UiTextStyles.body14)}>
    {text}
  </p>
);

/** Asks once per customer whether error and usage analysis may be shared. */
export function AnalyticsScreen({ createService, onDone }: AnalyticsScreenProps) {
  // Keeps the function of the first render. Callers may pass a new arrow function each time
  // without the service, and the switches with it, being made anew.
  const createRef = useRef(createService);
  const [service, setService] = useState<EnableAnalyticsApplicationService | null>(null);
  const viewModel = useViewModel(service);
  const photo = useAssetUrl('assets/images/registration.svg');
  // Tells the end of a save whether the screen is still mounted. A ref is used because the
  // callback has to see the current value, not that of the render in which the tap happened.
  const shown = useRef(false);
  const [saving, setSaving] = useState(false);

  // Made in an effect, so that every service made is disposed, that of a trial remount too.
  useLayoutEffect(() => {
    // Held in a local constant so that the cleanup disposes exactly the service of this mount.
    const made = createRef.current();
    setService(made);
    // Set here and not just once at creation, since a remount runs the cleanup first and would
    // otherwise leave it false for good.
    shown.current = true;
    return () => {
      shown.current = false;
      void made.dispose();
    };
  }, []);

  const onContinue = () => {
    // A further tap while a save is running is ignored, so one decision is stored and onDone runs
    // once.
    if (saving || !service) return;
    setSaving(true);
    // Success or not, the guard decides what comes next; a failure leaves the decision open.
    void service
      .save()
      .catch(() => {})
      .finally(() => {
        // Leaving the screen does not cancel the save; it only drops what follows here, so a
        // customer who has gone elsewhere is not sent on by a late result.
        if (shown.current) {
          setSaving(false);
          onDone();
        }
      });
  };

  return (
    <main className={styles.screen}>
      <GradientImage image={<img src={photo} alt="" className={styles.photo} />}>
        <div className={styles.scroll}>
          {viewModel === null || service === null ? (
            <NorvaleLoadingWidget />
          ) : (
            <div className={styles.content}>
              <UiIcon font="NorvaleIcons" codePoint={NORVALE_MARK} size={135} color="#ffffff" />
              <h1 className={styles.title} style={textStyleCss(UiTextStyles.headline26)}>
                Helfen Sie mit
              </h1>
              <p className={styles.lead} style={textStyleCss(UiTextStyles.body16)}>
                indem Sie erlauben, dass anonymisierte Daten zur{' '}
                <strong>Fehler- und Nutzungsanalyse</strong> der App-Services mit der Norvale
                geteilt werden.
              </p>
              <div className={styles.switches}>
                <SettingsSwitch
                  title="Fehleranalyse"
                  description={description(
                    'Dieser Dienst liefert technische Informationen zu Fehlern und Systemabstürzen und ermöglicht uns somit eine effiziente Fehlerbehebung und Wartung.',
                  )}
                  value={viewModel.isCrashlyticsEnabled}
                  onChange={(value) => service.allowCrashlytics(value)}
                />
                <SettingsSwitch
                  title="Nutzungsanalyse"
                  description={description(
                    'Dieser Dienst liefert in anonymisierter Form Informationen zur Nutzung der App-Services und ermöglicht uns eine bessere Gestaltung unserer Service-Angebote.',
                  )}
                  value={viewModel.isAnalyticsEnabled}
                  onChange={(value) => service.allowAnalytics(value)}
                />
              </div>
              <FilledButton size="medium" label="FORTFAHREN" onPress={onContinue} />
              <p className={styles.note} style={textStyleCss(UiTextStyles.body14)}>
                Sie können dies übrigens jederzeit in den Einstellungen aktiveren und deaktivieren.
              </p>
            </div>
          )}
        </div>
      </GradientImage>
    </main>
  );
}

/** The screen of the route "/analytics": done, it goes to the start, and the guard decides. */
export function AnalyticsRoute({ createService }: Pick<AnalyticsScreenProps, 'createService'>) {
  // The navigation result is not awaited; replace puts the start in place of the consent screen.
  const router = useRouter();
  return (
    <AnalyticsScreen
      createService={createService}
      onDone={() => void router.goNamed('start', { replace: true })}
    />
  );
}
