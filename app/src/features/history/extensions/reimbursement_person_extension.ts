import type { Clock } from '../../../core/platform/clock.ts';
import { Gender, type ReimbursementPerson } from '../models/reimbursement/reimbursement_person.ts';

/** Code points of the person glyphs of the app's icon font `NorvaleIcons`: [adult, not adult]. */
const PERSON_ICONS: Readonly<Record<Gender, readonly [number, number]>> = {
  [Gender.mr]: [59518, 59514],
  [Gender.mrs]: [59516, 59517],
  [Gender.unknown]: [59519, 59515],
};

/** The glyph of the person by gender (an empty one counts as `unknown`) and age. */
export function insuredPersonIcon(person: ReimbursementPerson, clock: Clock): number {
  const [adult, minor] = PERSON_ICONS[person.gender ?? Gender.unknown];
  return person.isAdult(clock) ? adult : minor;
}
