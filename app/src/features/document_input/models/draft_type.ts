/** Where a page came from. Each value is also its stored name. */
export const DraftType = {
  cameraImage: 'cameraImage',
  fileImage: 'fileImage',
  pdf: 'pdf',
  unknown: 'unknown',
} as const;

export type DraftType = (typeof DraftType)[keyof typeof DraftType];

/** The values in their order. */
export const DRAFT_TYPES: readonly DraftType[] = Object.values(DraftType);

/** The type stored under a name; a name no type has, or none, is `unknown`. */
export function draftTypeFromName(name: unknown): DraftType {
  return DRAFT_TYPES.find((type) => type === name) ?? DraftType.unknown;
}
