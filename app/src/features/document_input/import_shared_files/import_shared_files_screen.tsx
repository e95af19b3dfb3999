import {
  DinosaurIcon,
  Dinosaurs,
  ErrorScreen,
  FilledButton,
  OutlinedButton,
} from '@norvale/ui_library';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Analytics } from '../../../core/analytics/analytics.ts';
import type { DocumentCropperCubit } from '../cropper/document_cropper_cubit.ts';
import {
  DocumentCropperScreen,
  type DocumentCropperScreenProps,
} from '../cropper/document_cropper_screen.tsx';
import { LoadingConfig } from '../scanner/document_scanner_state.ts';
import { PdfLoadingScreen } from '../scanner/loading_screens.tsx';
import {
  pickPdfErrorMessage,
  type PickPdfErrorAddresses,
} from '../scanner/pick_pdf_error_dialog.tsx';
import { ToStartScreenButton } from '../../../widgets/common/shared_components.tsx';
import type { ImportSharedFilesCubit } from './import_shared_files_cubit.ts';
import type {
  ImportSharedFilesConfirm,
  ImportSharedFilesFailed,
  ImportSharedFilesState,
} from './import_shared_files_state.ts';

export const SHARED_FILES_NOT_IMPORTED_TEXT =
  'Die geteilten Dateien konnten nicht übernommen werden.';

export interface ImportSharedFilesNavigation {
  /** To the overview, in place of the import. */
  toOverview(): void;
  /** To the start screen, in place of the import. */
  toStart(): void;
}

export interface ImportSharedFilesScreenProps {
  createCubit: () => ImportSharedFilesCubit;
  createCropperCubit: () => DocumentCropperCubit;
  analytics: Pick<Analytics, 'logEvent'>;
  addresses: PickPdfErrorAddresses;
  navigation: ImportSharedFilesNavigation;
  cropperPlatform?: DocumentCropperScreenProps['cropperPlatform'];
}

/**
 * The import of the files shared into the app: the loading view while they are read and PDFs
 * are split, the cropper for the images, then the overview. A share the app could not tell from
 * a foreign page's is first put to the customer, who takes it or drops it. A failure shows why
 * and leads to the start screen, dropping the files only then.
 */
export function ImportSharedFilesScreen(props: ImportSharedFilesScreenProps) {
  const { createCubit } = props;
  const [cubit, setCubit] = useState<ImportSharedFilesCubit | null>(null);
  const [state, setState] = useState<ImportSharedFilesState | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Made in an effect, so that every holder made is closed, a StrictMode remount's too.
  useLayoutEffect(() => {
    const made = createCubit();
    setState(made.state);
    const stop = made.subscribe((next) => {
      setState(next);
      if (next.kind === 'done') latest.current.navigation.toOverview();
    });
    setCubit(made);
    void made.import();
    return () => {
      stop();
      void made.close();
    };
  }, [createCubit]);

  if (cubit && state?.kind === 'crop') {
    // The cropper reports its end here instead of leaving; going back ends the import too, with
    // the pages stored so far.
    const finish = () => cubit.croppingDone();
    return (
      <DocumentCropperScreen
        remainingImages={state.pages}
        onFinished={finish}
        createCubit={props.createCropperCubit}
        analytics={props.analytics}
        navigation={{ back: finish, backToOverview: finish }}
        cropperPlatform={props.cropperPlatform}
      />
    );
  }
  if (cubit && state?.kind === 'confirm') {
    return (
      <ConfirmShareView
        state={state}
        onConfirm={() => void cubit.confirm()}
        onDiscard={() => {
          cubit.discard();
          latest.current.navigation.toStart();
        }}
      />
    );
  }
  if (cubit && state?.kind === 'failed') {
    return (
      <ImportFailedView
        state={state}
        addresses={props.addresses}
        onGoToStart={() => {
          cubit.dismissFailure();
          latest.current.navigation.toStart();
        }}
      />
    );
  }
  return (
    <div data-testid="import-shared-files" data-state={state?.kind ?? 'initial'}>
      <PdfLoadingScreen
        loadingConfig={new LoadingConfig(state?.kind === 'processing' ? state.progress : undefined)}
      />
    </div>
  );
}

/** The shared files' names are outside input: they are shown as text only. */
function ConfirmShareView({
  state,
  onConfirm,
  onDiscard,
}: {
  state: ImportSharedFilesConfirm;
  onConfirm: () => void;
  onDiscard: () => void;
}) {
  return (
    <div data-testid="import-shared-files" data-state="confirm">
      <ErrorScreen
        illustration={<DinosaurIcon asset={Dinosaurs.info} />}
        caption=""
        title="Geteilte Dateien übernehmen?"
        body={
          <>
            <p style={{ margin: 0 }}>Diese Dateien wurden mit Meine Norvale geteilt:</p>
            <ul
              data-testid="import-shared-files-names"
              style={{ listStyle: 'none', padding: 0, margin: '12px 0', overflowWrap: 'anywhere' }}
            >
              {state.names.map((name, i) => (
                <li key={i}>{name}</li>
              ))}
            </ul>
            <p style={{ margin: 0 }}>Möchten Sie sie als neuen Beleg übernehmen?</p>
          </>
        }
        buttons={[
          <FilledButton key="confirm" size="large" label="ÜBERNEHMEN" onPress={onConfirm} />,
          <OutlinedButton key="discard" size="large" label="VERWERFEN" onPress={onDiscard} />,
        ]}
      />
    </div>
  );
}

function ImportFailedView({
  state,
  addresses,
  onGoToStart,
}: {
  state: ImportSharedFilesFailed;
  addresses: PickPdfErrorAddresses;
  onGoToStart: () => void;
}) {
  const message = state.pageLimit
    ? pickPdfErrorMessage(state.pageLimit, addresses)
    : SHARED_FILES_NOT_IMPORTED_TEXT;
  const [title, ...rest] = message.split('\n');
  return (
    <div data-testid="import-shared-files" data-state="failed">
      <ErrorScreen
        illustration={<DinosaurIcon asset={Dinosaurs.sos} />}
        caption="HOPPLA!"
        title={title}
        body={
          <span
            data-testid="import-shared-files-error-details"
            style={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {rest.join('\n')}
          </span>
        }
        buttons={[<ToStartScreenButton key="start" onGoToStart={onGoToStart} />]}
      />
    </div>
  );
}
