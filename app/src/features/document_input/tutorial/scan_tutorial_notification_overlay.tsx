import {
  DinosaurIcon,
  Dinosaurs,
  FilledButton,
  ListItem,
  NorvaleTextButton,
  NotificationOverlay,
  TextButtonStyles,
  UiIcon,
  type LifecyclePort,
} from '@norvale/ui_library';
import { createRoot } from 'react-dom/client';
import {
  UserChangedConfigTutorialScanner,
  UserLoaded,
  type UserBloc,
} from '../../../core/user/user_bloc.ts';

/** What the scan-tips dialog needs of where it is opened. */
export interface ScanTutorialContext {
  /** The app-wide customer-record holder. */
  userBloc: Pick<UserBloc, 'state' | 'add'>;
  lifecycle: LifecyclePort;
  /** Where the dialog is drawn; the document's body unless given. */
  host?: HTMLElement;
}

export const SCAN_TIPS_TEXTS = {
  title: 'Wir lernen alle jeden Tag dazu!',
  text: 'Um eine zügige Erstattung sicherzustellen, helfen Sie uns bitte, indem ...',
  rows: [
    'Sie die Rechnung auf dunklem Hintergrund abfotografieren',
    'nur die Rechnung auf dem Bild zu sehen ist',
    'Sie vor dem Abschicken die Lesbarkeit überprüfen',
  ],
  moreTips: 'Weitere Tipps finden Sie in unserem Tutorial. ',
  toTutorial: 'Zum Tutorial',
  okay: 'Okay',
  dontShowAgain: 'Nicht mehr anzeigen',
} as const;

const ROW_ICONS = [59441, 59428, 59442] as const;

/** The dialog's content: the tips and the three ways out. */
function ScanOverlayNotification({
  onOkay,
  onDontShowAgain,
  onOpenTutorial,
  dismiss,
  lifecycle,
}: {
  onOkay: () => void;
  onDontShowAgain: () => void;
  onOpenTutorial: () => void;
  dismiss: () => void;
  lifecycle: LifecyclePort;
}) {
  return (
    <NotificationOverlay
      illustration={<DinosaurIcon asset={Dinosaurs.info} size={96} />}
      title={SCAN_TIPS_TEXTS.title}
      text={<p style={{ margin: 0 }}>{SCAN_TIPS_TEXTS.text}</p>}
      extraContent={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {SCAN_TIPS_TEXTS.rows.map((row, i) => (
            <div key={row}>
              {ListItem.circle(row, <UiIcon codePoint={ROW_ICONS[i]!} size={20} />, {
                onWhite: true,
              })}
            </div>
          ))}
          <p style={{ margin: '8px 0 0' }}>{SCAN_TIPS_TEXTS.moreTips}</p>
          <div>
            <NorvaleTextButton
              label={SCAN_TIPS_TEXTS.toTutorial}
              style={TextButtonStyles.tertiaryMedium}
              trailingIcon={(size, color) => <UiIcon codePoint={59446} size={size} color={color} />}
              onPress={onOpenTutorial}
            />
          </div>
        </div>
      }
      buttons={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <div style={{ display: 'grid', alignSelf: 'stretch' }}>
            <FilledButton label={SCAN_TIPS_TEXTS.okay} size="medium" onPress={onOkay} />
          </div>
          <NorvaleTextButton
            label={SCAN_TIPS_TEXTS.dontShowAgain}
            style={TextButtonStyles.secondarySmall}
            onPress={onDontShowAgain}
          />
        </div>
      }
      onClose={onOkay}
      dismiss={dismiss}
      lifecycle={lifecycle}
    />
  );
}

/** Opens the dialog over the page; resolves with the result it closed with, undefined without. */
function showModal(context: ScanTutorialContext, onTutorial: () => void, onContinue: () => void) {
  return new Promise<boolean | undefined>((resolve) => {
    const host = context.host ?? document.body;
    const element = document.createElement('div');
    host.append(element);
    const root = createRoot(element);
    let open = true;
    const close = (result: boolean | undefined, then?: () => void) => {
      if (!open) return;
      open = false;
      // Unmounted after the event that closed it has been handled.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
      resolve(result);
      then?.();
    };
    root.render(
      <ScanOverlayNotification
        onOkay={() => close(false, onContinue)}
        onDontShowAgain={() => {
          void context.userBloc.add(new UserChangedConfigTutorialScanner());
          close(false, onContinue);
        }}
        onOpenTutorial={() => close(false, onTutorial)}
        dismiss={() => close(undefined)}
        lifecycle={context.lifecycle}
      />,
    );
  });
}

/** The scan-tips dialog before the document input opens. */
export const ScanTutorialNotificationOverlay = {
  /**
   * Shows the tips when they are due and calls at most one of the callbacks: continue at once
   * when the record is not loaded or the customer asked not to see them again; after "Okay",
   * the cross or "Nicht mehr anzeigen" continue; after "Zum Tutorial" the tutorial callback.
   * The app going to the background closes the dialog and calls neither. Answers the dialog's
   * result, false when there is none.
   */
  async maybeShow<C extends ScanTutorialContext>(
    context: C,
    onContinue: (context: C) => void,
    onShowTutorial: (context: C) => void,
  ): Promise<boolean> {
    const state = context.userBloc.state;
    if (!(state instanceof UserLoaded) || state.user.config.tutorialScanner) {
      onContinue(context);
      return false;
    }
    const result = await showModal(
      context,
      () => onShowTutorial(context),
      () => onContinue(context),
    );
    return result ?? false;
  },
};
