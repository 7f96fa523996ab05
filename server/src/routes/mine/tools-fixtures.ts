// Demo data of the mine area's tools: scan-login roles per user, redemption codes and past
// write-offs, physical promotion codes, stored notification preferences, course check-in sessions,
// and the online lessons of the lesson list with their meeting states and review feedback.

/** A role in which a user may log into the management platform by scanning. */
export interface ScanRole {
  roleTag: string;
  roleName: string;
}

const PARTNER: ScanRole = { roleTag: 'PARTNER', roleName: '合伙人' };
const SUPER_CLUB: ScanRole = { roleTag: 'SUPER_CLUB', roleName: '超级俱乐部' };
const SUPER_BRAND: ScanRole = { roleTag: 'SUPER_BRAND', roleName: '超级品牌' };

/**
 * Scan-login roles by user code. The brand user's brand is an ordinary one: it may not log in by
 * scanning (null), and neither may the all-identities user's brand.
 */
export const SCAN_ROLES: Record<string, ScanRole[] | null> = {
  U10001: [PARTNER],
  U10002: [SUPER_CLUB],
  U10003: null,
  U10004: [PARTNER, SUPER_CLUB],
};

/** The role list of the scenario "mine.scanRoles". */
export function scanRolesOf(userCode: string, scenario: string | undefined): ScanRole[] | null {
  if (scenario === 'none') return null;
  if (scenario === 'empty') return [];
  if (scenario === 'three') return [PARTNER, SUPER_CLUB, SUPER_BRAND];
  return SCAN_ROLES[userCode] ?? null;
}

/** A redemption code a parent may hand over; ids may exceed 2^53 and stay text. */
export interface RedemptionCode {
  id: string;
  code: string;
  courseName: string;
  orderId: string;
}

export const REDEMPTION_CODES: RedemptionCode[] = [
  {
    id: '1876543210987654321',
    code: 'AB1234',
    courseName: '数学思维伴学课·12课时',
    orderId: 'OD202612200001',
  },
  { id: '1876543210987654322', code: 'CD5678', courseName: '数学复习课·寒假冲刺', orderId: 'OD202612200002' },
  {
    id: '1876543210987654323',
    code: 'EF9012',
    courseName: '英语写作提升课·8课时',
    orderId: 'OD202612210003',
  },
  {
    id: '1876543210987654324',
    code: 'GH3456',
    courseName: '语文阅读伴学课·10课时',
    orderId: 'OD202612220004',
  },
  {
    id: '1876543210987654325',
    code: 'JK7890',
    courseName: '数学思维伴学课·24课时',
    orderId: 'OD202612230005',
  },
];

/** How many past write-offs each demo operator starts with (by user code). */
export const PAST_WRITE_OFFS: Record<string, number> = { U10001: 23, U10002: 2 };

const COURSES = [
  '数学思维伴学课·12课时',
  '数学复习课·寒假冲刺',
  '英语写作提升课·8课时',
  '语文阅读伴学课·10课时',
];

/** The n-th past write-off of an operator (0 is the newest), at a fixed time before the demo day. */
export function pastWriteOff(n: number): { code: string; courseName: string; createTime: string } {
  const day = 20 - Math.floor(n / 3);
  const hour = 18 - (n % 3) * 2;
  const p = (v: number) => String(v).padStart(2, '0');
  return {
    code: `HX${p(Math.floor(n / 10))}${p(n % 10)}${p(day)}`,
    courseName: COURSES[n % COURSES.length],
    createTime: `2026-12-${p(day)} ${p(hour)}:${p((n * 7) % 60)}:00`,
  };
}

/** Bound physical promotion codes by user code; the scenario "mine.promotionCodes" overrides it. */
export const PROMOTION_CODE_COUNT: Record<string, number> = { U10001: 25, U10004: 1 };

/** The demo preferences a partner starts with: the window without leading zeros, as some clients stored it. */
export const PREFERENCES: Record<string, string> = {
  P10001:
    '{"notificationMode":3,"isSmsHub":1,"isClose":0,"receiveStartTime":"9:00","receiveEndTime":"21:00"}',
};

/** Course sessions a QR code checks into. */
export const CHECKIN_SESSIONS: Record<number, { courseName: string; time: string }> = {
  880011: { courseName: '数学思维伴学课 第3讲', time: '12月26日 19:00' },
  880012: { courseName: '语文阅读伴学课 第1讲', time: '12月27日 10:00' },
};

// ---- lessons ----

/** Whether a lesson's meeting runs, has not begun or is over (its class patrol answer). */
export type MeetingState = 'live' | 'notStarted' | 'ended';

interface LessonFixture {
  id: string;
  courseType: 1 | 3;
  studied: 0 | 1;
  subject: string;
  studentName: string;
  teacherName: string;
  /** Milliseconds since the epoch. */
  startTime: number;
  state: number;
  meeting: MeetingState;
  lessonsFlag?: number;
  showViewFeedback?: number;
  curriculumCode?: string;
}

