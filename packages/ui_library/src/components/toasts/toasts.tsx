/*
 * Shows the notifier's toasts as a stack of cards over the page. The list lives in the notifier
 * alone: useToasts rerenders the wrapper whenever it changes, and a card's cross calls delete on
 * the notifier, which brings the shorter list back the same way. The cards have no timers; expiry
 * is the notifier's work.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable } from '../buttons/pressable.tsx';
import { toCss } from '../../styleguide/colors.ts';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { UiToastStyle } from '../../styleguide/toast_style.ts';
import { boxShadowCss, Shadows } from '../../styleguide/tokens.ts';
import { UiToastType, type UiToast, type UiToastNotifier } from './ui_toast_notifier.ts';

/** The colour preset of a toast type, by its position in the list of types. */
export function toastStyleOf(type: UiToastType): UiToastStyle {
  // The order must match UiToastType: 'error' has index 1 and picks the second preset. 'info' has
  // index 3, past the end of this array, and so falls to infoAlert.
  const presets = [UiToastStyle.successAlert, UiToastStyle.errorAlert, UiToastStyle.warningAlert];
  return presets[UiToastType.indexOf(type)] ?? UiToastStyle.infoAlert;
}

/**
 * An error card gets the role alert, which screen readers announce at once; the other types are a
 * status, which waits for a pause.
 */
export function UiToastCard({ toast, onClose }: { toast: UiToast; onClose: () => void }) {
  const preset = toastStyleOf(toast.type);
  // Explicit line breaks give at most three lines; each line is cut with an ellipsis.
  const lines = toast.message.split('\n').slice(0, 3);
  return (
    <div style={{ padding: '4px 16px' }}>
      <div
        role={toast.type === 'error' ? 'alert' : 'status'}
        data-toast-type={toast.type}
        style={{
          display: 'flex',
          alignItems: 'stretch',
          borderRadius: 8,
          overflow: 'hidden',
          background: toCss(preset.surface),
          color: toCss(preset.accent),
          boxShadow: boxShadowCss(Shadows.dropShadow),
        }}
      >
        <div style={{ background: toCss(preset.accent), padding: 12, display: 'flex' }}>
          <UiIcon codePoint={preset.icon} size={24} color={toCss(preset.surface)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: 12, marginLeft: 12, paddingTop: 16 }}>
          {lines.map((line, i) => (
            <div
              key={i}
              style={{
                ...textStyleCss(UiTextStyles.body14),
                lineHeight: '20px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {line}
            </div>
          ))}
        </div>
        <Pressable
          aria-label="Schließen"
          onPress={onClose}
          style={{
            all: 'unset',
            cursor: 'pointer',
            padding: '12px 12px 12px 24px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <UiIcon codePoint={UiLibraryIcons.close} size={16} />
        </Pressable>
      </div>
    </div>
  );
}

export function useToasts(notifier: UiToastNotifier): readonly UiToast[] {
  // The snapshot must keep its identity while nothing changes, or React would rerender without
  // end. The notifier meets this by replacing its array on add and delete and returning the same
  // one in between. Subscribe is called through an arrow function because, passed bare, the method
  // would lose its this.
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.toasts,
  );
}

/** The page with every current toast stacked over its top, newest at the bottom. */
export function UiToastWrapper({
  notifier,
  children,
}: {
  /**
   * Has to be the same instance that the app posts to; the wrapper creates none itself.
   */
  notifier: UiToastNotifier;
  children: ReactNode;
}) {
  const toasts = useToasts(notifier);
  // The children keep the first place in the fragment whether or not there are toasts, so the page
  // is not remounted when the stack comes or goes. The stack, fixed at z-index 1000, is left out
  // entirely while the list is empty.
  return (
    <>
      {children}
      {toasts.length > 0 && (
        <div
          aria-live="polite"
          style={{
            position: 'fixed',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            right: 0,
            zIndex: 1000,
          }}
        >
          {toasts.map((toast, i) => (
            // Keys by message as the cards do, made unique for two toasts of the same text.
            <UiToastCard
              key={`${toast.message}#${toasts.slice(0, i).filter((t) => t.message === toast.message).length}`}
              toast={toast}
              onClose={() => notifier.delete(toast)}
            />
          ))}
        </div>
      )}
    </>
  );
}
