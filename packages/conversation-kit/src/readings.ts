// The names' readings on their own, for a host that starts their worker before the chat is loaded.

export { warmReadings } from './common/name-readings.ts';