const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 8, minute);

const STUDENTS = ['王小明', '李思涵', '陈一诺', '赵子轩', '刘雨桐', '孙浩然'];
const TEACHERS = ['周老师', '吴老师', '郑老师'];

function companionUpcoming(): LessonFixture[] {
  const out: LessonFixture[] = [];
  for (let i = 0; i < 12; i += 1) {
    out.push({
      id: `L1${String(i + 1).padStart(3, '0')}`,
      courseType: 1,
      studied: 0,
      subject: `数学思维伴学课 第${i + 3}讲`,
      studentName: STUDENTS[i % STUDENTS.length],
      teacherName: i === 5 ? '' : TEACHERS[i % TEACHERS.length],
      startTime: at(26 + Math.floor(i / 3), 18 + (i % 3)),
      state: i === 0 ? 1 : i === 1 ? 2 : i === 2 ? 3 : 0,
      meeting: i === 0 ? 'live' : i === 2 ? 'ended' : 'notStarted',
      lessonsFlag: i === 3 ? 1 : 0,
    });
  }
  return out;
}

const LESSONS: LessonFixture[] = [
  ...companionUpcoming(),
  ...[0, 1, 2].map(
    (i): LessonFixture => ({
      id: `L2${String(i + 1).padStart(3, '0')}`,
      courseType: 1,
      studied: 1,
      subject: `数学思维伴学课 第${i + 1}讲`,
      studentName: STUDENTS[i],
      teacherName: TEACHERS[i],
      startTime: at(19 + i, 19),
      state: 3,
      meeting: 'ended',
    }),
  ),
  {
    id: 'R1001',
    courseType: 3,
    studied: 0,
    subject: '数学复习课·期末冲刺',
    studentName: '王小明',
    teacherName: '吴老师',
    startTime: at(26, 20),
    state: 1,
    meeting: 'live',
  },
  {
    id: 'R1002',
    courseType: 3,
    studied: 0,
    subject: '语文复习课·阅读理解',
    studentName: '陈一诺',
    teacherName: '郑老师',
    startTime: at(28, 9, 30),
    state: 0,
    meeting: 'notStarted',
  },
  ...(
    [
      ['R2001', '数学复习课·分数应用', 1, 'MATH_G4'],
      ['R2002', '语文复习课·古诗词', 1, 'CHINESE_G4'],
      ['R2003', '英语写作复习课', 2, 'YYZW_G5'],
      ['R2004', '数学复习课·几何初步', 0, 'MATH_G3'],
      ['R2005', '数学复习课·计算专项', undefined, 'MATH_G3'],
    ] as const
  ).map(
    ([id, subject, feedback, curriculum], i): LessonFixture => ({
      id,
      courseType: 3,
      studied: 1,
      subject,
      studentName: STUDENTS[i + 1],
      teacherName: TEACHERS[i % TEACHERS.length],
      startTime: at(20 + i, 19),
      state: 3,
      meeting: 'ended',
      showViewFeedback: feedback,
      curriculumCode: curriculum,
    }),
  ),
];

export function lessonsOf(courseType: number, studied: number): LessonFixture[] {
  return LESSONS.filter((l) => l.courseType === courseType && l.studied === studied);
}

export function meetingOf(meetingId: string): MeetingState | undefined {
  return LESSONS.find((l) => `M${l.id}` === meetingId)?.meeting;
}

/** A lesson as the media system sends it: every key, the unused ones empty. */
export function lessonJson(l: LessonFixture): Record<string, unknown> {
  const blank = [
    'endTime',
    'destroyTime',
    'password',
    'meetingShortNum',
    'roomArchiveId',
    'userMobilePhone',
    'userNickName',
    'userId',
    'studentMobilePhone',
    'refereeMobilePhone',
    'refereeName',
    'leaderMobilePhone',
    'leaderName',
    'observerMobilePhone',
    'observerName',
    'directorMobilePhone',
    'directorName',
    'meetingStartBegin',
    'meetingEndBegin',
    'sharedScreenStart',
    'sharedScreenEnd',
    'studentUuid',
    'studentToken',
    'inviteUrl',
    'orderId',
    'courseTimeStr',
    'updateTime',
    'parentsInviteUrl',
    'miniAppUrl',
    'courseStartTime',
  ];
  const json: Record<string, unknown> = Object.fromEntries(blank.map((k) => [k, '']));
  Object.assign(json, {
    id: l.id,
    meetingId: `M${l.id}`,
    meetingNum: `8${l.id.replace(/\D/g, '').padStart(8, '0')}`,
    subject: l.subject,
    startTime: l.startTime,
    state: l.state,
    classCode: `CL${l.id}`,
    className: `${l.subject.split(' ')[0]}班`,
    studentName: l.studentName,
    studentCode: `S${l.id}`,
    courseId: `C${l.id}`,
    courseName: l.subject,
    curriculumCode: l.curriculumCode ?? 'MATH_G4',
    createTime: '2026-12-01 10:00:00',
    studentStatus: 1,
    scheduledMembers: [],
    meetingType: l.courseType,
    teacherName: l.teacherName,
    lessonsFlag: l.lessonsFlag ?? 0,
    learningReportShowData: null,
  });
  if (l.showViewFeedback !== undefined) json.showViewFeedback = l.showViewFeedback;
  return json;
}

