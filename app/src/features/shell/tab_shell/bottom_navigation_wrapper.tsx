/*
 * Draws the frame around the tab screens: their content, the bottom bar, and whichever sheet is
 * open above them. A tap on the bar reaches `onChange` with the item's position, which first moves
 * the highlight and then either replaces the location or opens a sheet. Screens inside the frame
 * open sheets through `ShellContext`, whose `openSheet` is the same `open` function the bar uses.
 * The highlight and the open sheet are two separate pieces of state, and neither is read from the
 * router.
 */
import { SurfaceColors, toCss, UiIcon } from '@norvale/ui_library';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ModalSheetFrame } from '@norvale/ui_library';
import { useRouter, type NavigatorKey } from '../../../core/navigation/index.ts';
import {
  ACCOUNT_POSITION,
  BAR_ITEMS,
  isHighlighted,
  QUICK_ACCESS_POSITION,
  TAB_ROUTES,
} from './bar_items.ts';
import { BottomNavigationQuickAccessScreen } from './quick_access_screen.tsx';
import { locationFor } from './shell_locations.ts';
import {
  ShellContext,
  type ShellServices,
  type ShellSheetKind,
  type ShellSheets,
} from './shell_services.tsx';
import styles from './shell.module.css';

/** One tab of the bar: icon over label, coloured while highlighted. */
export function BottomNavigationWrapperBarItem({
  selected,
  codePoint,
  label,
  onTap,
}: {
  /**
   * When false, `aria-current` becomes undefined, so React leaves the attribute out instead of
   * writing "false".
   */
  selected: boolean;
  codePoint: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <UiIcon codePoint={codePoint} size={24} className={styles.itemIcon} />
      <span>{label}</span>
    </button>
  );
}

/** The round quick-access button; it is never highlighted. */
export function BottomNavigationWrapperBarQuickAccess({
  codePoint,
  label,
  onTap,
}: {
  codePoint: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.quickAccess} aria-label={label} onClick={onTap}>
      <UiIcon codePoint={codePoint} size={24} color="#ffffff" />
    </button>
  );
}

/**
 * Holds no state: it compares each position with `selectedIndex` and hands a tap back as a
 * position. The cast on the style is needed because React's style type does not list custom
 * properties such as `--bar-surface`.
 */
export function BottomNavigationWrapperBar({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (position: number) => void;
}) {
  return (
    <nav
      className={styles.bar}
      aria-label="Hauptnavigation"
      style={{ '--bar-surface': toCss(SurfaceColors.navigation) } as React.CSSProperties}
    >
      {BAR_ITEMS.map((item) =>
        item.kind === 'quickAccess' ? (
          <BottomNavigationWrapperBarQuickAccess
            key={item.position}
            codePoint={item.codePoint}
            label={item.accessibleName ?? item.label}
            onTap={() => onTap(item.position)}
          />
        ) : (
          <BottomNavigationWrapperBarItem
            key={item.position}
            selected={isHighlighted(item.position, selectedIndex)}
            codePoint={item.codePoint}
            label={item.label}
            onTap={() => onTap(item.position)}
          />
        ),
      )}
    </nav>
  );
}

/** A modal sheet over the shell, top corners rounded 24, closed by dragging down or outside. */
export function ShellModalSheet({
  open,
  onClose,
  label,
  background,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  background: 'white' | 'transparent';
  children: ReactNode;
}) {
  return (
    <ModalSheetFrame
      open={open}
      onClose={onClose}
      label={label}
      className={`${styles.sheet} ${background === 'white' ? styles.sheetWhite : styles.sheetTransparent}`}
    >
      {children}
    </ModalSheetFrame>
  );
}

/**
 * The frame of the signed-in screens: the tab shell's navigator as the body, the five-item bar
 * over its lower edge, and the sheets opened from the bar and from the screens.
 */
export function BottomNavigationWrapper({
  navigatorKey,
  services,
  sheets = {},
  children,
}: {
  /** The root navigator's key; held for the screens above the shell. */
  navigatorKey: NavigatorKey;
  services: ShellServices;
  sheets?: ShellSheets;
  children: ReactNode;
}) {
  void navigatorKey;
  const router = useRouter();
  // Starts at 0, "Start", whatever the current location is, and changes only in `onChange`.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A single value, so at most one sheet is open and opening another kind replaces it.
  const [openSheet, setOpenSheet] = useState<ShellSheetKind | null>(null);
  const mounted = useRef(false);
  // Set in the effect and not only as the ref's initial value, so that a StrictMode remount, which
  // runs the cleanup and then the effect again, ends with true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(
    (kind: ShellSheetKind) => {
      if (!mounted.current) return;
      // Without this check a kind that was not handed in would be stored although nothing draws
      // it. `quickAccess` is exempt because its sheet is drawn below.
      if (kind !== 'quickAccess' && !sheets[kind]) return;
      setOpenSheet(kind);
    },
    [sheets],
  );
  const close = useCallback(() => setOpenSheet(null), []);

  const onChange = (position: number) => {
    // Runs for each tapped position, tab or not. A tap on 2 stores 2, which `isHighlighted`
    // rejects, so no item is coloured; a tap on 4 colours "Konto" even if no account menu opens.
    setSelectedIndex(position);
    const tab = TAB_ROUTES[position];
    if (tab !== undefined) {
      // A tab switch replaces the location: the browser's history does not grow.
      void router.go(locationFor(router, tab), { replace: true });
    } else if (position === QUICK_ACCESS_POSITION) {
      open('quickAccess');
    } else if (position === ACCOUNT_POSITION) {
      open('accountMenu');
    }
  };

  // The value keeps its identity as long as `services` and `sheets` keep theirs, so a highlight
  // change alone need not rerender the context's readers.
  const context = useMemo(() => ({ services, openSheet: open }), [services, open]);
  // Handed-in sheets draw their own modal frame, so they are rendered outside `ShellModalSheet`;
  // quick access is excluded here because it uses that frame.
  const handedIn = openSheet && openSheet !== 'quickAccess' ? openSheet : null;
  return (
    <ShellContext.Provider value={context}>
      <div className={styles.shell}>
        <div className={styles.body}>{children}</div>
        <BottomNavigationWrapperBar selectedIndex={selectedIndex} onTap={onChange} />
      </div>
      <ShellModalSheet
        open={openSheet === 'quickAccess'}
        onClose={close}
        label="Schnellzugriff"
        background="white"
      >
        {openSheet === 'quickAccess' && <BottomNavigationQuickAccessScreen onClose={close} />}
      </ShellModalSheet>
      {handedIn && sheets[handedIn]?.(close)}
    </ShellContext.Provider>
  );
}
