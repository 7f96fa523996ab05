import { field, type RecordOf, record } from '@qhh/network';

export const LoginBeanAdditionalParameters = record('LoginBeanAdditionalParameters', {});
export type LoginBeanAdditionalParameters = RecordOf<typeof LoginBeanAdditionalParameters>;

/** The main system's login result. */
export const LoginBeanEntity = record('LoginBeanEntity', {
  mobile: field.text(),
  /** Name of the main token's request header; stored as "TOKEN_KEY". */
  tokenType: field.text(),
  tokenHeader: field.text(),
  /** The main token; stored as "TOKEN". */
  token: field.text(),
  issuedAt: field.text(),
  /** Stored as "EXPIRES_AT". */
  expiresAt: field.text(),
  principalName: field.text(),
  refreshToken: field.text(),
  refreshIssuedAt: field.text(),
  callbackData: field.any(),
  deviceInfo: field.any(),
  additionalParameters: field.record(LoginBeanAdditionalParameters),
});
export type LoginBeanEntity = RecordOf<typeof LoginBeanEntity>;
