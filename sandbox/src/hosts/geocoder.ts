/*
 * Answers place lookups from the fixed list PLACES, in both directions. Each route first checks
 * its query and answers 400 when it cannot be used, then hands the values to a lookup that only
 * filters and reshapes the list. A lookup without a match gives an empty array, not an error.
 */
import type { HostModule } from '../context.ts';
import { PLACES, type Place } from '../data/places.ts';

/** How far from a known place coordinates still find it. */
const REVERSE_RADIUS_KM = 25;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius. One degree
 * of latitude apart gives about 111 km, far outside the search radius.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function placemark(p: Place) {
  return {
    street: p.street,
    postalCode: p.postalCode,
    locality: p.locality,
    subLocality: p.subLocality,
    administrativeArea: p.administrativeArea,
    country: 'Deutschland',
    isoCountryCode: 'DE',
  };
}

/**
 * Accepts plain decimal text only, so "1e2", "+5", an empty text or a missing parameter gives
 * undefined. With limit 90, "-90" passes and "91" does not.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d+)?$/.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

/** The places nearest the coordinates, nearest first, within the radius. */
export function reverseGeocode(latitude: number, longitude: number) {
  return PLACES.map((p) => ({ p, d: distanceKm({ latitude, longitude }, p) }))
    .filter(({ d }) => d <= REVERSE_RADIUS_KM)
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => placemark(p));
}

/** The places whose street, postal code, town or district contain every word of the address. */
export function forwardGeocode(address: string) {
  const words = address
    .toLocaleLowerCase('de')
    .split(/[\s,]+/)
    .filter(Boolean);
  // Needed because every() is true for an empty list, which would return all places.
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const text = [p.street, p.postalCode, p.locality, p.subLocality]
      .join(' ')
      .toLocaleLowerCase('de');
    // Words match as substrings, in any order and across fields: "80802 München" needs both the
    // postal code and the town.
    return words.every((w) => text.includes(w));
  }).map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
}

/** The platform geocoder's stand-in: places from coordinates, coordinates from an address. */
export const geocoderHost: HostModule = (app) => {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/geocoding/v1/reverse',
    async (request, reply) => {
      const latitude = coordinate(request.query.latitude, 90);
      const longitude = coordinate(request.query.longitude, 180);
      if (latitude === undefined || longitude === undefined) {
        return reply.code(400).send({ error: 'latitude and longitude must be degrees' });
      }
      return { placemarks: reverseGeocode(latitude, longitude) };
    },
  );
  app.get<{ Querystring: Record<string, unknown> }>(
    '/geocoding/v1/search',
    async (request, reply) => {
      const address = request.query.address;
      if (typeof address !== 'string' || address.trim() === '' || address.length > 200) {
        return reply.code(400).send({ error: 'address must be a text of 1 to 200 characters' });
      }
      return { locations: forwardGeocode(address) };
    },
  );
};
