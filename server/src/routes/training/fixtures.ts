// The training center's demo data: every user is enrolled in the same courses and exams (with ids of
// their own). The parts of each record that never change are kept as the JSON text the server sends,
// so integer and real forms arrive as written; progress, status and times are added by the store.

export interface ResourceFixture {
  resourceId: string;
  /** JSON text of the resource's constant fields; "{{base}}" becomes this gateway's origin. */
  json: string;
  /** Completed when the user starts. */
  completed: boolean;
}

export interface CourseFixture {
  /** The last digits of the user's enrolment id. */
  slot: number;
  courseName: string;
  /** JSON text of the list entry's constant fields (without the enrolment id, progress and exam status). */
  json: string;
  /** The percentage the server reports before anything was learned here (it never goes down). */
  startProgress: number;
  /** The exam whose result decides the course's status; none for a course without exam. */
  examSlot?: number;
  finished?: boolean;
  resources: ResourceFixture[];
}

export interface QuestionFixture {
  questionId: string;
  score: number;
  /** The option keys of the right answer (in any order). */
  answer: string[];
  /** JSON text of the question as sent (options in one of the forms back-end versions use). */
  json: string;
}

export interface ResultFixture {
  score: number;
  correctCount: number;
  usedMinutes: number;
}

export interface ExamFixture {
  slot: number;
  examId: string;
  examName: string;
  courseName: string;
  durationMinutes: number;
  passScore: number;
  maxRetryCount: number;
  /** Attempts made before the demo starts. */
  attempts: number;
  status: 'NOT_STARTED' | 'PASS' | 'FAIL';
  /** Before it the exam may not start ("yyyy-MM-dd HH:mm:ss"). */
  matterStartTime: string;
  questions: QuestionFixture[];
  /** The last attempt's result of an exam taken before. */
  result?: ResultFixture;
}

const web = (id: string, name: string, file: string) =>
  JSON.stringify({
    resourceId: id,
    resourceName: name,
    resourceType: 'WEB',
    previewUrl: `{{base}}/training/courseware/${file}`,
  });

export const PDF_PAGES = 20;
/** The demo video's length in seconds. */
export const VIDEO_SECONDS = 8;

export const COURSES: CourseFixture[] = [
  {
    slot: 1,
    courseName: '青禾汇产品入门',
    json: '{"courseId":"C1001","courseName":"青禾汇产品入门","courseDesc":"了解青禾汇的核心产品与服务","strategyPackageName":"新人成长包","examId":"E2001"}',
    startProgress: 0,
    examSlot: 1,
    resources: [
      {
        resourceId: 'R1101',
        json: web('R1101', '产品介绍（图文）', 'product-intro.html'),
        completed: false,
      },
      {
        resourceId: 'R1102',
        json: `{"resourceId":"R1102","resourceName":"产品演示视频","resourceType":"VIDEO","previewUrl":"{{base}}/training/courseware/product-demo.webm","durationSeconds":${VIDEO_SECONDS}}`,
        completed: false,
      },
      {
        resourceId: 'R1103',
        json: `{"resourceId":"R1103","resourceName":"产品卖点手册","resourceType":"PDF","previewUrl":"{{base}}/training/courseware/selling-points.pdf","pageCount":${PDF_PAGES}}`,
        completed: false,
      },
    ],
  },
  {
    slot: 2,
    courseName: '门店销售话术',
    json: '{"courseId":"C1002","courseName":"门店销售话术","courseDesc":"到店咨询的接待与转化","strategyPackageName":null,"examId":"E2002"}',
    startProgress: 45.6,
    examSlot: 2,
    resources: [
      {
        resourceId: 'R1201',
        json: web('R1201', '接待流程速览', 'reception-steps.html'),
        completed: false,
      },
      {
        resourceId: 'R1202',
        json: `{"resourceId":"R1202","resourceName":"话术示范视频","resourceType":"VIDEO","previewUrl":"{{base}}/training/courseware/product-demo.webm","durationSeconds":${VIDEO_SECONDS}}`,
        completed: true,
      },
      {
        resourceId: 'R1203',
        json: `{"resourceId":"R1203","resourceName":"常见问题解答","resourceType":"PDF","previewUrl":"{{base}}/training/courseware/selling-points.pdf?v=2","pageCount":${PDF_PAGES}}`,
        completed: true,
      },
    ],
  },
  {
    slot: 3,
    courseName: '品牌文化与服务规范',
    json: '{"courseId":"C1003","courseName":"品牌文化与服务规范","courseDesc":"晨屿的品牌故事与服务标准","examId":"E2004"}',
    startProgress: 100,
    examSlot: 4,
    finished: true,
    resources: [
      {
        resourceId: 'R1301',
        json: web('R1301', '服务规范手册', 'service-handbook.html'),
        completed: true,
      },
      {
        resourceId: 'R1302',
        json: '{"resourceId":"R1302","resourceName":"品牌宣讲课件","resourceType":"PPT","previewUrl":"{{base}}/training/courseware/brand-story.pptx"}',
        completed: true,
      },
      {
        resourceId: 'R1303',
        json: '{"resourceId":"R1303","resourceName":"门店海报","resourceType":"","previewUrl":"{{base}}/training/courseware/store-poster.png"}',
        completed: true,
      },
    ],
  },
  {
    slot: 4,
    courseName: '合规经营须知',
    json: '{"courseId":"C1004","courseName":"合规经营须知","courseDesc":"招生宣传与收费的合规要求","examId":"无"}',
    startProgress: 0,
    resources: [
      {
        resourceId: 'R1401',
        json: web('R1401', '合规要点', 'compliance.html'),
        completed: false,
      },
    ],
  },
];

