/**
 * The kit's clocks; tests replace them. `now`: the device's (the re-edit line, a time of day).
 * `serviceNow`: the IM service's as this device knows it, the clock message times and mute ends are
 * stamped in, so a window counted from them (the revoke window) holds whatever the device clock says.
 */
export const kitClock = {
  now: (): number => Date.now(),
  /** How far (ms) the service's clock is ahead of the device's; the SDK holder sets it. */
  serviceOffsetMs: (): number => 0,
  serviceNow(): number {
    return kitClock.now() + kitClock.serviceOffsetMs();
  },
};
