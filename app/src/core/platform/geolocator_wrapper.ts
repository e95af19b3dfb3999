/** The location permission as the app distinguishes it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export class LocationError extends Error {
  constructor(
    readonly kind: 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The parts of `navigator` the wrapper reads. */
export interface GeolocationNavigator {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
}

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 15_000,
  maximumAge: 60_000,
};

function locationError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError('permissionDenied', error.message || 'Location permission denied');
    case 3:
      return new LocationError('timeout', error.message || 'Location request timed out');
    default:
      return new LocationError('unavailable', error.message || 'Location unavailable');
  }
}

/**
 * The device location over `navigator.geolocation` and the Permissions API. A browser asks for
 * the permission when a position is first requested, and one that was refused there stays refused
 * (the customer changes it in the browser's settings), so "denied" here means "may be asked" and
 * "deniedForever" means the browser will not ask again.
 */
export class GeolocatorWrapper {
  constructor(private readonly nav: GeolocationNavigator = globalThis.navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.geolocation) return 'deniedForever';
    if (!this.nav.permissions) return 'denied';
    try {
      const { state } = await this.nav.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  /** Asks by requesting a position, which is how a browser asks. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.kind === 'permissionDenied') {
        const now = await this.checkPermission();
        return now === 'whileInUse' ? 'denied' : now;
      }
      // Asked and allowed, but no position came: the permission is there.
      return (await this.checkPermission()) === 'whileInUse' ? 'whileInUse' : 'denied';
    }
  }

  /** A browser has no location switch of its own: the service is there when the API is. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation !== undefined;
  }

  getCurrentPosition(): Promise<Position> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError('unsupported', 'No geolocation in this browser'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(locationError(e)),
        POSITION_OPTIONS,
      );
    });
  }
}
