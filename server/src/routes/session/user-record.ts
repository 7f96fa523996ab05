// The user records the gateway answers for a demo user, as JSON text: the ids are integers beyond
// 2^53 and must reach the client digit for digit, so they are written into the text, not through a
// JavaScript number.

import { rolesOf, type UserRow, userExtra } from '../../users.ts';

const ID_MARK = '"__USER_ID__"';

function withId(record: Record<string, unknown>, id: string): string {
  if (!/^\d+$/.test(id)) throw new Error('user ids are digits');
  return JSON.stringify(record).replace(ID_MARK, id);
}

/** Every key of the main system's user record, in the record's order. */
export function userInfoJson(row: UserRow): string {
  const roles = rolesOf(row);
  const extra = userExtra(row);
  const identityType = roles[0] ?? 1;
  const identityName = { 1: '合伙人', 2: '俱乐部', 3: '品牌' }[identityType] ?? '合伙人';
  const record: Record<string, unknown> = {
    userId: JSON.parse(ID_MARK),
    nickName: extra.nickName ?? row.nickname,
    mobile: row.mobile,
    headPortrait: extra.headPortrait ?? '',
    currencyNumber: 120,
    gradeLevel: 2,
    identityType,
    identityTypeName: identityName,
    checkUser: 1,
    userCode: row.user_code,
    bizUserId: `BIZ${row.user_code}`,
    certStatus: 1,
    isBindCard: 1,
    isBindPayPhone: 1,
    signContractStatus: 1,
    userPhone: row.mobile,
    totalCommissionAmount: 12880.5,
    freezeAmount: 300.25,
    withdrawAmount: 8600.75,
    shareUserName: '晨屿运营',
    shareUserPhone: '13900000000',
    shareId: 'S0001',
    expireStatus: 0,
    memberDay: '365',
    partnerDay: 365,
    expireTime: '2027-12-31 23:59:59',
    memberStartTime: '2026-01-01 00:00:00',
    parentMemberType: 1,
    parentMemberStartTime: '2026-01-01 00:00:00',
    parentMemberEndTime: '2027-12-31 23:59:59',
    parentMemberDay: '365',
    parentMemberStatus: 1,
    coursePromotionState: 1,
    parentShareId: 'PS0001',
    parentShareUserName: '晨屿运营',
    parentShareUserPhone: '13900000000',
    partnerExpireTime: '2027-12-31 23:59:59',
    openId: `open-${row.user_code}`,
    merchantCode: row.partner_code,
    julebuCode: row.club_code,
    brandCode: row.brand_code,
    secMerchantPhone: row.mobile,
    parentAffiliationPartnerCode: '',
    parentAffiliationPartnerName: '',
    affiliationPartnerCode: row.partner_code,
    affiliationPartnerName: row.partner_code ? `${row.nickname}的合伙人门店` : '',
    yxMerchantCode: row.partner_code,
    yxClubCode: row.club_code,
    polyvUserId: `pv-${row.user_code}`,
    // A non-mentor has no mentor id and no title: the gateway answers null, as the real one does.
    mentorId: extra.mentorId ?? null,
    mentorTitle: extra.mentorTitle ?? null,
  };
  return withId(record, row.id);
}

/** The digital-intelligence system's record of the same user. */
export function digitalUserJson(row: UserRow, dashboardStatus = 0): string {
  const roles = rolesOf(row);
  const record = {
    userId: JSON.parse(ID_MARK),
    userName: row.nickname,
    phone: row.mobile,
    number: row.user_code,
    portId: '1',
    portName: roles.includes(1) ? '合伙人端口' : roles.includes(2) ? '俱乐部端口' : '品牌端口',
    stageId: '2',
    position: '负责人',
    city: '杭州市',
    avatar: '',
    isFirstLogin: false,
    status: '0',
    createTime: '2026-01-01 09:00:00',
    roles: { name: '渠道负责人', val: 'CHANNEL_SUPER', val1: String(roles[0] ?? '') },
    deptId: '100',
    deptName: '华东大区',
    dashboardStatus,
    perms: ['matter:view', 'task:view'],
  };
  return withId(record, row.id);
}
