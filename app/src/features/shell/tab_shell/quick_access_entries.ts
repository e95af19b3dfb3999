/*
 * Describes the shortcuts of the quick-access sheet as plain data. Each entry pairs what is drawn
 * with the groups that may see it and a symbolic action; the sheet's view turns that action into
 * behaviour, so nothing here navigates or opens anything.
 */
import type { IconFont } from '@norvale/ui_library';
import type { UserGroup } from '../../../core/user/user.ts';

export type QuickAccessAction =
  'documentInput' | 'bkvThemeWorld' | 'mailbox' | 'contracts' | 'claimReport' | 'symptomChecker';

export interface QuickAccessEntry {
  /**
   * Also serves as the React key and as the item name in the tap event, so it must stay unique,
   * and rewording it changes what is reported.
   */
  label: string;
  /** One of them suffices. */
  groups: readonly UserGroup[];
  /**
   * A code point is looked up in this font, so the two must be changed together.
   */
  font: IconFont;
  codePoint: number;
  action: QuickAccessAction;
}

/** The sheet's shortcuts in their order; each only for customers of one of its groups. */
export const QUICK_ACCESS_ENTRIES: readonly QuickAccessEntry[] = [
  {
    label: 'Belege einreichen',
    groups: ['documentSubmittingAllowed'],
    font: 'UiLibrary',
    codePoint: 59454,
    action: 'documentInput',
  },
  {
    label: 'Betriebliche Krankenversicherung',
    groups: ['bKv'],
    font: 'UiLibrary',
    codePoint: 59409,
    action: 'bkvThemeWorld',
  },
  {
    label: 'Postfach',
    groups: ['webmail'],
    font: 'UiLibrary',
    codePoint: 59460,
    action: 'mailbox',
  },
  {
    label: 'Meine Verträge',
    groups: ['ubSchaden', 'ubGesund', 'ubLeben'],
    font: 'NorvaleIcons',
    codePoint: 59416,
    action: 'contracts',
  },
  {
    label: 'Schaden melden',
    groups: ['ubSchaden'],
    font: 'UiLibrary',
    codePoint: 59449,
    action: 'claimReport',
  },
  {
    label: 'Symptomchecker',
    groups: ['ubGesund'],
    font: 'UiLibrary',
    codePoint: 59435,
    action: 'symptomChecker',
  },
];
