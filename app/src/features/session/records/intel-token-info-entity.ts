/*
 * Describes the reply of a second login as a record whose fields may be missing, except the
 * untyped deviceInfo, whereas LoginBeanEntity declares its fields without optional().
 */
import { field, type RecordOf, record } from '@qhh/network';

/**
 * Declares no keys. It has to precede the entity, which reads it while the module loads.
 */
export const IntelTokenInfoAdditionalParameters = record('IntelTokenInfoAdditionalParameters', {});
export type IntelTokenInfoAdditionalParameters = RecordOf<typeof IntelTokenInfoAdditionalParameters>;

/** The digital-intelligence system's login result. */
export const IntelTokenInfoEntity = record('IntelTokenInfoEntity', {
  /** Name of the intelligence token's header; stored as "SZ_TOKEN_KEY". */
  tokenType: field.text().optional(),
  firstLoginTag: field.bool().optional(),
  tokenHeader: field.text().optional(),
  /** Stored as "SZ_TOKEN". */
  token: field.text().optional(),
  issuedAt: field.text().optional(),
  expiresAt: field.text().optional(),
  principalName: field.text().optional(),
  refreshToken: field.text().optional(),
  refreshIssuedAt: field.text().optional(),
  callbackData: field.bool().optional(),
  deviceInfo: field.any(),
  additionalParameters: field.record(IntelTokenInfoAdditionalParameters).optional(),
});
/**
 * Shares the record's name, so one import serves as value and type.
 */
export type IntelTokenInfoEntity = RecordOf<typeof IntelTokenInfoEntity>;
