import type { DraftPage } from '../models/draft_page.ts';

/** The image-quality notes: none, a hint and a warning. */
export const BlurText = {
  none: '',
  check: 'Bitte Lesbarkeit prüfen',
  blurry: 'Bild ist unscharf',
} as const;
export type BlurText = (typeof BlurText)[keyof typeof BlurText];

export interface CroppingState {
  readonly kind: 'cropping';
  /** The pages not stored yet, the current one first. */
  readonly pagesToCrop: readonly DraftPage[];
  readonly currentlyCropping: DraftPage;
  readonly showTutorial: boolean;
  /** The crop and its store run; a waiting view covers the screen. */
  readonly isFetchingCurrentImage: boolean;
  readonly blurText: BlurText;
}

export type DocumentCropperState =
  { readonly kind: 'initial' } | CroppingState | { readonly kind: 'finished' };

export const DocumentCropperState = {
  initial: (): DocumentCropperState => ({ kind: 'initial' }),
  cropping: (fields: Omit<CroppingState, 'kind'>): CroppingState => ({
    kind: 'cropping',
    ...fields,
  }),
  finished: (): DocumentCropperState => ({ kind: 'finished' }),
};

/** The note for a blur measure: above 0.3 a warning, above 0.1 a hint, else none. */
export function blurTextFor(value: number): BlurText {
  if (value > 0.3) return BlurText.blurry;
  if (value > 0.1) return BlurText.check;
  return BlurText.none;
}
