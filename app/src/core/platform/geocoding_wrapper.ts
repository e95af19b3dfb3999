import { z } from '../common/zod_mini.ts';

export interface Location {
  latitude: number;
  longitude: number;
}

/** A place as the geocoder describes it; absent parts are empty texts. */
export interface Placemark {
  street: string;
  postalCode: string;
  locality: string;
  subLocality: string;
  administrativeArea: string;
  country: string;
  isoCountryCode: string;
}

export class GeocodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocodingError';
  }
}

const text = z.catch(z.string().check(z.maxLength(200)), '');
const placemarks = z.object({
  placemarks: z.array(
    z.object({
      street: text,
      postalCode: text,
      locality: text,
      subLocality: text,
      administrativeArea: text,
      country: text,
      isoCountryCode: text,
    }),
  ),
});
const locations = z.object({
  locations: z.array(
    z.object({
      latitude: z.number().check(z.gte(-90), z.lte(90)),
      longitude: z.number().check(z.gte(-180), z.lte(180)),
    }),
  ),
});

/**
 * Addresses to coordinates and back, over the geocoder whose address is a setting. A failure of
 * the request or an answer of another shape fails with `GeocodingError`.
 */
export class GeocodingWrapper {
  private readonly base: string;

  constructor(
    geocoderUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    this.base = geocoderUrl.replace(/\/+$/, '');
  }

  async locationFromAddress(address: string): Promise<Location[]> {
    const body = await this.get(`/v1/search?${new URLSearchParams({ address })}`);
    return this.parse(locations, body).locations;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new GeocodingError('Coordinates must be numbers');
    }
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
    return this.parse(placemarks, await this.get(`/v1/reverse?${query}`)).placemarks;
  }

  private async get(path: string): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.base}${path}`, {
        headers: { accept: 'application/json' },
      });
    } catch (error) {
      throw new GeocodingError('Geocoder not reachable', { cause: error });
    }
    if (!response.ok) throw new GeocodingError(`Geocoder answered ${response.status}`);
    try {
      return await response.json();
    } catch (error) {
      throw new GeocodingError('Geocoder answer is no JSON', { cause: error });
    }
  }

  private parse<T>(schema: z.ZodMiniType<T>, body: unknown): T {
    const result = schema.safeParse(body);
    if (!result.success) throw new GeocodingError('Geocoder answer of an unknown shape');
    return result.data;
  }
}
