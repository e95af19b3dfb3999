/*
 * Draws the library's message surfaces: a full-screen state page, a modal dialog, a floating bar
 * and a banner. ErrorScreen fills FullScreenDialogLayout with a StateMessage and a button group,
 * while NotificationOverlay builds its own box and listens to the app's lifecycle. None of the
 * components holds state: a close only calls the callback it was given, and the owner has to stop
 * rendering the element. Queueing and timing of snack bars lie with SnackBarHost.
 */
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { boxShadowCss, Shadows } from '../../styleguide/tokens.ts';
import { ButtonGroup } from '../buttons/buttons.tsx';
import { Background } from '../layout/background.tsx';

/**
 * The line height comes after the spread so that it replaces any value the text style brings
 * along.
 */
const body16: React.CSSProperties = { ...textStyleCss(UiTextStyles.body16), lineHeight: '22px' };

export interface StateMessageProps {
  illustration: ReactNode;
  caption: ReactNode;
  title: ReactNode;
  /**
   * Says which ground the message stands on; it changes the caption colour alone. Left out, the
   * light caption for a dark ground is used.
   */
  onWhite?: boolean;
}

/**
 * The title is an h1, so this block is meant to head a whole page; the overlay below uses an h2
 * for its own title instead.
 */
export function StateMessage({ illustration, caption, title, onWhite = false }: StateMessageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {illustration}
      <div
        data-testid="state-caption"
        style={{
          ...textStyleCss(UiTextStyles.overline12),
          marginTop: 16,
          textAlign: 'center',
          color: onWhite ? '#5c6668' : '#d4e7ec',
        }}
      >
        {caption}
      </div>
      <h1
        style={{
          ...textStyleCss(UiTextStyles.headline18),
          lineHeight: '24px',
          margin: '4px 0 0',
          textAlign: 'center',
        }}
      >
        {title}
      </h1>
    </div>
  );
}

export interface FullScreenDialogLayoutProps {
  stateMessage: ReactNode;
  /**
   * Placed between message and body as it is, so the caller decides the distance; ErrorScreen
   * passes a block 32 px high.
   */
  gap: ReactNode;
  body: ReactNode;
  buttons: ReactNode;
  /**
   * Raises the space under the buttons from 32 to 96 px.
   */
  extraBottomSpace?: boolean;
}

/** A full-height column whose message sits one third of the free height down. */
export function FullScreenDialogLayout({
  stateMessage,
  gap,
  body,
  buttons,
  extraBottomSpace = false,
}: FullScreenDialogLayoutProps) {
  // The two flexible spacers share the free height 1 to 2: with 300 px left over, 100 go above the
  // message and 200 below the body. The inner column has a minimum height and not a fixed one, so
  // content that is too tall shrinks the spacers to nothing, grows the column and scrolls in the
  // outer box. The fixed 32 px blocks do not shrink and keep a margin even then.
  return (
    <div style={{ overflowY: 'auto', height: '100%', flex: 1, display: 'flex' }}>
      <div
        style={{
          padding: '0 16px',
          minHeight: '100%',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 32, flex: 'none' }} />
        <div style={{ flex: 1 }} />
        {stateMessage}
        {gap}
        {body}
        <div style={{ flex: 2 }} />
        <div style={{ height: 32, flex: 'none' }} />
        {buttons}
        <div style={{ height: extraBottomSpace ? 96 : 32, flex: 'none' }} />
      </div>
    </div>
  );
}

export interface ErrorScreenProps {
  illustration: ReactNode;
  title: ReactNode;
  body: ReactNode;
  caption: string;
  /**
   * Elements and not arbitrary nodes, because the list goes to ButtonGroup; give each one a key,
   * as for any array of elements.
   */
  buttons: readonly ReactElement[];
  onWhite?: boolean;
  extraBottomSpace?: boolean;
}

/** The full-screen template of failures and successes; on the gradient unless on white. */
export function ErrorScreen({
  illustration,
  title,
  body,
  caption,
  buttons,
  onWhite = false,
  extraBottomSpace = false,
}: ErrorScreenProps) {
  // Built once for both grounds, so the two variants can differ only in the caption colour and the
  // wrapper.
  const layout = (
    <FullScreenDialogLayout
      stateMessage={
        <StateMessage
          illustration={illustration}
          caption={caption}
          title={title}
          onWhite={onWhite}
        />
      }
      gap={<div style={{ height: 32 }} />}
      body={<div style={{ ...body16, textAlign: 'center' }}>{body}</div>}
      buttons={<ButtonGroup buttons={buttons} />}
      extraBottomSpace={extraBottomSpace}
    />
  );
  // Switching onWhite on a mounted screen changes the root element's type, so React mounts the
  // content anew and state inside body or buttons is lost.
  return onWhite ? layout : <Background>{layout}</Background>;
}

