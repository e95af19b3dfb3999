/** The bottom bar's five places, left to right. */
export interface BarItem {
  position: number;
  label: string;
  /** Code point in the design system's font "UiLibrary". */
  codePoint: number;
  kind: 'item' | 'quickAccess';
  /** What a screen reader reads where the label is not drawn; every text read out is German. */
  accessibleName?: string;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { position: 0, label: 'Start', codePoint: 59392, kind: 'item' },
  { position: 1, label: 'Historie', codePoint: 59393, kind: 'item' },
  {
    position: 2,
    label: 'Quick Access',
    codePoint: 59456,
    kind: 'quickAccess',
    accessibleName: 'Schnellzugriff',
  },
  { position: 3, label: 'Angebote', codePoint: 59394, kind: 'item' },
  { position: 4, label: 'Konto', codePoint: 59452, kind: 'item' },
];

export const QUICK_ACCESS_POSITION = 2;
export const ACCOUNT_POSITION = 4;

/** The routes the tabs switch to, by bar position. */
export const TAB_ROUTES: Readonly<Record<number, string>> = {
  0: 'start',
  1: 'history',
  3: 'offers',
};

/**
 * An item is highlighted while the last tap was on it. The quick-access button never is, and
 * nothing but a tap on the bar moves the highlight.
 */
export function isHighlighted(position: number, selectedIndex: number): boolean {
  return position !== QUICK_ACCESS_POSITION && position === selectedIndex;
}
