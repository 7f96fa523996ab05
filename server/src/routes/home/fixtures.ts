// Demo figures of the home tab. Every figure is a text, as the statistics service formats it.

import type { RoleCode } from '../../users.ts';

/**
 * The statistics route spreads these keys into its answer beside its own id, merchantCode,
 * merchantName and roleTag, so a key of the same name here would replace the route's value. Values
 * stay texts, zero included ('0'), because the test checks that each value of the answer is a
 * string.
 */
export type Figures = Record<string, string>;

const PARTNER: Figures = {
  useHours: '36',
  cyyZizorivHoursMonth: '2460.5',
  cyyZizorivHoursDay: '120',
  newExpStdCnt: '12',
  newFormalStdCnt: '4',
  newExpOrderCnt: '3',
  newOthFmlOrderCnt: '7',
  allOthFmlOrderCnt: '156',
  incomeAmount: '12345.678',
  studentNum: '8',
  refNewCnt: '5',
};

/**
 * Unlike the partner's set, this one has school counts and a settleAmount but no studentNum; a
 * client has to expect different keys per identity.
 */
const CLUB: Figures = {
  cyyZizorivHoursMonth: '8800',
  cyyZizorivHoursDay: '320',
  newOthFmlOrderCnt: '11',
  allOthFmlOrderCnt: '432',
  allSchoolCnt: '86',
  newSchoolCnt: '6',
  expireSchoolCnt: '4',
  logoutSchoolCnt: '1',
  disableSchoolCnt: '2',
  applyRefSchoolCnt: '0',
  applyRefSucSchoolCnt: '0',
  incomeAmount: '9876.5',
  settleAmount: '250000',
};

const BRAND: Figures = {
  cyyZizorivHoursMonth: '152300',
  cyyZizorivHoursDay: '0',
  newOthFmlOrderCnt: '230',
  allOthFmlOrderCnt: '48760',
  allClubCnt: '12000',
  newClubCnt: '35',
  allSchoolCnt: '20000',
  newSchoolCnt: '128',
  expireSchoolCnt: '42',
  logoutSchoolCnt: '9',
  disableSchoolCnt: '16',
  applyRefSchoolCnt: '3',
  applyRefSucSchoolCnt: '1',
};

/**
 * Keyed by the same codes 1, 2 and 3 that roleOf accepts; the Record type makes a missing role a
 * compile error.
 */
export const FIGURES: Record<RoleCode, Figures> = { 1: PARTNER, 2: CLUB, 3: BRAND };

/** Orders of the club's network per course this month. */
export const COURSES: { curriculumName: string; monthOrderCnt: number }[] = [
  { curriculumName: '晨屿英语', monthOrderCnt: 128 },
  { curriculumName: '思维数学', monthOrderCnt: 96 },
  { curriculumName: '阅读写作', monthOrderCnt: 64 },
  { curriculumName: '科学实验', monthOrderCnt: 42 },
  { curriculumName: '编程启蒙', monthOrderCnt: 30 },
  { curriculumName: '书法美育', monthOrderCnt: 18 },
];

export interface TodoSeed {
  /**
   * Needs to be unique within the list only, since the table's key is the user together with this
   * id.
   */
  id: string;
  content: string;
  messageType: number;
  studentName: string;
  courseName: string;
  /**
   * A display text, either a clock time or a word such as "昨天", so it can't be sorted; the order
   * of the list comes from the array position.
   */
  createTime: string;
  /**
   * 0 for unread, 1 for read; only the first insert for a user takes this value.
   */
  isRead: number;
  jumpUrl: string;
}

/** A partner's to-do messages; the first one is unread. */
export const TODOS: TodoSeed[] = [
  {
    id: 'T1001',
    content: '请填写今日正课上课信息',
    messageType: 1,
    studentName: '王小明',
    courseName: '晨屿英语L2',
    createTime: '09:30',
    isRead: 0,
    jumpUrl: '/Recharge/onlineJoinTable/onlineJoinTable?lessonId=L1001&source=todo',
  },
  {
    id: 'T1002',
    content: '试课学员待跟进，请及时回访',
    messageType: 2,
    studentName: '李思思',
    courseName: '思维数学体验课',
    createTime: '08:15',
    isRead: 1,
    jumpUrl: '/Trialclass/recommend?studentId=S2002',
  },
  {
    id: 'T1003',
    content: '本周课时规划待确认',
    messageType: 3,
    studentName: '',
    courseName: '',
    createTime: '昨天',
    isRead: 1,
    jumpUrl: '',
  },
];

/**
 * Both the onclick and the script would set window.__remarkScriptRan, so that flag shows whether a
 * page ran the remark's code.
 */
export const UPDATE_REMARK =
  '<p><b>本次更新</b></p><ul><li>首页数据看板全新改版</li><li>待办列表支持一键直达</li><li>修复若干已知问题</li></ul>' +
  '<p onclick="window.__remarkScriptRan=true">建议在 Wi-Fi 环境下更新</p><script>window.__remarkScriptRan=true</script>';