/** The coach's feedback of a held review lesson, by its course id. */
export function reviewFeedbackOf(courseId: string): Record<string, unknown> | undefined {
  const l = LESSONS.find((x) => `C${x.id}` === courseId && x.courseType === 3 && x.studied === 1);
  if (!l) return undefined;
  const done = l.showViewFeedback === 1;
  return {
    id: null,
    classPlanStudyId: `P${l.id}`,
    className: `${l.subject}班`,
    classCode: `CL${l.id}`,
    grade: '四年级',
    date: new Date(l.startTime + 8 * 3600_000).toISOString().slice(0, 10),
    actualTime: '19:00-20:00',
    studentInfoDtoList: [
      {
        planStudyId: `P${l.id}-1`,
        studentCode: `S${l.id}`,
        studentName: l.studentName,
        feedBack: done ? '课堂专注，错题订正及时，建议加强应用题审题。' : null,
      },
    ],
    studyContent: `${l.subject}：知识梳理与错题讲评`,
    studyStatus: 1,
    curriculumCode: l.curriculumCode ?? null,
    curriculumName: l.subject.split('·')[0],
    curriculumId: `K${l.id}`,
    isFeedback: done ? 1 : 0,
    url: null,
    needDetail: false,
  };
}

// ---- demo web pages of other hosts ----

const PAGE_CSS = `*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#222;background:#f5f6f8}header{padding:16px;background:linear-gradient(135deg,#1aa974,#39c08d);color:#fff}
h1{margin:0;font-size:19px}header p{margin:6px 0 0;font-size:12px;opacity:.85}main{padding:12px}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px}.card h2{margin:0 0 8px;font-size:14px;color:#555}
.row{display:flex;justify-content:space-between;font-size:13px;padding:6px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}.muted{color:#999;font-size:12px}`;

function demoPage(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${PAGE_CSS}</style></head><body>${body}<script>${script}</script></body></html>`;
}

/** The information page of a physical promotion code (its address comes with the code). */
export const PROMOTION_CODE_PAGE = demoPage(
  '信息查看',
  `<header><h1>实物推广码</h1><p>绑定信息</p></header><main><div class="card">
<div class="row"><span>推广码编号</span><b id="qrId" data-testid="qr-id"></b></div>
<div class="row"><span>查看方式</span><span id="platform"></span></div>
<div class="row"><span>绑定状态</span><span>已绑定</span></div></div>
<p class="muted">扫描推广码的家长将自动关联到您的门店。</p></main>`,
  `var q = new URLSearchParams(location.search);
document.getElementById('qrId').textContent = q.get('qrId') || '—';
document.getElementById('platform').textContent = q.get('platform') === 'Detail' ? '详情' : (q.get('platform') || '—');`,
);

/** The class-feedback host's pages; the route and its query sit in the fragment. */
export const REVIEW_FEEDBACK_PAGE = demoPage(
  '复习课反馈',
  `<header><h1 id="title">复习课反馈</h1><p id="sub"></p></header><main>
<div class="card"><h2>学习内容</h2><p id="content" data-testid="feedback-content"></p></div>
<div class="card"><h2>学员反馈</h2><div id="students"></div></div>
<p class="muted" id="route"></p></main>`,
  `var h = location.hash.slice(1), i = h.indexOf('?');
var route = i < 0 ? h : h.slice(0, i), q = new URLSearchParams(i < 0 ? '' : h.slice(i + 1));
var kind = /Chinese$/.test(route) ? '语文' : /englishComposition$/.test(route) ? '英语作文' : '数学';
document.getElementById('route').textContent = kind + '反馈页 · 登录' + (q.get('token') ? '已带上' : '未带上');
try {
  var d = JSON.parse(q.get('sendData') || '{}'), s = d.subject || {};
  document.getElementById('sub').textContent = (s.className || '') + ' ' + (s.date || '');
  document.getElementById('content').textContent = s.studyContent || '';
  var box = document.getElementById('students');
  (s.studentInfoDtoList || []).forEach(function (st) {
    var row = document.createElement('div'); row.className = 'row';
    var a = document.createElement('span'); a.textContent = st.studentName || '';
    var b = document.createElement('span'); b.textContent = st.feedBack || (d.isFirst ? '待老师填写' : '暂无');
    row.appendChild(a); row.appendChild(b); box.appendChild(row);
  });
} catch (e) { document.getElementById('content').textContent = '反馈数据无法读取'; }`,
);
