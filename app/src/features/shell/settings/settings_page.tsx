/*
 * Draws the settings sheet and ties its switches to a `SettingsModel`. `Settings` sets up the
 * frame and provides a model whose loading has already begun; `SettingsList` below it takes the
 * model from the context and draws again as the state changes. Toggles go back to the model, and
 * the switches show only what its state says, never a value of their own.
 */
import {
  NorvaleBottomSheetTextHeader,
  SettingsSwitch,
  textStyleCss,
  UiTextStyles,
} from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import { createBlocContext } from '../../../core/bloc/bloc_provider.tsx';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { biometricsSwitchTitle, type SettingsModel } from './settings_model.ts';

export const SETTINGS_TITLE = 'App-Einstellungen';
export const CRASH_REPORTS_DESCRIPTION =
  'Dieser Dienst liefert technische Informationen zu Fehlern und Systemabstürzen und ermöglicht uns somit eine effiziente Fehlerbehebung und Wartung.';
export const USAGE_ANALYSIS_DESCRIPTION =
  'Dieser Dienst liefert in anonymisierter Form Informationen zur Nutzung der App-Services und ermöglicht uns eine bessere Gestaltung unserer Service-Angebote.';

export interface SettingsProps {
  /** A fresh holder for this opening of the page; the page loads it and closes it. */
  createModel: () => SettingsModel;
  onBack: () => void;
  onClose: () => void;
}

const SettingsBloc = createBlocContext<SettingsModel>('SettingsModel');

/**
 * The zero margin removes the browser's default paragraph spacing, leaving the gaps to the fixed
 * spacers between the switches.
 */
const description = { ...textStyleCss(UiTextStyles.body16), margin: 0 };

/** App settings: the version, biometric unlock and the two consents. */
export function Settings({ createModel, onBack, onClose }: SettingsProps) {
  return (
    <BottomSheetWrapper
      padding="16px 0 0"
      header={
        <NorvaleBottomSheetTextHeader
          title={SETTINGS_TITLE}
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <SettingsBloc.Provider
        create={() => {
          const model = createModel();
          // Not awaited, so the page appears at once from the initial state and fills in as each
          // read ends. Until then the version text has no number and both consent switches are
          // off.
          void model.load();
          return model;
        }}
      >
        <SettingsList />
      </SettingsBloc.Provider>
    </BottomSheetWrapper>
  );
}

/**
 * A component of its own because the context can be read only below the provider that `Settings`
 * renders.
 */
function SettingsList() {
  const model = SettingsBloc.useBloc();
  const state = useBlocState(model);
  // Undefined for a device that offers no kinds, and also before the kinds have been read, so the
  // switch and its spacer appear together once there is something to offer.
  const biometricsTitle = biometricsSwitchTitle(state.biometricKinds);
  return (
    <>
      <p
        data-testid="app-version"
        style={{ ...textStyleCss(UiTextStyles.body16), margin: 0, textAlign: 'center' }}
      >
        {`Aktuelle Version ${state.packageInfo?.version ?? ''}`}
      </p>
      <div style={{ height: 16 }} />
      {biometricsTitle !== undefined && (
        <>
          <SettingsSwitch
            title={biometricsTitle}
            value={state.biometricsEnabled}
            onChange={(value) => void model.toggleBiometrics(value)}
          />
          <div style={{ height: 20 }} />
        </>
      )}
      <SettingsSwitch
        title="Fehleranalyse"
        value={state.crashReports}
        onChange={(value) => void model.toggleCrashReports(value)}
        description={<p style={description}>{CRASH_REPORTS_DESCRIPTION}</p>}
      />
      <div style={{ height: 20 }} />
      <SettingsSwitch
        title="Nutzungsanalyse"
        value={state.usageAnalysis}
        onChange={(value) => void model.toggleUsageAnalysis(value)}
        description={<p style={description}>{USAGE_ANALYSIS_DESCRIPTION}</p>}
      />
      <div style={{ height: 20 }} />
    </>
  );
}
