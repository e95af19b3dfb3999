/*
 * Shared React building blocks that wrap UI library controls and plain markup in the app's fixed
 * German labels, colours and sizes. Data and callbacks come in through props and go straight into
 * markup, so navigation, clipboard access and opening links stay with the caller. The clipboard
 * wrapper alone keeps something between renders: a mounted flag and a press timer, both in refs,
 * because its copy finishes later than the press. The frosted tab bar and tile share one blur
 * wrapper, and the exported tab bar height ties the bar to the app bar that reserves room for it.
 */
import {
  Background,
  FilledButton,
  ListItem,
  TAB_BAR_HEIGHT,
  NorvaleTabBar,
  OutlinedButton,
  TopAppBar,
  UiIcon,
  useSnackBarMessenger,
} from '@norvale/ui_library';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import type { Clipboard } from '../../core/platform/clipboard.ts';
import { scaledFontSize } from '@norvale/ui_library';

/**
 * Used by both forms of the bar. A CSS gradient spans the box it paints, so a short fill shows all
 * five colours squeezed together, not just the left end of a longer run.
 */
const PROGRESS_GRADIENT = 'linear-gradient(100deg, #3a75af, #6eb7ce, #75ddcf, #7fef91, #f0ffbc)';

/** Progress 0 … 1 fills from the left; without a value a bar moves to and fro. */
export function NorvaleProgressBar({ value }: { value?: number }) {
  // Only undefined selects the moving bar; 0 is a real value and gives an empty fill. Values
  // outside the range are clamped, so 1.4 fills the bar and -0.2 leaves it empty, while 0.456
  // gives a width of 45.6 % and is announced as 46.
  const fraction = value === undefined ? undefined : Math.max(0, Math.min(1, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
      aria-label="Fortschritt"
      style={{
        position: 'relative',
        height: 30,
        borderRadius: 15,
        overflow: 'hidden',
        boxShadow: '0 0 0 0 rgba(0,0,0,0.87), 0 3px 6px 2px #035370',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: '0 15px 15px 0' }} />
      {fraction !== undefined ? (
        <div
          data-testid="progress-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 30,
            width: `${fraction * 100}%`,
            background: PROGRESS_GRADIENT,
            borderRadius: 15,
            transition: 'width 200ms',
          }}
        />
      ) : (
        <div
          data-testid="progress-indeterminate"
          className="nv-progress-indeterminate"
          style={{
            position: 'absolute',
            top: 0,
            height: 30,
            width: '25%',
            background: PROGRESS_GRADIENT,
            borderRadius: 15,
            animation: 'nv-progress-travel 1100ms ease-in-out infinite alternate',
          }}
        />
      )}
      <style>{`@keyframes nv-progress-travel { from { left: 0 } to { left: 75% } }`}</style>
    </div>
  );
}

/** The standard page: the top app bar over the background. */
export function NorvaleScaffold({
  title,
  children,
  canPop,
  onPop,
}: {
  title?: string;
  children: ReactNode;
  canPop?: boolean;
  onPop?: () => void;
}) {
  // The full height only works inside a parent with a definite height. The content area takes what
  // the app bar leaves, and minHeight 0 lets it shrink below its content's height, so long content
  // does not stretch the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopAppBar title={title} canPop={canPop} onPop={onPop} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Background>
          <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 1 }}>{children}</div>
        </Background>
      </div>
    </div>
  );
}

export function ReloadButton({ onPress }: { onPress: () => void }) {
  // The icon is a function because the button hands it the size and colour to draw with, which
  // keeps the icon in step with the button's own look.
  return (
    <FilledButton
      label="Erneut laden"
      onPress={onPress}
      trailingIcon={(size, color) => (
        <UiIcon font="NorvaleIcons" codePoint={59455} size={size} color={color} />
      )}
    />
  );
}

