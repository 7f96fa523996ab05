// Fixtures of the intelligence home, as the values the gateway sends: ids beyond 2^53 are exact
// numbers (`exact`), and each value keeps the integer or text form the services write. Meeting dates
// and the per-user states are filled in per request.

import { exact } from '../../http/json-values.ts';

/**
 * Values stay unknown because one field may differ in form between records: meetingNo is the text
 * 'M20261226' in one template and the number 12 in another. The objects are shared and mutable,
 * and home.test.ts changes names in them while the server runs and expects the next reply to show
 * the change. A reply prepared once at startup would break that.
 */
type Fields = Record<string, unknown>;

/** The meeting board's templates; `day` is the offset from today in China's time. */
export const MEETINGS: { tempId: string; day: number; fields: Fields }[] = [
  {
    tempId: '1',
    day: 0,
    fields: {
      meetingTempId: '1',
      meetingName: '赋能晨会',
      meetingNo: 'M20261226',
      meetingDescription: '每日经营复盘与当日重点',
      dicUrgencyId: '2',
      dicUrgencyName: '重要',
      dicEmpowermentId: '11',
      dicEmpowermentName: '经营赋能',
      scoreStatus: 0,
    },
  },
  {
    tempId: '2',
    day: 0,
    fields: {
      meetingTempId: '2',
      meetingName: '晴川会议',
      meetingNo: 12,
      meetingDescription: '城市合伙人招募与签约经验分享',
      dicUrgencyId: '1',
      dicUrgencyName: '紧急',
      dicEmpowermentId: '12',
      dicEmpowermentName: '招商赋能',
      scoreStatus: 0,
    },
  },
  {
    tempId: '3',
    day: 1,
    fields: {
      meetingTempId: '3',
      meetingName: '视频会议',
      meetingNo: 'M3',
      meetingDescription: '季度规划视频会',
      dicUrgencyId: '3',
      dicUrgencyName: '一般',
      dicEmpowermentId: '13',
      dicEmpowermentName: '运营赋能',
      scoreStatus: 0,
    },
  },
];

/** The user's attendance code of each template before any answer: 1 attended, 2 not yet answered. */
export const INITIAL_ATTENDANCE: Record<string, number> = { '1': 1, '2': 2, '3': 2 };

/** The stored rating of template 1 (the morning meeting the user attended). */
export const INITIAL_MEETING_RATING = {
  timelyScore: 5,
  comprehensiveScore: 4,
  qualityScore: 4,
  satisfiedScore: 5,
  potentialClubCount: 0,
  potentialPartnerCount: 0,
};

/** Growth-path matters of the training section; the one with "confirmButton" can be received. */
export const GROWTH: { id: string; fields: (received: boolean) => Fields }[] = [
  {
    id: '1785000000000000301',
    // One flag drives three switches. Before the user receives the matter, confirmButton is true
    // while editMatterButton and receivedButton are false; afterwards all three are reversed. The
    // id is given twice, as text beside this function and as an exact number inside it, and the
    // two must stay equal. As ordinary numbers the ids ending in 301 and 302 would both round to
    // 1785000000000000256 and could no longer be told apart.
    fields: (received) => ({
      matterId: exact('1785000000000000301'),
      matterName: '新合伙人入门培训',
      matterStatus: 10,
      matterType: '培训',
      matterUrgency: '重要',
      matterDesc: '了解晨屿课程体系与合伙人权益',
      beginTime: '2026-12-20 09:00',
      endTime: '2026-12-31 18:00',
      duration: '120',
      remainDuration: '45',
      scoreStatus: 0,
      confirmButton: !received,
      sort: 1,
      todoButton: false,
      viewButton: true,
      editButton: false,
      detailButton: true,
      openTrainButton: false,
      editMatterButton: received,
      receivedButton: received,
      createUserName: '晨屿运营',
      createUserAvatar: '',
    }),
  },
  {
    id: '1785000000000000302',
    // Ignores the flag: this matter counts as received from the start, with confirmButton false
    // and receivedButton true for each user. Its scoreStatus is already 1, unlike the other two
    // matters.
    fields: () => ({
      matterId: exact('1785000000000000302'),
      matterName: '门店经营实战',
      matterStatus: 30,
      matterType: '实操',
      matterUrgency: '一般',
      matterDesc: '完成首月经营复盘',
      beginTime: '2026-12-01 09:00',
      endTime: '2026-12-15 18:00',
      duration: '90',
      remainDuration: '0',
      scoreStatus: 1,
      confirmButton: false,
      sort: 2,
      todoButton: false,
      viewButton: true,
      editButton: false,
      detailButton: true,
      openTrainButton: false,
      editMatterButton: true,
      receivedButton: true,
      createUserName: '晨屿运营',
      createUserAvatar: '',
    }),
  },
  {
    id: '1790000000000000103',
    // Here confirmButton and receivedButton are both false, so the matter is neither waiting to be
    // received nor shown as received. That is a third combination beside the two the first matter
    // moves between. The empty urgency and description also let home.test.ts check that blank
    // texts are the same on the card and in the detail.
    fields: () => ({
      matterId: exact('1790000000000000103'),
      matterName: '城市招商进阶',
      matterStatus: 20,
      matterType: '培训',
      matterUrgency: '',
      matterDesc: '',
      beginTime: '2027-01-05 09:00',
      endTime: '2027-01-20 18:00',
      duration: '60',
      remainDuration: '60',
      scoreStatus: 0,
      confirmButton: false,
      sort: 3,
      todoButton: false,
      viewButton: false,
      editButton: false,
      detailButton: false,
      openTrainButton: false,
      editMatterButton: false,
      receivedButton: false,
      createUserName: '晨屿运营',
      createUserAvatar: '',
    }),
  },
];

