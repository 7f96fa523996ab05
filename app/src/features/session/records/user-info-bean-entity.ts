import { field, type RecordOf, record } from '@qhh/network';

// The server answers null for what a user plainly lacks (the mentor id of a non-mentor, the club code
// of a partner-only user, ...). Only the keys that identify the session are required, so that such an
// answer is not taken for a failed user request; every other field reads its empty value when null.
export const UserInfoBeanEntity = record('UserInfoBeanEntity', {
  /** Stored as "TOKEN_USERID"; may exceed 2^53, so it stays text. */
  userId: field.text(),
  nickName: field.text(''),
  /** Stored as "MOBILE". */
  mobile: field.text(),
  headPortrait: field.text(''),
  currencyNumber: field.int(0),
  gradeLevel: field.int(0),
  identityType: field.int(0),
  identityTypeName: field.text(''),
  checkUser: field.int(0),
  /** Stored as "USER_CODE". */
  userCode: field.text(),
  bizUserId: field.text(''),
  certStatus: field.int(0),
  isBindCard: field.int(0),
  isBindPayPhone: field.int(0),
  signContractStatus: field.int(0),
  userPhone: field.text(''),
  totalCommissionAmount: field.money(),
  freezeAmount: field.money(),
  withdrawAmount: field.money(),
  shareUserName: field.text(''),
  shareUserPhone: field.text(''),
  shareId: field.text(''),
  expireStatus: field.int(0),
  memberDay: field.text(''),
  partnerDay: field.int(0),
  expireTime: field.text(''),
  memberStartTime: field.text(''),
  parentMemberType: field.int(0),
  parentMemberStartTime: field.text(''),
  parentMemberEndTime: field.text(''),
  parentMemberDay: field.text(''),
  parentMemberStatus: field.int(0),
  coursePromotionState: field.int(0),
  parentShareId: field.text(''),
  parentShareUserName: field.text(''),
  parentShareUserPhone: field.text(''),
  partnerExpireTime: field.text(''),
  openId: field.text(''),
  /** Organisation code of the partner identity. */
  merchantCode: field.text(''),
  /** Organisation code of the club identity. */
  julebuCode: field.text(''),
  /** Organisation code of the brand identity. */
  brandCode: field.text(''),
  secMerchantPhone: field.text(''),
  parentAffiliationPartnerCode: field.text(''),
  parentAffiliationPartnerName: field.text(''),
  affiliationPartnerCode: field.text(''),
  affiliationPartnerName: field.text(''),
  yxMerchantCode: field.text(''),
  yxClubCode: field.text(''),
  polyvUserId: field.text(''),
  /** Non-empty for a mentor only. */
  mentorId: field.text(''),
  mentorTitle: field.text(''),
});
export type UserInfoBeanEntity = RecordOf<typeof UserInfoBeanEntity>;
