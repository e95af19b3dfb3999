/*
 * Runs the location service through its real geolocator and geocoding wrappers, with fakes only at
 * the outer edge: a browser object and a fetch function. Position and permission answers start in
 * the fake browser, pass through the geolocator wrapper and reach the service; place answers come
 * as JSON through the geocoding wrapper. The tests therefore cover the text the service builds and
 * also how the wrappers translate browser states and malformed answers. The last group calls the
 * geocoding wrapper directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeocodingWrapper, type Placemark } from '../platform/geocoding_wrapper.ts';
import { GeolocatorWrapper, type GeolocationNavigator } from '../platform/geolocator_wrapper.ts';
import { CurrentLocationDomainService } from './current_location_domain_service.ts';

const SCHWABING = { latitude: 48.1615, longitude: 11.586 };

/**
 * Parts left out are empty texts, not undefined, which is what the service compares and trims
 * against.
 */
function placemark(parts: Partial<Placemark>) {
  return {
    street: '',
    postalCode: '',
    locality: '',
    subLocality: '',
    administrativeArea: '',
    country: 'Deutschland',
    isoCountryCode: 'DE',
    ...parts,
  };
}

/** A browser whose permission and position answers are given. */
function browser(options: {
  state?: PermissionState;
  /** What the prompt turns the state into. */
  prompt?: PermissionState;
  position?: { latitude: number; longitude: number } | { code: number };
}) {
  // Shared by the two fakes below: a prompt answered during a position request changes what the
  // next permission query reports.
  let state = options.state ?? 'granted';
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // The prompt is answered as part of the position request. With prompt → granted this same call
    // goes on to succeed; with prompt → prompt the state stays short of granted and the call fails
    // with code 1.
    if (state === 'prompt' && options.prompt) state = options.prompt;
    const p = options.position ?? SCHWABING;
    if (state !== 'granted') {
      fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    } else if ('code' in p) fail?.({ code: p.code, message: '' } as GeolocationPositionError);
    else ok({ coords: p } as GeolocationPosition);
  });
  // The query builds its answer from the variable at call time, so it sees a state changed by the
  // prompt and not the one given at the start.
  const nav: GeolocationNavigator = {
    geolocation: { getCurrentPosition },
    permissions: { query: async () => ({ state }) },
  };
  return { nav, getCurrentPosition };
}

function geocoder(answer: unknown, status = 200) {
  const fetchFn = vi.fn(async () => new Response(JSON.stringify(answer), { status }));
  return { fetchFn, wrapper: new GeocodingWrapper('http://127.0.0.1:4310/geocoding/', fetchFn) };
}

/**
 * The defaults give an empty but well-formed geocoder answer, so the permission tests need to pass
 * a browser only.
 */
function service(nav: GeolocationNavigator, answer: unknown = { placemarks: [] }, status = 200) {
  const g = geocoder(answer, status);
  return {
    ...g,
    location: new CurrentLocationDomainService(new GeolocatorWrapper(nav), g.wrapper),
  };
}

describe('CurrentLocationDomainService.getLocationStringFromCurrentPosition', () => {
  it.each([
    [
      'a district apart from its town',
      [placemark({ postalCode: '80802', locality: 'München', subLocality: 'Schwabing' })],
      '80802 München Schwabing',
    ],
    [
      'a district equal to its town',
      [placemark({ postalCode: '20095', locality: 'Hamburg', subLocality: 'Hamburg' })],
      '20095 Hamburg',
    ],
    ['no district', [placemark({ postalCode: '86150', locality: 'Augsburg' })], '86150 Augsburg'],
    ['no town, so nothing equal', [placemark({ postalCode: '10117' })], '10117'],
    [
      'only the first of several',
      [
        placemark({ postalCode: '80331', locality: 'München', subLocality: 'Altstadt-Lehel' }),
        placemark({ postalCode: '80802' }),
      ],
      '80331 München Altstadt-Lehel',
    ],
    ['no placemark', [], ''],
  ])('%s', async (_what, placemarks, expected) => {
    // With no options the browser is granted and stands at SCHWABING, hence the same coordinates
    // in the expected address of every row, even where the placemark names another town.
    const { location, fetchFn } = service(browser({}).nav, { placemarks });
    expect(await location.getLocationStringFromCurrentPosition()).toBe(expected);
    expect(fetchFn).toHaveBeenCalledWith(
      'http://127.0.0.1:4310/geocoding/v1/reverse?latitude=48.1615&longitude=11.586',
      expect.anything(),
    );
  });

  // Each row breaks a different step: the permission, the position, the geocoder's status and the
  // shape of its answer. All must end in null, which callers can tell apart from the empty text
  // for a position without a place.
  it.each([
    ['the position is refused', browser({ state: 'denied' }).nav, { placemarks: [] }, 200],
    ['no position comes', browser({ position: { code: 3 } }).nav, { placemarks: [] }, 200],
    ['the geocoder fails', browser({}).nav, { error: 'x' }, 500],
    ['the geocoder answers another shape', browser({}).nav, { places: [] }, 200],
  ])('gives null when %s', async (_what, nav, answer, status) => {
    const { location } = service(nav, answer, status);
    expect(await location.getLocationStringFromCurrentPosition()).toBeNull();
  });
});

describe('CurrentLocationDomainService permissions', () => {
  // The columns are the browser's state, what the prompt turns it into, whether permission is
  // given beforehand, whether a position request is made, and the final result.
  it.each([
    ['granted', undefined, true, false, true],
    ['prompt', 'granted', false, true, true],
    ['prompt', 'prompt', false, true, false],
    ['denied', undefined, false, false, false],
  ] as const)(
    'with the browser at %s (prompt → %s): given %s, asks %s, result %s',
    async (state, prompt, given, asks, result) => {
      const { nav, getCurrentPosition } = browser({ state, ...(prompt ? { prompt } : {}) });
      const { location } = service(nav);
      // Has to come before requestPermission: in the prompt → granted row the request changes the
      // state, and this check would then give true.
      expect(await location.isLocationPermissionGiven()).toBe(given);
      expect(await location.requestPermission()).toBe(result);
      // Asking is seen as a position request, so the granted and denied rows must get by with the
      // permission query alone.
      expect(getCurrentPosition.mock.calls.length > 0).toBe(asks);
    },
  );

  it('without geolocation the service is off and the permission is never given', async () => {
    const { location } = service({});
    expect(await location.isLocationServiceEnabled()).toBe(false);
    expect(await location.requestPermission()).toBe(false);
    // Unlike the location text, which turns failures into null, the plain position call lets the
    // wrapper's error through with its kind.
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ kind: 'unsupported' });
  });
});

describe('GeocodingWrapper', () => {
  it('looks an address up and fails on a malformed answer', async () => {
    const ok = geocoder({ locations: [{ latitude: 52.517, longitude: 13.3889 }] });
    expect(await ok.wrapper.locationFromAddress('Berlin Mitte')).toEqual([
      { latitude: 52.517, longitude: 13.3889 },
    ]);
    expect(ok.fetchFn).toHaveBeenCalledWith(
      'http://127.0.0.1:4310/geocoding/v1/search?address=Berlin+Mitte',
      expect.anything(),
    );
    // A latitude of 200 is a number but lies outside -90 to 90, so the right field names alone do
    // not make an answer acceptable.
    const bad = geocoder({ locations: [{ latitude: 200, longitude: 0 }] });
    await expect(bad.wrapper.locationFromAddress('x')).rejects.toThrow('unknown shape');
  });
});
