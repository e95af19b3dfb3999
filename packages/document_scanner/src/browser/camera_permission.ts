/** The camera permission as the platform's runtime permissions give it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the customer; answers what they decided. */
  request(): Promise<CameraPermissionStatus>;
}

/** The constraints of every camera the plug-in opens: the rear camera, no sound. */
export const REAR_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

type MediaPermissions = Pick<Permissions, 'query'>;
type Media = Pick<MediaDevices, 'getUserMedia'>;

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/**
 * The browser's camera permission: read through the Permissions API and asked for by opening the
 * camera, which is the only way a page can ask. The stream of the request is closed at once; the
 * preview opens its own when it learns of the grant (`onGranted`). A browser that cannot query
 * the camera's permission counts as one that has not been asked.
 */
export class BrowserCameraPermission implements CameraPermission {
  private pending: Promise<CameraPermissionStatus> | undefined;
  private readonly grantListeners = new Set<() => void>();

  constructor(
    private readonly permissions: MediaPermissions | undefined = globalThis.navigator?.permissions,
    private readonly media: Media | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    if (!this.permissions) return 'prompt';
    try {
      const state = (await this.permissions.query({ name: 'camera' as PermissionName })).state;
      // A page cannot ask again once the browser has been told no: that is a permanent denial.
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  /** One request at a time: a second caller shares the first's answer. */
  request(): Promise<CameraPermissionStatus> {
    this.pending ??= this.ask().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Calls the listener after each request that the customer granted. */
  onGranted(listener: () => void): () => void {
    this.grantListeners.add(listener);
    return () => this.grantListeners.delete(listener);
  }

  private async ask(): Promise<CameraPermissionStatus> {
    if (!this.media) return 'denied';
    try {
      stopAll(await this.media.getUserMedia(REAR_CAMERA));
    } catch (error) {
      const refused =
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      const now = await this.status();
      if (refused) return now === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
      // No camera, or one that another program holds: the permission itself may stand.
      return now === 'granted' ? 'granted' : 'denied';
    }
    for (const listener of [...this.grantListeners]) listener();
    return 'granted';
  }
}

let shared: BrowserCameraPermission | undefined;

/** The page's one camera permission, which the view and the preview share. */
export function browserCameraPermission(): BrowserCameraPermission {
  return (shared ??= new BrowserCameraPermission());
}
