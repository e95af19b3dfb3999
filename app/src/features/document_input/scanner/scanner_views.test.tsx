/*
 * Renders the permission view and the camera controls in a simulated DOM and checks what the
 * customer reads and what each tap sets off; the page-limit message is checked as plain text. The
 * two widgets get their cubit, lifecycle and platform as props, so each test passes in spies and
 * keeps the handles it needs to drive them. The permission tests share one helper, which renders
 * the widget and returns its spies along with a way to play a return to the foreground. The camera
 * test instead plays the native side of a channel and reads back the commands that reached it.
 */
import { PlatformChannels, PlatformViewRegistry } from '@norvale/document_scanner';
import { PlayedNativeSide } from '@norvale/document_scanner/testing';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  ImagesExceedMaximumPageNumberException,
  PdfExceedsMaximumPageNumberException,
} from '../models/pdf_picker_exception.ts';
import { PageCounter } from '../models/page_counter.ts';
import type { DocumentScannerCubit } from './document_scanner_cubit.ts';
import { ScannerPermission } from './document_scanner_state.ts';
import { PermissionWidget } from './permission_widget.tsx';
import { PhotoWidget } from './photo_screen.tsx';
import { pickPdfErrorMessage } from './pick_pdf_error_dialog.tsx';

const { camera, storage } = ScannerPermission;
const counter = new PageCounter(3, 24);

function permissionCubit() {
  return {
    pickFiles: vi.fn(async () => undefined),
    openAppSettings: vi.fn(async () => undefined),
    closePermissions: vi.fn(),
    recheckPermissionsAfterOpeningAppSettings: vi.fn(async () => undefined),
  };
}

/**
 * Keeps the listener the widget subscribes with in `resume`, and the returned unsubscribe clears
 * it. So `observed()` is true just as long as the widget is subscribed, and `resumed()` does
 * nothing once it has let go.
 */
function renderPermissions(denied: ScannerPermission[]) {
  const cubit = permissionCubit();
  const onGoToStart = vi.fn();
  let resume: ((state: 'resumed' | 'paused' | 'detached') => void) | undefined;
  const view = render(
    <PermissionWidget
      pageCounter={counter}
      deniedPermissions={new Set(denied)}
      cubit={cubit}
      lifecycle={{
        subscribe: (listener) => {
          resume = listener;
          return () => (resume = undefined);
        },
      }}
      permissions={{ onCameraChange: () => () => {} }}
      onGoToStart={onGoToStart}
      onFailure={() => {}}
    />,
  );
  return { cubit, onGoToStart, view, resumed: () => resume?.('resumed'), observed: () => !!resume };
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the row with
 * nothing denied relies on. The labels come in document order, so comparing them also checks the
 * order of the buttons.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the permission view by the denied set', () => {
  // Each row holds the name, the denied permissions, the headline, the text and the button labels;
  // a null headline stands for a view without content. Both orders of the two permissions are
  // listed, since a Set keeps insertion order and the view must not depend on it.
  it.each<[string, ScannerPermission[], string | null, string | null, string[]]>([
    [
      'camera',
      [camera],
      'OOHH, DÜRFEN WIR IHRE KAMERA NUTZEN?',
      'Erlauben Sie uns die Nutzung Ihrer Kamera, um Dokumente aufnehmen zu können.',
      ['DATEI HOCHLADEN', 'ZU DEN APP EINSTELLUNGEN'],
    ],
    [
      'storage',
      [storage],
      'OOHH, DÜRFEN WIR DATEIEN HOCHLADEN?',
      'Erlauben Sie uns den Zugriff auf Ihren Datenspeicher, um Dokumente hochladen zu können.',
      ['FOTO ERSTELLEN', 'ZU DEN APP EINSTELLUNGEN'],
    ],
    ...(
      [
        [camera, storage],
        [storage, camera],
      ] as const
    ).map(
      (set) =>
        [
          set.join(' and '),
          [...set],
          'OOHH, WIR HABEN KEINEN ZUGRIFF',
          'Damit Sie Dateien hochladen oder abfotografieren können, benötigen wir Zugriff auf Ihre Kamera und/oder Ihrem Dateispeicher.',
          ['ZU DEN APP EINSTELLUNGEN', 'ICH MÖCHTE NICHTS HOCHLADEN'],
        ] as [string, ScannerPermission[], string, string, string[]],
    ),
    ['nothing', [], null, null, []],
  ])('%s', (_name, denied, headline, text, labels) => {
    const { view } = renderPermissions(denied);
    if (headline === null) {
      expect(screen.getByTestId('permission-none').textContent).toBe('');
    } else {
      expect(screen.getByRole('heading', { name: headline })).toBeTruthy();
      expect(screen.getByText(text!)).toBeTruthy();
      expect(screen.getByText('HOPPLA!')).toBeTruthy();
    }
    expect(buttons()).toEqual(labels);
    // `screen` searches the whole document, so each view is removed before another one is
    // rendered.
    view.unmount();
  });

  it('calls what each button names', async () => {
    const cameraView = renderPermissions([camera]);
    await userEvent.click(screen.getByRole('button', { name: 'DATEI HOCHLADEN' }));
    await userEvent.click(screen.getByRole('button', { name: 'ZU DEN APP EINSTELLUNGEN' }));
    // The handler may reach the cubit only after the click has resolved, so the expectation is
    // retried until it holds.
    await vi.waitFor(() => expect(cameraView.cubit.openAppSettings).toHaveBeenCalledTimes(1));
    // Without an invoice id: the upload from here starts a document of its own.
    expect(cameraView.cubit.pickFiles).toHaveBeenCalledWith(counter);
    cameraView.view.unmount();

    const storageView = renderPermissions([storage]);
    await userEvent.click(screen.getByRole('button', { name: 'FOTO ERSTELLEN' }));
    await vi.waitFor(() => expect(storageView.cubit.closePermissions).toHaveBeenCalledTimes(1));
    storageView.view.unmount();

    const all = renderPermissions([storage, camera]);
    await userEvent.click(screen.getByRole('button', { name: 'ICH MÖCHTE NICHTS HOCHLADEN' }));
    expect(all.onGoToStart).toHaveBeenCalledTimes(1);
    all.view.unmount();
  });

  it('rechecks at each return to the foreground while shown, and stops when removed', () => {
    const { cubit, view, resumed, observed } = renderPermissions([camera]);
    // Two returns are played because a listener that fired just once would pass with a single one.
    resumed();
    resumed();
    expect(cubit.recheckPermissionsAfterOpeningAppSettings).toHaveBeenCalledTimes(2);
    view.unmount();
    // A subscription that outlived the widget would go on rechecking for a view that is gone.
    expect(observed()).toBe(false);
  });
});

