/*
 * Checks the distance formula against known figures and the browser adapter against hand-made
 * navigator objects. The adapter takes its navigator through the constructor, so no browser
 * globals have to be patched.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, PositionUnavailableError } from './port';
import { WebGeolocation } from './web';

const sanaa = { latitude: 15.3694, longitude: 44.191 };

describe('distanceBetween', () => {
  it.each([
    ['the same point', sanaa, 0],
    // One thousandth of a degree of latitude on the 6,378,137 m sphere.
    ['0.001° north', { latitude: 15.3704, longitude: 44.191 }, 111.32],
    ['Sanaa to Aden', { latitude: 12.7855, longitude: 45.0187 }, 301_200],
  ])('measures %s', (_case, to, metres) => {
    // The tolerance follows the size of the distance: precision -3 accepts an error below 500 m
    // for the long route, and precision 1 one below 0.05 m for the short ones.
    expect(distanceBetween(sanaa, to)).toBeCloseTo(metres, metres > 1000 ? -3 : 1);
  });
});

/**
 * Builds a geolocation stub that calls back at once: an answer with a code goes to the failure
 * callback, any other to the success callback. The failure object carries the named constants too,
 * because the adapter compares its code with those and not with literal numbers.
 */
function geolocationAnswering(
  answer: { coords: Partial<GeolocationCoordinates>; timestamp: number } | { code: number },
): Geolocation {
  return {
    getCurrentPosition: (ok, fail) => {
      if ('code' in answer)
        fail?.({
          code: answer.code,
          message: '',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      else ok(answer as unknown as GeolocationPosition);
    },
  } as Geolocation;
}

describe('WebGeolocation', () => {
  it('reads a fresh fix with its accuracy and time', async () => {
    const geo = new WebGeolocation({
      geolocation: geolocationAnswering({
        coords: { latitude: 15.35, longitude: 44.2, accuracy: 12 },
        timestamp: 1000,
      }),
    });
    await expect(geo.currentPosition({ highAccuracy: true, timeoutMs: 5000 })).resolves.toEqual({
      latitude: 15.35,
      longitude: 44.2,
      accuracy: 12,
      timestamp: 1000,
    });
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns failure code %i into the reason %s', async (code, reason) => {
    const geo = new WebGeolocation({ geolocation: geolocationAnswering({ code }) });
    // The catch turns the rejection into a value to inspect; if the reading succeeded by mistake,
    // the fix would fail the instance check below.
    const failure = await geo
      .currentPosition({ highAccuracy: true, timeoutMs: 5000 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionUnavailableError);
    expect((failure as PositionUnavailableError).reason).toBe(reason);
  });

  // A prompt state reads as denied because the browser may still ask, while its denied state is
  // final and becomes deniedForever.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser permission %s as %s', async (state, permission) => {
    const geo = new WebGeolocation({
      geolocation: geolocationAnswering({ code: 2 }),
      permissions: { query: async () => ({ state }) } as unknown as Permissions,
    });
    await expect(geo.checkPermission()).resolves.toBe(permission);
  });

  it('says a browser without a location service is off and has no fix', async () => {
    // An empty object is passed because leaving the argument out would make the constructor fall
    // back to the global navigator.
    const geo = new WebGeolocation({});
    await expect(geo.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(geo.currentPosition({ highAccuracy: true, timeoutMs: 1 })).rejects.toThrow(
      PositionUnavailableError,
    );
  });
});
