// Fixtures of the growth area, as the values the gateway sends (integer and real forms as written,
// ids beyond 2^53 bare, through `exact`): the attendance and training rows (generated from a few word
// lists, the same for every request), the archives, the calendar items of a month and the meeting
// schedules.

import { exact, real } from '../../http/json-values.ts';

type Json = Record<string, unknown>;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = [
  '晓明',
  '雨涵',
  '子轩',
  '思源',
  '佳怡',
  '浩然',
  '欣怡',
  '俊杰',
  '梓萱',
  '宇航',
  '诗琪',
  '博文',
];
const CITIES = ['杭州', '宁波', '南京', '苏州', '合肥', '上海'];
const BRANDS = ['晨屿数学', '晨屿思维', '晨屿阅读'];
const PARTNERS = ['钱塘教育', '金陵学苑', '姑苏伙伴', '庐州书院'];

/** The i-th person's name (unique for the first 180). */
export function personName(i: number): string {
  return `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}${i >= 180 ? Math.floor(i / 180) : ''}`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export interface Row {
  userName: string;
  clubName: string;
  brandName: string;
  /** The row as sent. */
  value: Json;
}

/** A rating block; `missing` leaves one score out (a rating the table shows as "未评价"). */
function rating(i: number, missing: boolean): Json {
  const s = (k: number) => ((i + k) % 5) + 1;
  const scores: Json = { id: `${9000 + i}`, timelyScore: s(0), comprehensiveScore: s(1), qualityScore: s(2) };
  if (!missing) scores.satisfiedScore = `${s(3)}`;
  return scores;
}

/** One row of the attendance table of a template: attendance rotates 0, 1, 2, and row 4 has the code 3. */
export function attendanceRow(i: number, template: string, day: string): Row & { state: number } {
  const city = CITIES[i % CITIES.length];
  const clubName = `${city}晨屿俱乐部`;
  const brandName = BRANDS[i % BRANDS.length];
  const state = i === 4 ? 3 : i % 3;
  const rate = [50, 33.33, 100, 75.5, 0][i % 5];
  const value: Json = {
    userId: `${1788000000000000000n + BigInt(i)}`,
    userName: personName(i),
    clubName,
    clubMerchantCode: `JLB${pad(i % 40, 4)}`,
    brandName,
    brandMerchantCode: `PP${pad(i % 3, 3)}`,
    channelPartner: PARTNERS[i % PARTNERS.length],
    channelPartnerCode: `QD${pad(i % 4, 3)}`,
    openBackendTime: i % 7 === 6 ? '' : `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)} 10:00:00`,
    userInMeeting: state,
    updateTime: state === 2 ? null : `${day} ${pad(8 + (i % 12))}:${pad(i % 60)}:00`,
    attendedMeetings: `${(i * 7) % 23}`,
    totalMeetings: '23',
    attendanceRate: i % 9 === 8 ? null : real(rate),
    potentialPartnerSum: `${template === '1' ? '' : i % 4}`,
    potentialClubSum: `${template === '1' ? '' : i % 3}`,
  };
  if (state === 1) value.commentScoreVo = rating(i, i % 10 === 1);
  return { userName: personName(i), clubName, brandName, state, value };
}

// ---- training table ----

/** The status values each template's rows take (the app's options of that template). */
export const TRAIN_STATUSES: Record<string, number[]> = {
  '22101': [0, 1, 2],
  '22102': [0, 1, 2],
  '22103': [0, 1, 4, 2],
  '22104': [0, 1, 5, 6, 2],
  '11101': [0, 1, 2],
  '11102': [0, 1, 2],
  '11103': [0, 1, 4, 2],
  '11104': [0, 1, 2],
  '11105': [0, 1, 2],
};

export const TRAIN_ROWS = 45;

/** The task id of row i of a template (beyond 2^53). */
export function trainTaskId(template: string, i: number): string {
  return String(1787000000000000000n + BigInt(template) * 1000n + BigInt(i));
}

export interface TrainRow extends Row {
  taskId: string;
  status: number;
  editable: boolean;
}

/** One training row; `status` is the stored one (a change of the user replaces it). */
export function trainRow(template: string, i: number, status: number | undefined): TrainRow {
  const statuses = TRAIN_STATUSES[template] ?? [0, 1, 2];
  const current = status ?? statuses[i % statuses.length];
  const city = CITIES[(i + 2) % CITIES.length];
  const clubName = `${city}晨屿俱乐部`;
  const brandName = BRANDS[(i + 1) % BRANDS.length];
  const taskId = trainTaskId(template, i);
  // every fifth row is locked; every seventh row leaves the switch out (editable)
  const editable = i % 5 !== 4;
  const value: Json = {
    id: taskId,
    matterId: exact(taskId),
    assigneeName: personName(i + 3),
    assigneeCode: `HHR${pad(i, 4)}`,
    clubName,
    brandName,
    recommenderName: PARTNERS[i % PARTNERS.length],
    recommenderCode: `TJ${pad(i % 4, 3)}`,
    platformActivationTime: i % 6 === 5 ? null : `2026-0${(i % 9) + 1}-1${i % 10} 09:30`,
    currentStatus: current,
    extraData: i % 3 === 0 ? '' : i % 3 === 1 ? `${i % 4}` : null,
    completedTime: current === 2 ? `2026-05-${pad((i % 28) + 1)} 18:00` : '',
  };
  if (i % 7 !== 3) value.isEditTrainStatus = editable;
  if (current === 2 && i % 4 !== 0) value.matterCommentScore = rating(i, false);
  return {
    taskId,
    status: current,
    editable: editable || i % 7 === 3,
    userName: personName(i + 3),
    clubName,
    brandName,
    value,
  };
}

// ---- archives ----

/** Archives per kind (1 partner, 2 club, 3 brand). */
export const ARCHIVE_COUNTS: Record<string, number> = { '1': 45, '2': 23, '3': 6 };

export function archiveId(kind: string, i: number): string {
  return String(1789000000000000000n + BigInt(kind) * 10000n + BigInt(i));
}

export function archiveRow(kind: string, i: number): Json {
  const brand = BRANDS[i % BRANDS.length];
  const city = CITIES[i % CITIES.length];
  return {
    id: archiveId(kind, i),
    userName: kind === '3' ? `${brand}${city}分部` : personName(i + 11),
    userPhone: `1380000${pad(i, 4)}`,
    idCardDate: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}`,
    belongsClub: `${city}晨屿俱乐部`,
    belongsBrand: brand,
    brandName: brand,
    identityType: Number(kind),
  };
}

const QUESTIONS: [string, (i: number) => string][] = [
  ['姓名', (i) => personName(i + 11)],
  ['所在城市', (i) => `${CITIES[i % CITIES.length]}市`],
  ['从业年限', (i) => `${(i % 9) + 1}年`],
  ['是否有门店', (i) => (i % 2 === 0 ? '是' : '否')],
  ['合作意向说明', () => '希望在本地开展少儿思维课程，已有稳定的家长社群与教学场地。'],
];

/** An archive's detail: its answers (the first of each kind has violations, the third has no answers). */
export function archiveDetail(kind: string, i: number): Json {
  const answers =
    i === 2
      ? []
      : QUESTIONS.map(([question, answer], k) => ({ questionId: 100 + k, question, answer: answer(i) }));
  const answerInfoJson = JSON.stringify(answers);
  const extended =
    i % 4 === 0
      ? {
          illegalFlag: 1,
          num: 2,
          illegalDescribedList: ['2025-03-02 未按规定公示收费标准', '2025-06-18 超范围招生宣传'],
        }
      : i % 4 === 1
        ? { illegalFlag: 0, num: 0, illegalDescribedList: [] }
        : null;
  return { id: archiveId(kind, i), answerInfoJson, answerExtendedVo: extended };
}

// ---- calendars ----

export interface CalendarItem {
  title: string;
  /** Day of the month (0: today when the month holds it), start and end time, end day offset. */
  day: number;
  start: string;
  end: string;
  endDays?: number;
  /** Written with "T" between date and time. */
  iso?: boolean;
}

export const PERSONAL_ITEMS: CalendarItem[] = [
  { title: '城市合伙人周例会', day: 0, start: '09:30', end: '11:00' },
  { title: '新学员跟进回访', day: 0, start: '14:00', end: '15:30' },
  { title: '午间经营分享', day: 5, start: '12:00', end: '14:00' },
  { title: '招商集训营', day: 12, start: '20:00', end: '10:00', endDays: 2 },
  { title: '招商晚场答疑', day: 12, start: '20:00', end: '10:00', endDays: 1 },
  { title: '夜间直播复盘', day: 20, start: '23:00', end: '01:00', endDays: 1 },
  { title: '季度目标对齐', day: 26, start: '10:00', end: '11:30', iso: true },
];

export const SCHOOL_ITEMS: CalendarItem[] = [
  { title: '商学院直播课', day: 0, start: '19:30', end: '21:00' },
  { title: '商学院公开课', day: 8, start: '19:00', end: '21:00' },
  { title: '商学院管理课', day: 18, start: '09:00', end: '12:00' },
];

export const CITY_ITEMS: Record<string, CalendarItem[]> = {
  杭州市: [
    { title: '杭州城市服务日', day: 0, start: '10:00', end: '11:30' },
    { title: '杭州城市招商会', day: 10, start: '14:00', end: '17:00' },
  ],
  宁波市: [
    { title: '宁波城市服务日', day: 0, start: '15:00', end: '16:00' },
    { title: '宁波家长开放日', day: 15, start: '09:00', end: '11:00' },
  ],
  南京市: [{ title: '南京城市沙龙', day: 9, start: '19:00', end: '20:30' }],
  苏州市: [{ title: '苏州城市培训', day: 22, start: '13:00', end: '17:00' }],
};

/** The city names of the city service managers (a district among them, which the app drops). */
export const CITY_NAMES = ['杭州市', '南京市', '宁波市', '苏州市', '西湖区'];

// ---- meeting schedules ----

/** The weekdays (0 Sunday) on which each template meets. */
export const MEETING_DAYS: Record<string, number[]> = {
  '1': [1, 2, 3, 4, 5],
  '2': [0, 3, 5],
  '3': [0, 1, 2, 3, 4, 5, 6],
};

export const MEETING_TEXTS: Record<string, { name: string; description: string; content: string }> = {
  '1': {
    name: '赋能晨会',
    description: '每个工作日早上的经营复盘会，同步昨日数据与当日重点。',
    content: '1. 昨日招生数据复盘\n2. 今日重点跟进学员\n3. 优秀案例分享',
  },
  '2': {
    name: '晴川会议',
    description: '面向城市合伙人的招募与签约经验分享会。',
    content: '本期主题：如何组织一场高转化的家长说明会',
  },
  '3': {
    name: '视频会议',
    description: '季度规划视频会，时间另行通知。',
    content: '季度目标拆解与资源申请',
  },
};