export function ToStartScreenButton({
  outlined = false,
  onGoToStart,
}: {
  outlined?: boolean;
  onGoToStart: () => void;
}) {
  // The flag changes the look alone; label and callback are the same in both branches.
  return outlined ? (
    <OutlinedButton label="Zur Startseite" onPress={onGoToStart} />
  ) : (
    <FilledButton label="Zur Startseite" onPress={onGoToStart} />
  );
}

/** Space at the end of scrolling content so that it clears the bottom bar. */
export function BottomNavigationBarPadding() {
  // The 32px come on top of the device's inset: an inset of 34px gives 66px, and without one the
  // fallback of 0px leaves 32px.
  return <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }} />;
}

/**
 * Copies its text on tap, or only on long press when asked; confirms with "Text kopiert" when
 * it is still shown after the copy.
 */
export function CopyableToClipboard({
  text,
  longPress = false,
  clipboard,
  children,
}: {
  text: string;
  longPress?: boolean;
  clipboard: Clipboard;
  children: ReactNode;
}) {
  // The messenger is called optionally below, so without one the text is still copied, just
  // without a confirmation.
  const messenger = useSnackBarMessenger();
  // Refs rather than state: changing them must not render again, and the pending copy has to read
  // the current value, not the one from the render it started in.
  const mounted = useRef(true);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // Set again on every mount, because StrictMode runs the cleanup and then the effect once more
    // on the same refs. With the initial value alone the flag would stay false there and the
    // confirmation would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A long press still being timed must not copy after the element has gone. Clearing an
      // undefined timer does nothing.
      clearTimeout(pressTimer.current);
    };
  }, []);
  const copy = async () => {
    try {
      await clipboard.setText(text);
    } catch {
      // A failed write ends quietly without the confirmation. The handlers discard the promise, so
      // rethrowing would surface as an unhandled rejection.
      return;
    }
    // The write is asynchronous and may finish after the component has left the page.
    if (!mounted.current) return;
    messenger?.show({
      content: <div style={{ textAlign: 'center' }}>Text kopiert</div>,
      durationMs: 4000,
    });
  };
  // Exactly one set of handlers is spread onto the element. With longPress there is no click
  // handler, so a short tap copies nothing.
  const press = longPress
    ? {
        onPointerDown: () => {
          // The copy runs while the finger is still down, 500 ms after the press began. Letting go
          // or leaving at 300 ms cancels it; letting go at 700 ms only clears a timer that has
          // already fired.
          pressTimer.current = setTimeout(() => void copy(), 500);
        },
        onPointerUp: () => clearTimeout(pressTimer.current),
        onPointerLeave: () => clearTimeout(pressTimer.current),
        // Holding a touch can also open the browser's context menu, which would get in the way of
        // the long press.
        onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
      }
    : { onClick: () => void copy() };
  return (
    <div
      role="button"
      tabIndex={0}

      style={{ cursor: 'pointer' }}
      {...press}
    >
      {children}
    </div>
  );
}

export function CircleIcon({
  icon,
  color,
  diameter,
  shadows,
}: {
  icon: ReactNode;
  color: string;
  diameter: number;
  shadows?: string;
}) {
  // Without flex none a crowded flex row could squeeze the width and turn the circle into an
  // ellipse.
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
        boxShadow: shadows,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </div>
  );
}

export function NorvaleInfoBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: '#e9f3f5', borderRadius: 10, padding: 16, color: '#2e3233' }}>
      {children}
    </div>
  );
}

/** Blurs what lies behind its child, clipped to its bounds. */
export function Frosted({ children }: { children: ReactNode }) {
  // The filter works on what is painted behind this element, so the blur shows only where the
  // children are transparent or translucent.
  return (
    <div
      style={{ overflow: 'hidden', backdropFilter: 'blur(3px)', WebkitBackdropFilter: 'blur(3px)' }}
    >
      {children}
    </div>
  );
}

/** The tab bar's own height, for an app bar that takes the frosted bar as its bottom. */
export const FROSTED_TAB_BAR_HEIGHT = TAB_BAR_HEIGHT;

