/*
 * Shows the health-insurance number, copies it on a tap and leads to the patient-record page and
 * the app's store page. The outer component draws the header and makes the state holder inside a
 * provider; the inner list reads that holder from the context and redraws when its state changes.
 * The back and close callbacks stay with the header, while the other collaborators are passed on
 * to the list.
 */
import {
  TextButtonStyles,
  ContentDivider,
  NorvaleBottomSheetTextHeader,
  NorvaleTextButton,
  textStyleCss,
  UiIcon,
  UiTextStyles,
  type UiToastNotifier,
} from '@norvale/ui_library';
import { createBlocContext } from '../../../core/bloc/bloc_provider.tsx';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import type { Clipboard } from '../../../core/platform/clipboard.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import type { HealthDataCubit } from './health_data_cubit.ts';
import { EpaAppIcon } from './epa_app_icon.tsx';

export const HEALTH_DATA_TITLE = 'Voziruvadesdaten';
export const KVNR_COPIED = 'KVNR in Zwischenablage kopiert';

/**
 * The toast and launcher types are narrowed to the one method used here, so a caller or test can
 * pass a small object in place of the full service.
 */
export interface HealthDataProps {
  /** A fresh state holder for this opening of the page; it starts loading at once. */
  createCubit: () => HealthDataCubit;
  clipboard: Clipboard;
  toasts: Pick<UiToastNotifier, 'show'>;
  launcher: Pick<UrlLauncher, 'launch'>;
  links: {
    /** The insurer's public page on the electronic patient record. */
    epaInfo: string;
    /** The ePA app's page in the store, an https page. */
    epaAppStore: string;
  };
  onBack: () => void;
  onClose: () => void;
}

/**
 * Carries the holder from the provider to the list below it. The reading has to happen in a
 * component beneath the provider, which is why the list is separate from the page.
 */
const HealthDataBloc = createBlocContext<HealthDataCubit>('HealthDataCubit');

/** The account menu's page with the health-insurance number and the way to the ePA app. */
export function HealthData({ createCubit, onBack, onClose, ...rest }: HealthDataProps) {
  return (
    <div style={{ background: '#ffffff', minHeight: '100%' }}>
      <NorvaleBottomSheetTextHeader
        title={HEALTH_DATA_TITLE}
        showBackButton
        onBack={onBack}
        onClose={onClose}
      />
      <HealthDataBloc.Provider
        create={() => {
          const cubit = createCubit();
          // Started without waiting: the list first draws the initial state and fills in once the
          // holder emits. A failed look-up is caught inside loadKvnr, so it does not surface here
          // as an unhandled rejection.
          void cubit.loadKvnr();
          return cubit;
        }}
      >
        <HealthDataList {...rest} />
      </HealthDataBloc.Provider>
    </div>
  );
}

const body16 = { ...textStyleCss(UiTextStyles.body16), color: '#2e3233' };

function HealthDataList({
  clipboard,
  toasts,
  launcher,
  links,
}: Omit<HealthDataProps, 'createCubit' | 'onBack' | 'onClose'>) {
  const state = useBlocState(HealthDataBloc.useBloc());
  // Folds three situations into an empty string: still loading, failed, and loaded without a
  // number. The button's text, its cursor, its disabled mark and the copy guard all follow from
  // this one value.
  const kvnr = state.kind === 'HealthDataLoaded' ? (state.kvnr ?? '') : '';
  const copy = async () => {
    // The guard is needed because aria-disabled merely announces the state; the button still
    // receives clicks while there is no number.
    if (!kvnr) return;
    try {
      await clipboard.setText(kvnr);
    } catch {
      // A refused clipboard ends quietly. Leaving here keeps the success toast from claiming a
      // copy that did not happen.
      return;
    }
    // Reached after the write has completed, so the toast confirms a finished copy.
    toasts.show(KVNR_COPIED, 'success');
  };
  return (
    <div style={{ padding: '0 15px 24px' }}>
      <div style={{ height: 16 }} />
      <h3
        id="kvnr-label"
        style={{ ...textStyleCss(UiTextStyles.body16Medium), color: '#2e3233', margin: 0 }}
      >
        Krankenversicherungsnummer (KVNR)
      </h3>
      <div style={{ height: 8 }} />
      <button
        type="button"
        aria-labelledby="kvnr-label"
        aria-disabled={kvnr ? undefined : true}
        data-testid="kvnr"
        onClick={() => void copy()}
        style={{
          all: 'unset',
          ...body16,
          display: 'block',
          minHeight: 22,
          minWidth: '100%',
          cursor: kvnr ? 'pointer' : 'default',
        }}
      >
        {kvnr}
      </button>
      <ContentDivider color="#d8ddde" padding="24px 0" />
      <p style={{ ...body16, margin: 0 }}>
        Die KVNR wird für die{' '}
        <a
          href={links.epaInfo}
          onClick={(event) => {
            // Without this the browser would follow the href as well, and the page would be opened
            // next to the launcher's own handling.
            event.preventDefault();
            void launcher.launch(links.epaInfo);
          }}
          style={{ color: '#00718f', textDecoration: 'underline' }}
        >
          elektronische Patientenakte (ePA)
        </a>{' '}
        benötigt. In der ePA sind alle wichtigen Voziruvadesdaten gespeichert und sind für
        medizinisches Fachpersonal jederzeit verfügbar, wenn Sie den Zugriff genehmigen. <br />
        <br />
        Die Norvale ePA-App ist kostenfrei.
      </p>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex' }}>
        <NorvaleTextButton
          label="Zur Norvale ePA-App"
          style={TextButtonStyles.tertiaryLarge}
          leadingIcon={(size, color) => (
            <span style={{ color, display: 'inline-flex' }}>
              <UiIcon codePoint={59446} size={size} />
            </span>
          )}
          onPress={() => void launcher.launch(links.epaAppStore)}
        />
      </div>
      <div style={{ height: 16 }} />
      <EpaAppIcon size={80} />
    </div>
  );
}