/** A single-choice question whose options come as the JSON text of a list of maps. */
const single = (
  id: string,
  score: number,
  title: string,
  options: string[],
  answer: string,
): QuestionFixture => ({
  questionId: id,
  score,
  answer: [answer],
  json: JSON.stringify({
    questionId: id,
    questionType: 'SINGLE',
    score,
    questionTitle: title,
    optionsJson: JSON.stringify(
      options.map((o, i) => ({ optionKey: String.fromCharCode(65 + i), content: o })),
    ),
  }),
});

/** A multiple-choice question whose options come as a map of key to text. */
const multiple = (
  id: string,
  score: number,
  title: string,
  options: string[],
  answer: string[],
): QuestionFixture => ({
  questionId: id,
  score,
  answer,
  json: JSON.stringify({
    id,
    type: 'MULTIPLE',
    score,
    title,
    options: Object.fromEntries(options.map((o, i) => [String.fromCharCode(65 + i), o])),
  }),
});

/** A single-choice question whose options are plain texts (keys A, B, … by position). */
const plain = (
  id: string,
  score: number,
  title: string,
  options: string[],
  answer: string,
): QuestionFixture => ({
  questionId: id,
  score,
  answer: [answer],
  json: JSON.stringify({ questionId: id, questionType: 'SINGLE', score, name: title, optionList: options }),
});

const PRODUCT_QUESTIONS: QuestionFixture[] = [
  single(
    '1793000000000000101',
    10,
    '青禾汇面向的主要用户是？',
    ['渠道合伙人与俱乐部', '学生家长', '授课老师', '供应商'],
    'A',
  ),
  single(
    '1793000000000000102',
    10,
    '“数智”板块的主要作用是？',
    ['在线购物', '成长赋能与业务管理', '视频娱乐', '天气查询'],
    'B',
  ),
  multiple(
    '1793000000000000103',
    10,
    '以下哪些属于培训中心的功能？',
    ['课程学习', '在线考试', '订单支付', '成绩查看'],
    ['A', 'B', 'D'],
  ),
  plain(
    '1793000000000000104',
    10,
    '课件学习完成的标志是？',
    ['打开课件即可', '课件内容学习到最后', '收藏课件', '分享课件'],
    'B',
  ),
  single(
    '1793000000000000105',
    10,
    '考试时间用完后会怎样？',
    ['继续作答', '自动提交试卷', '清空答案', '延长十分钟'],
    'B',
  ),
  multiple(
    '1793000000000000106',
    10,
    '提交试卷前需要注意什么？',
    ['检查未作答题目', '确认提交', '关闭网络', '重启手机'],
    ['A', 'B'],
  ),
  single('1793000000000000107', 10, '合格分数线是多少分？', ['60分', '70分', '80分', '90分'], 'C'),
  plain(
    '1793000000000000108',
    15,
    '重新考试的机会用完后？',
    ['可以无限重考', '无法再次考试', '自动合格', '重新学习后合格'],
    'B',
  ),
  single(
    '1793000000000000109',
    15,
    '视频课件可以快进吗？',
    ['可以随意快进', '观看到最后之前不能快进', '只能倍速', '只能后退'],
    'B',
  ),
];

