// What the app and the gateway agree on for the partner location configuration and the map
// service's reverse-geocode stand-in.

/**
 * The default key material of the location configuration (the app build's
 * `VITE_LOCATION_KEY_MATERIAL`, the gateway's `LOCATION_KEY_MATERIAL`): 32 ASCII characters, the
 * first 16 the AES-128 key, the last 16 the initialisation vector. The map keys it protects are
 * handed to the device anyway, so it is configuration, not a secret.
 */
export const DEFAULT_LOCATION_KEY_MATERIAL = 'qhhLocationKey26qhhLocationIv026';

/** The build's fallback map keys, used when the server's keys cannot be deciphered. */
export const DEFAULT_MAP_KEY_ANDROID_FALLBACK = '5b1f0c7e2d9a4e6b8c3f1a2d4e6b8c0f';
export const DEFAULT_MAP_KEY_IOS_FALLBACK = '9e3d7a1c5b2f4e8d6a0c3b5d7f9e1a2c';

/** The map keys the demo gateway hands out enciphered (its `MAP_KEY_ANDROID`, `MAP_KEY_IOS`). */
export const DEMO_MAP_KEY_ANDROID = 'a41c7d2e9f3b4c6d8e0f1a2b3c4d5e6f';
export const DEMO_MAP_KEY_IOS = 'c93e1b7d5a2f4c8e6d0b3a5c7e9f1d2b';

/** The map service's reverse-geocode path (POST, JSON body with "key", "latitude", "longitude"). */
export const REVERSE_GEOCODE_PATH = '/map-service/v1/reverse-geocode';
