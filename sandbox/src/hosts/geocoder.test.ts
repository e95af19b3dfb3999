/*
 * Checks the geocoder twice: first by calling its two lookup functions directly with coordinates
 * and address texts, then through the HTTP routes of a started sandbox. The direct cases fix
 * order, letter case and empty results, and the HTTP part fixes the answers' shape and the 400 for
 * queries that cannot be read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { startTestSandbox } from '../testing/start.ts';
import { forwardGeocode, reverseGeocode } from './geocoder.ts';

describe('the geocoder', () => {
  it.each([
    [48.1375, 11.5756, ['Altstadt-Lehel', 'Schwabing']],
    [53.55, 10.0, ['Hamburg']],
    [54.3233, 10.1228, []],
  ])('finds the places near %d, %d nearest first', (lat, lon, districts) => {
    expect(reverseGeocode(lat, lon).map((p) => p.subLocality)).toEqual(districts);
  });

  // The text " , " splits into no words at all; it must find nothing, although an empty word list
  // would otherwise match every place.
  it.each([
    ['80802 München', [[48.1615, 11.586]]],
    ['köln', [[50.9384, 6.9597]]],
    ['Musterstadt', []],
    [' , ', []],
  ])('finds %j', (address, expected) => {
    expect(forwardGeocode(address).map((l) => [l.latitude, l.longitude])).toEqual(expected);
  });

  describe('over HTTP', () => {
    let sandbox: Sandbox;
    beforeAll(async () => {
      sandbox = await startTestSandbox();
    });
    afterAll(() => sandbox.close());

    it('answers placemarks and locations and refuses malformed queries', async () => {
      const base = `${sandbox.urls.collector}/geocoding/v1`;
      const reverse = await fetch(`${base}/reverse?latitude=52.517&longitude=13.3889`);
      expect(await reverse.json()).toEqual({
        placemarks: [expect.objectContaining({ postalCode: '10117', locality: 'Berlin' })],
      });
      const search = await fetch(`${base}/search?address=${encodeURIComponent('Berlin Mitte')}`);
      expect(await search.json()).toEqual({
        locations: [{ latitude: 52.517, longitude: 13.3889 }],
      });
      // Latitude 91 is out of range, "abc" is no number, and the empty query lacks both
      // parameters.
      for (const query of ['latitude=91&longitude=0', 'latitude=abc&longitude=1', '']) {
        expect((await fetch(`${base}/reverse?${query}`)).status).toBe(400);
      }
      expect((await fetch(`${base}/search?address=`)).status).toBe(400);
    });
  });
});