const QUICK_QUESTIONS: QuestionFixture[] = [
  single('1793000000000000201', 30, '晨屿的品牌口号中强调的是？', ['成长', '速度', '价格', '规模'], 'A'),
  multiple(
    '1793000000000000202',
    40,
    '到店接待的要点有？',
    ['主动问候', '了解需求', '催促下单', '介绍课程'],
    ['A', 'B', 'D'],
  ),
  plain('1793000000000000203', 30, '接待结束后应当？', ['及时回访', '不再联系', '删除记录', '转给他人'], 'A'),
];

export const EXAMS: ExamFixture[] = [
  {
    slot: 1,
    examId: 'E2001',
    examName: '产品知识考核',
    courseName: '青禾汇产品入门',
    durationMinutes: 10,
    passScore: 80,
    maxRetryCount: 2,
    attempts: 0,
    status: 'NOT_STARTED',
    matterStartTime: '2024-01-01 09:00:00',
    questions: PRODUCT_QUESTIONS,
  },
  {
    slot: 2,
    examId: 'E2002',
    examName: '门店话术测验',
    courseName: '门店销售话术',
    durationMinutes: 30,
    passScore: 80,
    maxRetryCount: 1,
    attempts: 0,
    status: 'NOT_STARTED',
    matterStartTime: '2099-06-01 09:00:00',
    questions: QUICK_QUESTIONS,
  },
  {
    slot: 3,
    examId: 'E2003',
    examName: '一分钟快速测验',
    courseName: '门店销售话术',
    durationMinutes: 1,
    passScore: 60,
    maxRetryCount: 0,
    attempts: 0,
    status: 'NOT_STARTED',
    matterStartTime: '2024-01-01 09:00:00',
    questions: QUICK_QUESTIONS,
  },
  {
    slot: 4,
    examId: 'E2004',
    examName: '品牌文化考核',
    courseName: '品牌文化与服务规范',
    durationMinutes: 20,
    passScore: 80,
    maxRetryCount: 2,
    attempts: 1,
    status: 'PASS',
    matterStartTime: '2024-01-01 09:00:00',
    questions: QUICK_QUESTIONS,
    result: { score: 100, correctCount: 3, usedMinutes: 6 },
  },
  {
    slot: 5,
    examId: 'E2005',
    examName: '合规经营考试',
    courseName: '合规经营须知',
    durationMinutes: 15,
    passScore: 80,
    maxRetryCount: 1,
    attempts: 1,
    status: 'FAIL',
    matterStartTime: '2024-01-01 09:00:00',
    questions: QUICK_QUESTIONS,
    result: { score: 30, correctCount: 1, usedMinutes: 9 },
  },
  {
    slot: 6,
    examId: 'E2006',
    examName: '安全规范考试',
    courseName: '合规经营须知',
    durationMinutes: 15,
    passScore: 80,
    maxRetryCount: 1,
    attempts: 2,
    status: 'FAIL',
    matterStartTime: '2024-01-01 09:00:00',
    questions: QUICK_QUESTIONS,
    result: { score: 40, correctCount: 1, usedMinutes: 12 },
  },
];
