// What the app knows of itself for the request headers: its version name (null until read) and the
// device code name. `AppVersionUtil` reads and writes them; the HTTP utility only reads them.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The device code name; a browser has none, so the build may name one. */
export const DEVICE_NAME = env.VITE_DEVICE_NAME?.trim() || 'web';

export const appInfo = {
  appVersion: null as string | null,
  deviceId: DEVICE_NAME,
};
