// What the IM store keeps per account, as the gateway's settings give it.

export interface ImStoreLimits {
  /** Bytes of one stored message; 0: no limit. */
  messageBytes: number;
  /** Bytes of messages one account may store a day (UTC days); 0: no limit. */
  dailyBytes: number;
  /** Messages older than this many days are removed; 0: kept for ever. */
  messageRetentionDays: number;
  /** Events older than this many days are removed (a client away longer reloads from history); 0: kept. */
  eventRetentionDays: number;
  /** Groups one account may own; 0: no limit. */
  groupsPerOwner: number;
  /** Pending join applications one group may hold; 0: no limit. */
  applicationsPerGroup: number;
  /** Calls one account may place a day (UTC days); 0: no limit. */
  callsPerDay: number;
}

/** The limits of a service made without the gateway's settings (tests); the settings' defaults match. */
export const DEFAULT_STORE_LIMITS: ImStoreLimits = {
  messageBytes: 256 * 1024,
  dailyBytes: 64 * 1024 * 1024,
  messageRetentionDays: 365,
  eventRetentionDays: 3,
  groupsPerOwner: 500,
  applicationsPerGroup: 200,
  callsPerDay: 500,
};
