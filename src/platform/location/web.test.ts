/*
 * Checks the browser location against stubbed globals: `fetch` stands in for the map service and
 * `navigator` for the phone. A successful lookup fixes the URL and the fields taken from the
 * reply, and the remaining cases show that failures of either kind end in null and not in a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation } from './web';

const at = { longitude: 123.434347, latitude: 41.76844 };

describe('browser location', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the map service for the place of a point', async () => {
    const fetch = vi.fn(async () =>
      Response.json({ status: 0, province: '辽宁省', city: '沈阳市', district: '沈河区' }),
    );
    vi.stubGlobal('fetch', fetch);
    const place = await createWebLocation(() => 'http://sandbox.test').reverseGeocode(at);
    expect(place).toEqual({ province: '辽宁省', city: '沈阳市', district: '沈河区' });
    // Longitude goes first in the query, and both coordinates keep their digits unrounded.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(
      'http://sandbox.test/map/reverse?lng=123.434347&lat=41.76844',
    );
  });

  // The first row is a 200 reply whose `status` field is not 0, so the refusal is read from the
  // body; the others fail on the HTTP status, the network and the parsing.
  it.each([
    ['an unknown place', async () => Response.json({ status: 1, msg: '无法解析该位置' })],
    ['a server error', async () => new Response('x', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
    ['a reply that is not JSON', async () => new Response('<html>')],
  ])('%s gives no place', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await createWebLocation(() => '').reverseGeocode(at)).toBeNull();
  });

  it('gives no fix when the phone refuses one', async () => {
    // Replaces the whole `navigator` with one that calls the error callback at once, as a refused
    // permission does.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 }) },
    });
    expect(await createWebLocation().fix(100)).toBeNull();
  });
});
