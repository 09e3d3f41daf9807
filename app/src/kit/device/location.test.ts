// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../overlays/overlay-state';
import { setPlaceNameResolver, webLocation } from './location';

/**
 * Puts a navigator in place that answers from inside getCurrentPosition: an outcome with a code
 * goes to the error callback, one with coordinates to the success callback.
 */
function geolocation(outcome: { latitude: number; longitude: number } | { code: number }) {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        'code' in outcome ? fail(outcome as GeolocationPositionError) : ok({ coords: outcome } as GeolocationPosition),
    },
  });
}

describe('one-shot location', () => {
  // The resolver is a module variable of location.ts, so one case's resolver would otherwise serve
  // the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlaceNameResolver(null);
  });

  // A null and a throw both leave placeOf as {}, so the name and address end undefined while the
  // coordinates stay.
  it.each([
    ['no resolver', null, { name: undefined, address: undefined }],
    ['a resolver that names the place', async () => ({ name: '鸿福广场', address: '鸿福路1号' }), { name: '鸿福广场', address: '鸿福路1号' }],
    ['a resolver that knows nothing', async () => null, { name: undefined, address: undefined }],
    [
      'a resolver that fails',
      async () => {
        throw new Error('offline');
      },
      { name: undefined, address: undefined },
    ],
  ])('succeeds with the WGS-84 pair whatever the place name: %s', async (_name, resolver, place) => {
    geolocation({ latitude: 23.02, longitude: 113.75 });
    setPlaceNameResolver(resolver);
    await expect(webLocation.getLocation()).resolves.toEqual({ latitude: 23.02, longitude: 113.75, ...place });
  });

  it('rejects as a failure, not a cancel, when the browser refuses', async () => {
    // Code 1 is the Geolocation API's PERMISSION_DENIED; currentPosition copies it onto the
    // failure.
    geolocation({ code: 1 });
    await expect(webLocation.getLocation()).rejects.toMatchObject({ cancelled: false, code: 1 });
  });
});

describe('the map picker', () => {
  afterEach(() => overlays.splice(0));

  it('opens at the given point and resolves with the pick', async () => {
    const pick = webLocation.chooseLocation({ latitude: 40, longitude: 116 });
    // chooseLocation runs without a pause up to its await, so its overlay is in the list as soon
    // as the call returns.
    const entry = overlays.at(-1)!;
    // The caller's point wins over lastPosition, which the cases above left at 23.02, 113.75.
    expect(entry).toMatchObject({ kind: 'map-picker', props: { latitude: 40, longitude: 116 } });
    const place = { name: '店', address: '路', latitude: 40.001, longitude: 116.002 };
    (entry as any).settle(place);
    await expect(pick).resolves.toEqual(place);
  });

  it('rejects with a cancel when dismissed', async () => {
    const pick = webLocation.chooseLocation({ latitude: 40, longitude: 116 });
    // Dismissing yields the null that was passed to openOverlay, and chooseLocation turns that
    // into a cancel.
    overlays.at(-1)!.dismiss();
    await expect(pick).rejects.toEqual({ cancelled: true });
  });
});
