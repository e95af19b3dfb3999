import { Palette, type Argb } from './colors.ts';
import { UiLibraryIcons } from './icons.tsx';

/** Colours and icon of a toast card: body in the surface colour, text and icon tile in the accent. */
export interface UiToastStyle {
  readonly surface: Argb;
  readonly accent: Argb;
  readonly icon: number;
}

export const UiToastStyle = {
  successAlert: {
    surface: Palette.successSurface,
    accent: Palette.success,
    icon: UiLibraryIcons.success,
  },
  errorAlert: { surface: Palette.errorSurface, accent: Palette.error, icon: UiLibraryIcons.error },
  warningAlert: {
    surface: Palette.warningSurface,
    accent: Palette.warning,
    icon: UiLibraryIcons.warning,
  },
  infoAlert: {
    surface: Palette.petrolSurface,
    accent: Palette.petrolDeepest,
    icon: UiLibraryIcons.info,
  },
} as const satisfies Record<string, UiToastStyle>;
