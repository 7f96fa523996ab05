// What the app and the gateway's speech stand-in agree on besides the endpoint list.

/** The speech service's WebSocket task protocol lives at this path of the service's endpoint. */
export const SPEECH_WS_PATH = '/api-ws/v1/inference/';

/**
 * The default salt of the hourly signature with which the app asks the gateway for a speech key
 * (the app build's `VITE_SPEECH_TOKEN_SALT`, the gateway's `SPEECH_TOKEN_SALT`). It is public: a
 * deployment sets its own in both places.
 */
export const DEFAULT_SPEECH_TOKEN_SALT = 'qhh-speech-key-salt-2026-default';

/**
 * A browser's WebSocket cannot set headers, so the key travels as a subprotocol: the service's own
 * protocol name first (the one the service answers with), then the key as "bearer." and its UTF-8
 * bytes in base64url.
 */
export const SPEECH_PROTOCOL = 'tts.v1';
export const SPEECH_KEY_PROTOCOL_PREFIX = 'bearer.';