/** The tab bar over a blur of what scrolls behind it. */
export function FrostedTabBar(props: ComponentProps<typeof NorvaleTabBar>) {
  // The height is fixed to the exported constant, so an app bar that reserves that much room
  // matches the bar exactly.
  return (
    <div data-testid="frosted-tab-bar" style={{ height: FROSTED_TAB_BAR_HEIGHT }}>
      <Frosted>
        <NorvaleTabBar {...props} />
      </Frosted>
    </div>
  );
}

export function FrostedTile({
  children,
  onPress,
  radius,
}: {
  children: ReactNode;
  onPress: () => void;
  radius: number;
}) {
  // The reset through "all" has to stay first in the style: the properties after it build the
  // tile's look, and a reset placed later would wipe them out. The button type keeps a press from
  // submitting a surrounding form.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        borderRadius: radius,
        boxShadow: '0 0 3px rgba(255, 255, 255, 0.1)',
        border: '1px solid rgba(255, 255, 255, 0.6)',
        padding: 8,
        display: 'block',
      }}
    >
      <Frosted>{children}</Frosted>
    </button>
  );
}

/** Numbered rows from 1, or bulleted ones. */
export function ListItemsColumn({
  items,
  numbered,
}: {
  items: readonly ReactNode[];
  numbered: boolean;
}) {
  // Rows are keyed by position, which suits fixed lists; state inside an item would stay with its
  // place if the items were reordered. Numbering is index plus one, so the third item shows 3.
  return (
    <div>
      {items.map((item, i) => (
        <div key={i}>{numbered ? ListItem.enumerated(item, i + 1) : ListItem.bulleted(item)}</div>
      ))}
    </div>
  );
}

/** "Abbrechen" for an app bar's actions; pops only where there is something to pop. */
export function TitleCancelAction({ canPop, onPop }: { canPop: boolean; onPop: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        // The button is not disabled when there is nothing to pop; the press is simply ignored.
        if (canPop) onPop();
      }}
      style={{
        all: 'unset',
        cursor: 'pointer',
        padding: '8px 16px 8px 8px',
        fontFamily: "'Roboto', sans-serif",
        fontSize: scaledFontSize(12),
        fontWeight: 500,
        letterSpacing: '0.4px',
        lineHeight: 1.5,
        color: '#00718f',
      }}
    >
      Abbrechen
    </button>
  );
}

// The store button's label is larger than the design system's button text.
const STORE_LABEL = {
  fontSize: scaledFontSize(18),
  fontWeight: 500,
  letterSpacing: '0.36px',
  lineHeight: 1.24,
} as const;

/** Opens the app's store page; the link is a build setting the caller passes in. */
export function ToStoreButton({
  launcher,
  storeUrl,
}: {
  launcher: { launch(url: string): Promise<boolean> };
  storeUrl: string;
}) {
  // The label is a styled element rather than a string, so the accessible name is given separately
  // as plain text. The launcher's boolean answer is not read here.
  return (
    <FilledButton
      label={<span style={STORE_LABEL}>Zum App Store</span>}
      ariaLabel="Zum App Store"
      onPress={() => void launcher.launch(storeUrl)}
    />
  );
}

/** A titled row of tiles, as the start page's content sections use it. */
export function HorizontalMenuTiles({ title, tiles }: { title: ReactNode; tiles: ReactNode }) {
  // The heading has its own side padding while the tiles get none, so a row of tiles can run to
  // the screen's edges. The line height is a ratio, 32 / 26 or about 1.23, and therefore grows
  // with the scaled font size.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2
        style={{
          fontFamily: "'Fira Sans', sans-serif",
          fontSize: scaledFontSize(26),
          fontWeight: 300,
          letterSpacing: '-0.1px',
          lineHeight: 32 / 26,
          margin: 0,
          padding: '0 16px 24px',
        }}
      >
        {title}
      </h2>
      {tiles}
      <div style={{ height: 48 }} />
    </div>
  );
}