describe('the page-limit message', () => {
  const addresses = {
    portal: 'https://www.norvale.example/portal.htm',
    claimsEmail: 'l@n.example',
  };

  // The limit of 24 is read from the exception, and the PDF case also takes the file name from it
  // and both contact addresses from `addresses`.
  it.each([
    [
      new PdfExceedsMaximumPageNumberException(24, 'Rechnung.pdf'),
      [
        'Das PDF "Rechnung.pdf" hat leider zu viele Seiten.',
        'Bitte nutzen Sie bei PDFs mit mehr als 24 Seiten das Postfach im Kundenportal zur sicheren Übermittlung Ihrer Dokumente. Das Postfach finden Sie unter https://www.norvale.example/portal.htm -> "Mein Postfach". Bitte schicken Sie das Dokument an l@n.example .',
      ],
    ],
    [
      new ImagesExceedMaximumPageNumberException(24),
      [
        'Leider können wir nicht mehr als 24 Dokumente zusammen verschicken.',
        'Bitte wählen Sie weniger Dokumente aus, und machen mehrere Einreichungen.',
        'Achten Sie darauf, dass innerhalb einer Einreichung nur vollständige Rechnungen übermittelt werden.',
      ],
    ],
  ])('%s', (error, lines) => {
    // Splitting at the line breaks pins the number and order of lines as well as their wording:
    // two for the PDF, three for the images.
    expect(pickPdfErrorMessage(error, addresses).split('\n')).toEqual(lines);
  });
});

describe('the camera controls', () => {
  it('flips the flash glyph and sends the matching command once per tap', async () => {
    // The messenger and the view registry are created for this test and handed over through
    // `platform`, so the commands recorded here come from this widget.
    const messenger = new PlatformChannels();
    const views = new PlatformViewRegistry();
    views.register('scanner', { create: () => ({ dispose: () => {} }) });
    const native = new PlayedNativeSide('scanner_controller', {}, messenger).play();
    // The object has just the methods listed here, hence the cast through `unknown` to the full
    // cubit type.
    const cubit = {
      initialize: vi.fn(async () => undefined),
      createDraftPageFromCameraImage: vi.fn(),
      closePhotoScreen: vi.fn(),
      showImageHintTutorial: vi.fn(),
      pickFiles: vi.fn(async () => undefined),
    } as unknown as DocumentScannerCubit;
    render(
      <PhotoWidget
        pageCounter={new PageCounter(23, 24)}
        cubit={cubit}
        lifecycle={{ subscribe: () => () => {} }}
        platform={{
          messenger,
          views,
          cameraPermission: { status: async () => 'granted', request: async () => 'granted' },
        }}
        onFailure={(e) => {
          // Rethrowing keeps a failure in the widget from passing unnoticed.
          throw e;
        }}
        call={(action) => () => void action()}
      />,
    );
    // A zero timer lets promises that are already pending run first, and `act` applies the state
    // updates they cause before the next expectation.
    const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    await settle();
    // The counter was built with 23 and 24, so the first number shown is one above the one given:
    // 23 + 1 = 24.
    expect(screen.getByTestId('page-counter').textContent).toBe('24 / 24');
    const flash = screen.getByTestId('scanner-flash');
    // Other commands can reach the channel too, so just the names ending in `_flash` are compared.
    const flashCalls = () => native.methods.filter((m) => m.endsWith('_flash'));
    expect(flash.dataset.codePoint).toBe('e823');
    // Showing the initial glyph must not send a flash command by itself.
    expect(flashCalls()).toEqual([]);

    await userEvent.click(flash);
    await settle();
    expect(flash.dataset.codePoint).toBe('e822');
    expect(flashCalls()).toEqual(['turn_off_flash']);

    await userEvent.click(flash);
    await settle();
    expect(flash.dataset.codePoint).toBe('e823');
    // The list is cumulative: two taps leave exactly two entries, so a command sent twice for one
    // tap would show up here.
    expect(flashCalls()).toEqual(['turn_off_flash', 'turn_on_flash']);

    await userEvent.click(screen.getByTestId('scanner-help'));
    expect(cubit.showImageHintTutorial).toHaveBeenCalledTimes(1);
    native.stop();
  });
});
