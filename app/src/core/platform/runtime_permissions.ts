import type { AppLifecycle } from './app_lifecycle.ts';

/**
 * The device permissions the app asks for at run time. In a browser the camera is the site's
 * permission (Permissions API); there is no storage permission, since a picked file is handed
 * over by the customer's own choice, so storage reads as granted and never as permanently denied.
 */
export interface RuntimePermissions {
  isCameraGranted(): Promise<boolean>;
  isStoragePermanentlyDenied(): Promise<boolean>;
  /**
   * Shows how to allow the camera in the browser's site settings, since a browser has no
   * settings page of an app; true once the help is shown.
   */
  openAppSettings(): Promise<boolean>;
  /** Calls the listener whenever the camera permission changes; returns the stop. */
  onCameraChange(listener: () => void): () => void;
}

export const APP_SETTINGS_SHEET_TITLE = 'Kamera erlauben';
export const APP_SETTINGS_SHEET_TEXT =
  'Ihr Browser verwaltet den Zugriff auf die Kamera. Tippen Sie in der Adressleiste auf das ' +
  'Symbol neben der Adresse, öffnen Sie die Website-Einstellungen und stellen Sie „Kamera“ auf ' +
  '„Zulassen“. Kehren Sie danach hierher zurück.';
export const APP_SETTINGS_SHEET_BUTTON = 'Verstanden';

/** The browser's camera permission, with the settings help as a sheet of our own. */
export class BrowserRuntimePermissions implements RuntimePermissions {
  private status: Promise<PermissionStatus | null> | null = null;

  constructor(
    private readonly nav: Pick<Navigator, 'permissions'> | undefined = globalThis.navigator,
    private readonly doc: Document = document,
  ) {}

  async isCameraGranted(): Promise<boolean> {
    return (await this.cameraStatus())?.state === 'granted';
  }

  isStoragePermanentlyDenied(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    showAppSettingsSheet(this.doc);
    return Promise.resolve(true);
  }

  onCameraChange(listener: () => void): () => void {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    void this.cameraStatus().then((status) => {
      if (!status || stopped) return;
      status.addEventListener('change', listener);
      stop = () => status.removeEventListener('change', listener);
    });
    return () => stop();
  }

  private cameraStatus(): Promise<PermissionStatus | null> {
    // A browser that cannot query the camera (no API, or "camera" unknown to it) reads as not
    // granted: the scanner view then asks, which is the browser's own prompt.
    this.status ??= (async () => {
      try {
        return (await this.nav?.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
      } catch {
        return null;
      }
    })();
    return this.status;
  }
}

const SHEET_ID = 'app-settings-sheet';

/** One sheet at a time; built from the DOM so that the platform layer needs no screen. */
function showAppSettingsSheet(doc: Document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const backdrop = doc.createElement('div');
  backdrop.id = SHEET_ID;
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.4)',
    display: 'flex',
    alignItems: 'flex-end',
    zIndex: '1000',
  });
  const sheet = doc.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', `${SHEET_ID}-title`);
  Object.assign(sheet.style, {
    background: '#fff',
    color: '#1a1a1a',
    width: '100%',
    boxSizing: 'border-box',
    padding: '24px 20px calc(24px + env(safe-area-inset-bottom))',
    borderRadius: '16px 16px 0 0',
    fontFamily: 'inherit',
  });
  const title = doc.createElement('h2');
  title.id = `${SHEET_ID}-title`;
  title.textContent = APP_SETTINGS_SHEET_TITLE;
  Object.assign(title.style, { margin: '0 0 12px', fontSize: '20px' });
  const text = doc.createElement('p');
  text.textContent = APP_SETTINGS_SHEET_TEXT;
  Object.assign(text.style, { margin: '0 0 20px', lineHeight: '1.5' });
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = APP_SETTINGS_SHEET_BUTTON;
  Object.assign(button.style, {
    width: '100%',
    minHeight: '48px',
    border: 'none',
    borderRadius: '24px',
    background: '#00528a',
    color: '#fff',
    fontSize: '16px',
  });
  const close = () => backdrop.remove();
  button.addEventListener('click', close);
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) close();
  });
  sheet.append(title, text, button);
  backdrop.append(sheet);
  doc.body.append(backdrop);
  button.focus();
}

/**
 * What may follow a visit to the settings: a return to the foreground, or (in a browser, where
 * the site settings sit beside the page) a change of the camera permission. Returns the stop.
 */
export function onReturnFromSettings(
  lifecycle: Pick<AppLifecycle, 'subscribe'>,
  permissions: Pick<RuntimePermissions, 'onCameraChange'>,
  listener: () => void,
): () => void {
  const stopLifecycle = lifecycle.subscribe((state) => {
    if (state === 'resumed') listener();
  });
  const stopCamera = permissions.onCameraChange(listener);
  return () => {
    stopLifecycle();
    stopCamera();
  };
}