/**
 * Keeps the ids twice: as plain text for use in code, and inside fields in the exact form that is
 * sent. The task id and the matter id differ, and a state change is requested by task id while the
 * matter's detail is opened by matterId. The starting status is a text code apart from the wording
 * in fields.sopStatus: '0' goes with 待确认, '4' with 待签约, '7' with 待评价 and '5' with 已签约, so a new
 * record needs both to agree.
 */
interface Consult {
  /** The task id. */
  id: string;
  /** The matter shown and signed. */
  matterId: string;
  /** The first state. */
  status: string;
  /**
   * A record with false here still appears in the list reply, carrying the flag, and the reader is
   * expected to filter it out. Its state must not change: home.test.ts expects an update of the
   * hidden invitation to be refused.
   */
  display: boolean;
  /** The invitation as sent ("id" first, "matterId" last, both exact). */
  fields: Fields;
}

/**
 * The spread stands between the two ids because string keys like these are written out in the
 * order they were added, which puts id first and matterId last. Leave both out of the fields
 * argument: an id there would replace the exact one, and a matterId would take an earlier place.
 * Exactness matters because the task ids ending in 201 to 205 would all round to
 * 1880000000000000256 as ordinary numbers, giving five invitations one id.
 */
const consult = (
  id: string,
  matterId: string,
  status: string,
  display: boolean,
  fields: Fields,
): Consult => ({
  id,
  matterId,
  status,
  display,
  fields: { id: exact(id), ...fields, matterId: exact(matterId) },
});

