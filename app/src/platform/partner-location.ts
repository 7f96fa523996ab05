// The browser stand-in of the native channel "partner_location": "getCurrentLocation" reads the
// browser's geolocation and asks the map service's reverse-geocode endpoint for the place, answering
// the reply map native code would ("latitude", "longitude", "province", "city", "district",
// "address"; "errorCode" and "errorInfo" on failure); "stopLocation" ends nothing, as a single
// reading needs no stop. Also the app-settings step of the location permission: the browser cannot
// open its site settings, so a guide says where to allow location, and closing it counts as the
// return from the settings. Coordinates are never logged.

import { REVERSE_GEOCODE_PATH } from '@qhh/endpoints';
import { BuildConfig } from '../core/http/build-config.ts';
import { openSiteSettings } from './site-settings.ts';

export const CHANNEL_PARTNER_LOCATION = 'partner_location';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The map service's reverse geocoder (the demo gateway's stand-in unless the build names one). */
export function reverseGeocodeUrl(): string {
  const base = (env.VITE_MAP_SERVICE_URL?.trim() || BuildConfig.gatewayUrl).replace(/\/+$/, '');
  return base + REVERSE_GEOCODE_PATH;
}

/** The native reply's error codes for the browser's geolocation failures. */
const GEO_ERROR_CODES: Record<number, number> = { 1: 12, 2: 4, 3: 5 };

function position(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) {
      reject({ code: 2, message: 'geolocation unavailable' });
      return;
    }
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: timeoutMs,
      maximumAge: 60_000,
    });
  });
}

async function reverseGeocode(
  key: string,
  latitude: number,
  longitude: number,
): Promise<Record<string, unknown>> {
  const res = await fetch(reverseGeocodeUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, latitude, longitude }),
    credentials: 'omit',
  });
  const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  if (!res.ok || !body || body.status !== '1' || typeof body.place !== 'object' || body.place === null) {
    throw new Error(typeof body?.info === 'string' ? body.info : `reverse geocode failed (${res.status})`);
  }
  return body.place as Record<string, unknown>;
}

/** The reply map of one reading. */
export async function getCurrentLocation(
  args: unknown,
  timeoutMs = 15_000,
): Promise<Record<string, unknown>> {
  const key =
    typeof args === 'object' && args !== null && typeof (args as { apiKey?: unknown }).apiKey === 'string'
      ? (args as { apiKey: string }).apiKey
      : '';
  let pos: GeolocationPosition;
  try {
    pos = await position(timeoutMs);
  } catch (e) {
    const err = e as { code?: number; message?: string };
    return { errorCode: GEO_ERROR_CODES[err.code ?? 2] ?? 4, errorInfo: err.message || 'location failed' };
  }
  const { latitude, longitude } = pos.coords;
  try {
    const place = await reverseGeocode(key, latitude, longitude);
    const text = (k: string) => (typeof place[k] === 'string' ? (place[k] as string) : '');
    return {
      latitude,
      longitude,
      province: text('province'),
      city: text('city'),
      district: text('district'),
      address: text('address'),
    };
  } catch (e) {
    // The coordinates alone still make a reading, as a device without a geocoder would answer.
    return { latitude, longitude, errorCode: 10, errorInfo: e instanceof Error ? e.message : String(e) };
  }
}

/** The browser's location permission prompt: a reading asks for it; its answer is the permission. */
export async function requestLocationPermission(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  try {
    await position(20_000);
    return 'granted';
  } catch (e) {
    // A refused prompt is not asked again by the browser: only its site settings can change it.
    return (e as { code?: number }).code === 1 ? 'permanentlyDenied' : 'denied';
  }
}

/**
 * The app's page in the system settings. The browser has none it can open, so a guide says where to
 * allow location; closing the guide stands for coming back from the settings.
 */
export const openLocationSettings = (): Promise<boolean> => openSiteSettings('location');