/** The small part of the app's lifecycle the overlay needs. */
export interface LifecyclePort {
  /** Calls the listener on every change; returns the function that stops listening. */
  subscribe(listener: (state: 'resumed' | 'paused' | 'detached') => void): () => void;
}

export interface NotificationOverlayProps {
  illustration: ReactNode;
  /**
   * A plain string, since it serves both as the visible heading and as the dialog's aria-label.
   */
  title: string;
  text: ReactNode;
  /**
   * Only undefined drops the block together with its 16 px margin; null still renders an empty
   * one.
   */
  extraContent?: ReactNode;
  buttons: ReactNode;
  /** The customer's close: the cross at the top right. */
  onClose: () => void;
  /** Removes the overlay without the close action, as the navigator's pop does. */
  dismiss: () => void;
  /**
   * Keep this and dismiss stable between renders: both are dependencies of the effect, and a new
   * identity of either one unsubscribes and subscribes again.
   */
  lifecycle: LifecyclePort;
}

/** The dialog template; it takes itself away when the app goes to the background. */
export function NotificationOverlay({
  illustration,
  title,
  text,
  extraContent,
  buttons,
  onClose,
  dismiss,
  lifecycle,
}: NotificationOverlayProps) {
  // Listening from the commit on: once the dialog is on the screen, a move to the background
  // takes it away, also one that comes before the browser ran the passive effects.
  useLayoutEffect(
    () =>
      lifecycle.subscribe((state) => {
        // 'resumed' and 'detached' are ignored. The overlay does not hide itself here; it stays,
        // and keeps listening, until the owner reacts to dismiss by unmounting it.
        if (state === 'paused') dismiss();
      }),
    [lifecycle, dismiss],
  );
  // The z-index of 900 lies below the 950 of the snack bar host and the 1000 of the toasts, so
  // both can appear over the dimmed page. The white box is limited to the padded height and
  // scrolls inside itself when its content is longer.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        padding: '24px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: 16,
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          padding: '16px 16px 32px',
          boxSizing: 'border-box',
          color: '#2e3233',
          ...body16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Button
          aria-label="Schließen"
          onPress={onClose}
          style={{ all: 'unset', cursor: 'pointer', alignSelf: 'flex-end', color: '#ed7673' }}
        >
          <UiIcon codePoint={UiLibraryIcons.close} size={16} />
        </Button>
        {illustration}
        <h2
          style={{
            ...textStyleCss(UiTextStyles.headline18),
            margin: '16px 0',
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        <div style={{ alignSelf: 'stretch' }}>{text}</div>
        {extraContent !== undefined && (
          <div style={{ marginTop: 16, alignSelf: 'stretch' }}>{extraContent}</div>
        )}
        <div style={{ marginTop: 16, alignSelf: 'stretch' }}>{buttons}</div>
      </div>
    </div>
  );
}

export interface NorvaleSnackBarProps {
  content: ReactNode;
  onClose: () => void;
  /**
   * Replaces the cross inside the button, not an extra picture beside the text; pressing it still
   * runs onClose.
   */
  icon?: ReactNode;
}

/** The dark floating bar; its button runs the close action. */
export function NorvaleSnackBar({ content, onClose, icon }: NorvaleSnackBarProps) {
  // The text is cut after two lines; that clamp works only with the -webkit-box display, the
  // vertical orientation and the hidden overflow together. The bar has no position of its own, as
  // SnackBarHost places it.
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#2e3233',
        borderRadius: 4,
        boxShadow: boxShadowCss(Shadows.dropShadow),
        padding: 16,
      }}
    >
      <div
        style={{
          ...textStyleCss(UiTextStyles.body14),
          color: '#ffffff',
          flex: 1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
      <Button
        aria-label="Schließen"
        onPress={onClose}
        style={{ all: 'unset', cursor: 'pointer', color: '#ffffff', display: 'flex' }}
      >
        {icon ?? <UiIcon codePoint={UiLibraryIcons.close} size={16} />}
      </Button>
    </div>
  );
}

/** The dark bar under an app bar: text on the left, one text button on the right. */
export function NorvaleBanner({ text, action }: { text: ReactNode; action: ReactNode }) {
  // The text takes all the spare width, which pushes the action to the right edge. The action is
  // rendered as given, so its look and its press handling belong to the caller.
  return (
    <div
      style={{
        background: '#2e3233',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 16,
      }}
    >
      <div style={{ ...textStyleCss(UiTextStyles.body14), padding: '16px 0', flex: 1 }}>{text}</div>
      {action}
    </div>
  );
}
