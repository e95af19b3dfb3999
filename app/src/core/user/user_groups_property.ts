import type { UserGroup } from './user.ts';

/** The text form the tracking user property "user_groups" carries. */
export function userGroupsProperty(groups: ReadonlyArray<UserGroup | null>): string {
  return groups.map((g) => (g === null ? 'null' : `UserGroup.${g}`)).join(',');
}
