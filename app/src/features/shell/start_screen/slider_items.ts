/*
 * Holds the start slider's cards as plain data: two ordered lists, one per filter chip, and the
 * types that describe a card. An item says who may see it, which icon it carries and what a tap
 * does, but runs nothing itself; the slider turns the action into a call.
 */
import type { IconFont } from '@norvale/ui_library';
import type { UserGroup } from '../../../core/user/user.ts';
import type { TargetParams } from '../tab_shell/shell_locations.ts';

/**
 * The `kind` decides how the slider handles a tap. Only `go` carries a route name, and the slider
 * treats it as the remaining case, so a new kind needs a branch of its own there.
 */
export type SliderAction =
  | { kind: 'documentInput' }
  | { kind: 'claimReport' }
  | { kind: 'documents' }
  | { kind: 'go'; name: string; params?: TargetParams };

export interface SliderItem {
  /**
   * More than the visible text: the slider also uses it as the React key, the accessible name and
   * the value reported on a tap. It must be unique within its list, and a new wording changes the
   * reported value too.
   */
  label: string;
  /** One of them suffices; null: every customer whose record has loaded. */
  groups: readonly UserGroup[] | null;
  font: IconFont;
  /**
   * Means something only together with `font`: the same number can stand for different icons in
   * the two fonts, so change both as a pair.
   */
  codePoint: number;
  action: SliderAction;
}

/**
 * Shortens the entries that lead to a route. Without `params` the field is undefined, and the
 * location is built from the name alone.
 */
const go = (name: string, params?: TargetParams): SliderAction => ({ kind: 'go', name, params });
/**
 * Shared by the claim and signpost cards; a customer in a single one of the three groups sees
 * both.
 */
const UB: readonly UserGroup[] = ['ubGesund', 'ubSchaden', 'ubLeben'];

/** The group "Versicherung", in its order. */
export const INSURANCE_ITEMS: readonly SliderItem[] = [
  {
    label: 'Belege einreichen',
    groups: ['documentSubmittingAllowed'],
    font: 'UiLibrary',
    codePoint: 59454,
    action: { kind: 'documentInput' },
  },
  {
    label: 'Berater*in kontaktieren',
    groups: ['hasSad'],
    font: 'UiLibrary',
    codePoint: 59440,
    action: go('agent_details'),
  },
  {
    label: 'Meine Verträge',
    groups: ['showContractList'],
    font: 'NorvaleIcons',
    codePoint: 59416,
    action: go('contract_overview'),
  },
  {
    label: 'Schaden melden',
    groups: UB,
    font: 'UiLibrary',
    codePoint: 59449,
    action: { kind: 'claimReport' },
  },
  {
    label: 'Meine Dokumente',
    groups: ['showContractList'],
    font: 'UiLibrary',
    codePoint: 59429,
    action: { kind: 'documents' },
  },
  {
    label: 'Beleg- und Arzthistorie',
    groups: ['bKv', 'zusatz', 'voll'],
    font: 'NorvaleIcons',
    codePoint: 59431,
    action: go('history', { queryParameters: { showStatusTrackingLightOverlay: 'true' } }),
  },
  {
    label: 'Versicherung hinzufügen',
    groups: ['showContractList'],
    font: 'UiLibrary',
    codePoint: 59509,
    action: go('third_party_type'),
  },
  {
    label: 'Norvale Wegweiser',
    groups: UB,
    font: 'UiLibrary',
    codePoint: 59417,
    action: go('signpost'),
  },
];

/** The group "Voziruvadeswelt": no groups, every loaded customer sees them. */
export const HEALTH_WORLD_ITEMS: readonly SliderItem[] = [
  {
    label: 'Arzt/ Ärztin suchen',
    groups: null,
    font: 'UiLibrary',
    codePoint: 59404,
    action: go('search_doctor'),
  },
  {
    label: 'Symptome analysieren',
    groups: null,
    font: 'UiLibrary',
    codePoint: 59435,
    action: go('symptom_checker_intro'),
  },
  {
    label: 'Meine Angebote',
    groups: null,
    font: 'UiLibrary',
    codePoint: 59394,
    action: go('offers'),
  },
  {
    label: 'Besser leben',
    groups: null,
    font: 'NorvaleIcons',
    codePoint: 59569,
    action: go('support_articles'),
  },
  {
    label: 'Krank im Urlaub',
    groups: null,
    font: 'UiLibrary',
    codePoint: 59437,
    action: go('sick_on_vacation'),
  },
  {
    label: 'Testen Sie ihr Wissen',
    groups: null,
    font: 'UiLibrary',
    codePoint: 59413,
    action: go('quiz'),
  },
];
