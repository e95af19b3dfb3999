import { createContext, useContext, type ReactNode } from 'react';
import type { AnalyticsParameters } from '../../../core/analytics/analytics_value.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import type { DocumentInputParts } from './start_screen_document_input_dialog.tsx';
import type { StartScreenBkvCubit } from './start_screen_bkv_cubit.ts';

/** What the shell, its sheets and the start screen take from the container. */
export interface ShellServices {
  /** The own tracking client: "tapItem" and "tapBKVTile" go to it directly. */
  tracking: { logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> };
  urlLauncher: Pick<UrlLauncher, 'launch'>;
  /** The portal link for reporting a claim. */
  damageReportUrl: string;
  /** A fresh company-insurance holder for each view that shows the tile or the link. */
  createBkvCubit: () => StartScreenBkvCubit;
  /** Loads a company-insurance image with the bearer token, or from the cache; an object URL. */
  loadBkvImage: (imageId: string) => Promise<string>;
}

/** The document submission's button holder and dialogs, handed in by the root view. */
export const DocumentInputPartsContext = createContext<DocumentInputParts | undefined>(undefined);

/** A sheet handed in by the route table; it draws its own modal frame and calls `close` when done. */
export type ShellSheet = (close: () => void) => ReactNode;

export interface ShellSheets {
  accountMenu?: ShellSheet;
  mailbox?: ShellSheet;
  documents?: ShellSheet;
}

export type ShellSheetKind = 'quickAccess' | 'accountMenu' | 'mailbox' | 'documents';

export interface ShellContextValue {
  services: ShellServices;
  /** Opens a sheet over the shell; a sheet the route table did not hand in opens nothing. */
  openSheet: (kind: ShellSheetKind) => void;
}

export const ShellContext = createContext<ShellContextValue | null>(null);

export function useShell(): ShellContextValue {
  const value = useContext(ShellContext);
  if (!value) throw new Error('ShellContext fehlt über diesem Teil der Ansicht.');
  return value;
}

/** Opens the claim-report form of the portal outside the app; whether it opened is not checked. */
export function reportClaim(services: Pick<ShellServices, 'urlLauncher' | 'damageReportUrl'>) {
  void services.urlLauncher.launch(services.damageReportUrl).catch(() => false);
}