/** Consulting invitations and their first state. */
export const CONSULTS: Consult[] = [
  consult('1880000000000000201', '1785000000000000202', '0', true, {
    matterNo: 'SOP-2026-001',
    matterName: '杭州城市中心咨转邀请',
    planId: '71',
    planName: '城市SOP',
    stageId: '3',
    stageName: '邀约',
    description: '邀请您参加12月28日城市中心咨转说明会，了解区域政策与扶持资源。',
    matterStatus: 10,
    dicMatterTypeId: '5',
    dicMatterTypeName: '咨转',
    dicUrgencyId: '1',
    dicUrgencyName: '紧急',
    dicMatterMarkId: '',
    isAttachment: 0,
    beginTime: '2026-12-26 09:00',
    endTime: '2026-12-28 18:00',
    introduce: '',
    createBy: '城市中心',
    createById: '9',
    createTime: '2026-12-20 10:00:00',
    updateBy: '',
    updateById: '',
    updateTime: '2026-12-20 10:00:00',
    matterTempId: '31',
    delFlag: 0,
    cityMatterButtonFlag: { infoButton: true, detailsButton: true, startButton: false, updateButton: false },
    createByAttachmentList: [],
    sopStatus: '待确认',
  }),
  consult('1880000000000000202', '1785000000000000201', '4', true, {
    matterNo: 'SOP-2026-002',
    matterName: '合伙人合作协议签署',
    planId: '71',
    planName: '城市SOP',
    stageId: '4',
    stageName: '签约',
    description: '考核已通过，请完成合作协议的电子签署。',
    matterStatus: 10,
    dicMatterTypeId: '6',
    dicMatterTypeName: '签约',
    dicUrgencyId: '2',
    dicUrgencyName: '重要',
    dicMatterMarkId: '',
    isAttachment: 0,
    beginTime: '2026-12-22 09:00',
    endTime: '2026-12-31 18:00',
    introduce: '',
    createBy: '城市中心',
    createById: '9',
    createTime: '2026-12-22 10:00:00',
    updateBy: '',
    updateById: '',
    updateTime: '2026-12-22 10:00:00',
    matterTempId: '32',
    delFlag: 0,
    cityMatterButtonFlag: null,
    createByAttachmentList: [],
    sopStatus: '待签约',
  }),
  consult('1880000000000000203', '1880000000000000303', '7', true, {
    matterNo: 'SOP-2026-003',
    matterName: '区域政策培训',
    planId: '71',
    planName: '城市SOP',
    stageId: '2',
    stageName: '培训',
    description: '培训已结束，请对本次培训进行评价。',
    matterStatus: 30,
    dicMatterTypeId: '7',
    dicMatterTypeName: '培训',
    dicUrgencyId: '3',
    dicUrgencyName: '一般',
    dicMatterMarkId: '',
    isAttachment: 0,
    beginTime: '2026-12-10 09:00',
    endTime: '2026-12-12 18:00',
    introduce: '',
    createBy: '城市中心',
    createById: '9',
    createTime: '2026-12-09 10:00:00',
    updateBy: '',
    updateById: '',
    updateTime: '2026-12-12 18:00:00',
    matterTempId: '33',
    delFlag: 0,
    cityMatterButtonFlag: null,
    createByAttachmentList: [],
    sopStatus: '待评价',
  }),
  consult('1880000000000000204', '1880000000000000304', '5', true, {
    matterNo: 'SOP-2026-004',
    matterName: '首期合作签约',
    planId: '70',
    planName: '城市SOP',
    stageId: '4',
    stageName: '签约',
    description: '已完成签约。',
    matterStatus: 30,
    dicMatterTypeId: '6',
    dicMatterTypeName: '签约',
    dicUrgencyId: '',
    dicUrgencyName: '',
    dicMatterMarkId: '',
    isAttachment: 0,
    beginTime: '2026-11-01 09:00',
    endTime: '2026-11-10 18:00',
    introduce: '',
    createBy: '城市中心',
    createById: '9',
    createTime: '2026-11-01 10:00:00',
    updateBy: '',
    updateById: '',
    updateTime: '2026-11-08 10:00:00',
    matterTempId: '32',
    delFlag: 0,
    cityMatterButtonFlag: null,
    createByAttachmentList: [],
    sopStatus: '已签约',
  }),
  consult('1880000000000000205', '1880000000000000305', '0', false, {
    matterNo: 'SOP-2026-005',
    matterName: '已撤回的邀请',
    planId: '71',
    planName: '城市SOP',
    stageId: '3',
    stageName: '邀约',
    description: '不会展示',
    matterStatus: 40,
    dicMatterTypeId: '5',
    dicMatterTypeName: '咨转',
    dicUrgencyId: '',
    dicUrgencyName: '',
    dicMatterMarkId: '',
    isAttachment: 0,
    beginTime: '',
    endTime: '',
    introduce: '',
    createBy: '城市中心',
    createById: '9',
    createTime: '2026-12-01 10:00:00',
    updateBy: '',
    updateById: '',
    updateTime: '',
    matterTempId: '31',
    delFlag: 0,
    cityMatterButtonFlag: null,
    createByAttachmentList: [],
    sopStatus: '',
  }),
];

/** The activation-task progress. */
export const ACTIVATION = {
  bonusAmount: '88.50',
  progressDesc: '已完成1/3',
  totalTaskCount: 3,
  completedTaskCount: '1',
  ishow: 1,
  tasks: [
    { taskName: '开通经营后台', status: 'COMPLETED', completeTime: '2026-12-20 10:00:00' },
    { taskName: '完成首单', status: 1, beginTime: '2026-12-20', endTime: '2027-01-20' },
    { taskName: '邀请第一位学员', status: 0 },
  ],
};

/** Reference places of the map stand-in's reverse geocoder, the nearest one answers. */
export const PLACES: {
  /**
   * Decimal degrees, north positive. The nearest entry answers even when the point matches none of
   * them: 31.2, 121.5 lies about 0.03 degrees from the Shanghai entry on each axis but roughly one
   * degree from Hangzhou, so Shanghai is returned.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. Keep the order of latitude and longitude in mind when adding a
   * place, since many map tools write longitude first.
   */
  lng: number;
  /**
   * The full name with its suffix, such as 浙江省. For Shanghai and Beijing this field holds the
   * city's own name.
   */
  province: string;
  /**
   * Empty for Shanghai and Beijing, which are cities at province level, so a reader that needs a
   * city name has to fall back to province. home.test.ts expects the empty text to reach the reply
   * unchanged.
   */
  city: string;
  district: string;
  /**
   * Begins with province, city and district joined without separators, followed by the street.
   * With an empty city this still holds, as in 上海市 + 黄浦区, so a changed part has to be changed here
   * too.
   */
  address: string;
}[] = [
  {
    lat: 30.2741,
    lng: 120.1551,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '浙江省杭州市西湖区文三路90号',
  },
  {
    lat: 31.2304,
    lng: 121.4737,
    province: '上海市',
    city: '',
    district: '黄浦区',
    address: '上海市黄浦区人民大道200号',
  },
  {
    lat: 39.9042,
    lng: 116.4074,
    province: '北京市',
    city: '',
    district: '东城区',
    address: '北京市东城区正义路2号',
  },
  {
    lat: 23.1291,
    lng: 113.2644,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    address: '广东省广州市越秀区府前路1号',
  },
];
