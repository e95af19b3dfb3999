import type { GeocodingWrapper } from '../platform/geocoding_wrapper.ts';
import type { GeolocatorWrapper, Position } from '../platform/geolocator_wrapper.ts';

/** The customer's current position and the place it names. */
export class CurrentLocationDomainService {
  constructor(
    private readonly geolocator: GeolocatorWrapper,
    private readonly geocoding: Pick<GeocodingWrapper, 'placemarkFromCoordinates'>,
  ) {}

  async isLocationPermissionGiven(): Promise<boolean> {
    const permission = await this.geolocator.checkPermission();
    return permission === 'always' || permission === 'whileInUse';
  }

  /** Asks only when the permission may still be given; one refused for good gives false. */
  async requestPermission(): Promise<boolean> {
    let permission = await this.geolocator.checkPermission();
    if (permission === 'denied') permission = await this.geolocator.requestPermission();
    return permission === 'always' || permission === 'whileInUse';
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocator.isLocationServiceEnabled();
  }

  getCurrentPosition(): Promise<Position> {
    return this.geolocator.getCurrentPosition();
  }

  /**
   * "80802 München Schwabing", or "20095 Hamburg" where the district is the town itself; the
   * empty text with no place; null on any failure.
   */
  async getLocationStringFromCurrentPosition(): Promise<string | null> {
    try {
      const { latitude, longitude } = await this.geolocator.getCurrentPosition();
      const [first] = await this.geocoding.placemarkFromCoordinates(latitude, longitude);
      if (!first) return '';
      const { postalCode, locality, subLocality } = first;
      const text =
        locality !== '' && locality === subLocality
          ? `${postalCode} ${locality}`
          : `${postalCode} ${locality} ${subLocality}`;
      return text.trim();
    } catch {
      return null;
    }
  }
}
