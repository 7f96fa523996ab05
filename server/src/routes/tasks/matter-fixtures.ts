// Fixtures of the plan matters, the consulting (SOP) matters and the growth-path training matters.
// Every user gets a world of their own from them: in a "creator" matter the user created the matter
// and the participants are the people below; in a "participant" matter one of these people created
// it and the user takes part, with their own row first. Ids exceed 2^53 and go out as raw numbers.

import { SELF_MATTERS, type SelfMatter } from '../intel/growth-path-fixtures.ts';

export interface Person {
  id: string;
  name: string;
  avatar: string;
}

export const PEOPLE = {
  li: { id: '1683200000000000011', name: '李主管', avatar: '' },
  wang: { id: '1683200000000000012', name: '王老师', avatar: '' },
  chen: { id: '1683200000000000013', name: '陈顾问', avatar: '' },
  zhao: { id: '1683200000000000014', name: '赵店长', avatar: '' },
  zhou: { id: '1683200000000000015', name: '周助教', avatar: '' },
} satisfies Record<string, Person>;

export type PersonKey = keyof typeof PEOPLE;
/** A person of the fixtures, or the user whose world it is. */
export type Who = PersonKey | 'self';

/** A file of the demo set (served by the gateway in demo mode). */
export interface DemoFile {
  type: string;
  /** How the bytes are made. */
  kind: 'pdf' | 'text' | 'png' | 'jpg' | 'webp';
}

export const MATTER_FILES: Record<string, DemoFile> = {
  'sign-in.pdf': { type: 'application/pdf', kind: 'pdf' },
  'summary.docx': { type: 'application/octet-stream', kind: 'text' },
  'site.png': { type: 'image/png', kind: 'png' },
  'notes.pdf': { type: 'application/pdf', kind: 'pdf' },
  'flow.pdf': { type: 'application/pdf', kind: 'pdf' },
  'contract.docx': { type: 'application/octet-stream', kind: 'text' },
  'poster.webp': { type: 'image/webp', kind: 'webp' },
  'photo.jpg': { type: 'image/jpeg', kind: 'jpg' },
  'banner.webp': { type: 'image/webp', kind: 'webp' },
  'handbook.pdf': { type: 'application/pdf', kind: 'pdf' },
};

/** An attachment: its shown name and the demo file it links to. */
export interface FileRef {
  name: string;
  file: string;
}

export interface ParticipantFixture {
  who: Who;
  completion: number;
  /** 1 when the participant has marked their part complete. */
  isFission: 0 | 1;
  files?: FileRef[];
}

export interface CommentFixture {
  by: Who;
  content: string;
  at: string;
  replies?: { by: Who; content: string; at: string; to?: Who }[];
}

export interface PlanMatterFixture {
  id: string;
  no: string;
  name: string;
  planName: string;
  stageName: string;
  description: string;
  /** Missing for a matter whose state the server does not send. */
  status?: number;
  type: string;
  urgency: string;
  isAttachment: 0 | 1;
  /** As the server sends them; some are missing or in another form on purpose. */
  begin?: string;
  end?: string;
  createTime: string;
  role: 'creator' | 'participant';
  /** The creator of a "participant" matter. */
  creator?: PersonKey;
  participants: ParticipantFixture[];
  comments: CommentFixture[];
}

export interface ReadOnlyMatterFixture {
  id: string;
  no: string;
  name: string;
  tempId: string;
  planName: string;
  stageName: string;
  description: string;
  introduce?: string;
  type: string;
  urgency: string;
  begin?: string;
  end?: string;
  /** The creator's attachments; `url` is a demo file, with an optional query part. */
  attachments: { name?: string; file: string; query?: string }[];
}

const TRAINING_COMMENTS: CommentFixture[] = [
  {
    by: 'wang',
    content: '签到表已上传，现场 32 人参加。',
    at: '2024-03-05 18:20:00',
    replies: [
      { by: 'self', content: '辛苦了，请补充现场照片。', at: '2024-03-05 19:02:00', to: 'wang' },
      { by: 'wang', content: '好的，明天上午补上。', at: '2024-03-05 19:15:00', to: 'self' },
    ],
  },
  { by: 'chen', content: '培训总结初稿已提交，待补充数据。', at: '2024-03-06 10:41:00' },
];

const HAND_WRITTEN: PlanMatterFixture[] = [
  {
    id: '1786000000000000101',
    no: 'JH20240305001',
    name: '新店开业培训计划执行',
    planName: '新店开业计划',
    stageName: '筹备阶段',
    description: '组织新店全体员工完成开业前培训，上传签到表、现场照片与培训总结。',
    status: 10,
    type: '培训类',
    urgency: '紧急',
    isAttachment: 1,
    begin: '2024-03-05 09:07',
    end: '2024-03-20 18:00',
    createTime: '2024-03-01 10:00:00',
    role: 'creator',
    participants: [
      {
        who: 'wang',
        completion: 100,
        isFission: 1,
        files: [
          { name: '开业培训签到表.pdf', file: 'sign-in.pdf' },
          { name: '培训现场.png', file: 'site.png' },
        ],
      },
      { who: 'chen', completion: 99, isFission: 0, files: [{ name: '培训总结.docx', file: 'summary.docx' }] },
      { who: 'zhao', completion: 0, isFission: 0 },
    ],
    comments: TRAINING_COMMENTS,
  },
  {
    id: '1786000000000000102',
    no: 'JH20240312002',
    name: '门店服务标准培训',
    planName: '服务提升计划',
    stageName: '执行阶段',
    description: '学习新版门店服务标准，完成后上传学习笔记并汇报完成度。',
    status: 10,
    type: '培训类',
    urgency: '一般',
    isAttachment: 1,
    begin: '2024-03-12 14:30',
    end: '2024-03-30 18:00',
    createTime: '2024-03-10 09:30:00',
    role: 'participant',
    creator: 'li',
    participants: [
      {
        who: 'self',
        completion: 40,
        isFission: 0,
        files: [{ name: '服务标准学习笔记.pdf', file: 'notes.pdf' }],
      },
      { who: 'zhou', completion: 80, isFission: 0 },
    ],
    comments: [
      {
        by: 'li',
        content: '请各位本周内完成第一章学习。',
        at: '2024-03-12 15:00:00',
        replies: [{ by: 'zhou', content: '第一章已学完。', at: '2024-03-13 09:12:00', to: 'li' }],
      },
    ],
  },
  {
    id: '1786000000000000103',
    no: 'JH20240318003',
    name: '季度培训复盘会',
    planName: '服务提升计划',
    stageName: '复盘阶段',
    description: '汇总本季度培训成果，所有参与人已提交材料。',
    status: 10,
    type: '运营类',
    urgency: '一般',
    isAttachment: 1,
    begin: '2024-03-18 10:00',
    end: '2024-03-25 18:00',
    createTime: '2024-03-15 11:00:00',
    role: 'creator',
    participants: [
      { who: 'wang', completion: 100, isFission: 1, files: [{ name: '复盘材料.pdf', file: 'handbook.pdf' }] },
      { who: 'zhou', completion: 100, isFission: 1 },
    ],
    comments: [],
  },
  {
    id: '1786000000000000104',
    no: 'JH20240320004',
    name: '培训物料领取确认',
    planName: '新店开业计划',
    stageName: '筹备阶段',
    description: '到店领取培训手册与物料，领取后汇报完成度即可，无需上传附件。',
    status: 20,
    type: '',
    urgency: '',
    isAttachment: 0,
    // The begin time comes in another form here: the list shows no time for it.
    begin: '2024/03/20 09:00',
    end: '2024-03-22 18:00',
    createTime: '2024-03-18 16:00:00',
    role: 'participant',
    creator: 'li',
    participants: [
      { who: 'self', completion: 0, isFission: 0 },
      { who: 'zhao', completion: 50, isFission: 0 },
    ],
    comments: [],
  },
  {
    id: '1786000000000000105',
    no: 'JH20240101005',
    name: '年度培训档案归档',
    planName: '年度计划',
    stageName: '收尾阶段',
    description: '整理全年培训档案。',
    type: '运营类',
    urgency: '一般',
    isAttachment: 1,
    createTime: '2024-01-01 09:00:00',
    role: 'creator',
    participants: [{ who: 'chen', completion: 30, isFission: 0 }],
    comments: [],
  },
  {
    id: '1786000000000000106',
    no: 'JH20240201006',
    name: '春季招生活动筹备',
    planName: '春季招生计划',
    stageName: '筹备阶段',
    description: '准备春季招生宣传物料与活动场地。',
    status: 35,
    type: '运营类',
    urgency: '紧急',
    isAttachment: 1,
    begin: '2024-02-01 09:00',
    end: '2024-02-28 18:00',
    createTime: '2024-01-25 09:00:00',
    role: 'participant',
    creator: 'li',
    participants: [
      { who: 'self', completion: 100, isFission: 1 },
      { who: 'chen', completion: 100, isFission: 1 },
    ],
    comments: [],
  },
];

const STATUSES = [10, 20, 30, 40, 50];

/** The long tail of training matters that the search pages through. */
function generated(): PlanMatterFixture[] {
  const out: PlanMatterFixture[] = [];
  for (let n = 1; n <= 40; n += 1) {
    const creator = n % 2 === 1;
    const day = String(((n - 1) % 28) + 1).padStart(2, '0');
    const month = String(4 + Math.floor((n - 1) / 28)).padStart(2, '0');
    const completion = (n * 7) % 101;
    out.push({
      id: `17860000000000002${String(n).padStart(2, '0')}`,
      no: `JH2024${month}${day}${String(100 + n)}`,
      name: `第${n}期渠道培训课程`,
      planName: '渠道赋能计划',
      stageName: `第${Math.ceil(n / 10)}阶段`,
      description: `第${n}期渠道培训：课程学习、课后练习与学习心得提交。`,
      status: STATUSES[n % STATUSES.length],
      type: n % 3 === 0 ? '运营类' : '培训类',
      urgency: n % 4 === 0 ? '紧急' : '一般',
      isAttachment: n % 5 === 0 ? 0 : 1,
      begin: `2024-${month}-${day} 09:30`,
      end: `2024-${month}-${day} 17:30`,
      createTime: `2024-${month}-01 08:00:00`,
      role: creator ? 'creator' : 'participant',
      creator: creator ? undefined : 'li',
      participants: creator
        ? [
            { who: 'wang', completion, isFission: completion === 100 ? 1 : 0 },
            { who: 'zhou', completion: 100 - completion, isFission: completion === 0 ? 1 : 0 },
          ]
        : [
            { who: 'self', completion, isFission: 0 },
            { who: 'wang', completion: 60, isFission: 0 },
          ],
      comments:
        n % 6 === 0 ? [{ by: 'wang', content: '课程资料已收到。', at: `2024-${month}-${day} 12:00:00` }] : [],
    });
  }
  return out;
}

export const PLAN_MATTERS: PlanMatterFixture[] = [...HAND_WRITTEN, ...generated()];

/**
 * Consulting (SOP) matters and training matters of the growth path: read-only details. The 数智
 * tab's cards (`routes/intel/home-fixtures.ts`) open these by id and show the same name, text, type
 * and urgency.
 */
export const READ_ONLY_MATTERS: ReadOnlyMatterFixture[] = [
  {
    id: '1785000000000000201',
    no: 'SOP2024001',
    name: '合伙人合作协议签署',
    tempId: '31101',
    planName: '城市拓展计划',
    stageName: '签约阶段',
    description: '考核已通过，请完成合作协议的电子签署。',
    type: '签约',
    urgency: '重要',
    begin: '2024-04-01 09:00',
    end: '2024-04-30 18:00',
    attachments: [
      { name: '签约流程说明.pdf', file: 'flow.pdf' },
      { name: '合同范本.docx', file: 'contract.docx' },
    ],
  },
  {
    id: '1785000000000000202',
    no: 'SOP2024002',
    name: '杭州城市中心咨转邀请',
    tempId: '31102',
    planName: '城市拓展计划',
    stageName: '招商阶段',
    description: '邀请您参加12月28日城市中心咨转说明会，了解区域政策与扶持资源。',
    type: '咨转',
    urgency: '紧急',
    begin: '2024-05-06 14:00',
    end: '2024-05-06 17:00',
    attachments: [],
  },
  {
    id: '1785000000000000301',
    no: 'PX2024001',
    name: '新合伙人入门培训',
    tempId: '21001',
    planName: '合伙人成长计划',
    stageName: '启航阶段',
    description: '了解晨屿课程体系与合伙人权益',
    introduce: '本期由资深讲师带领，共 3 节课，结课后发放电子证书。',
    type: '培训',
    urgency: '重要',
    attachments: [
      { name: '课程海报.webp', file: 'poster.webp' },
      { name: '现场合影.JPG', file: 'photo.jpg' },
      { name: '培训手册.pdf', file: 'site.png' },
      { file: 'banner.webp', query: 'x-process=resize,w_640' },
    ],
  },
  {
    id: '1785000000000000302',
    no: 'PX2024002',
    name: '门店经营实战',
    tempId: '21002',
    planName: '合伙人成长计划',
    stageName: '成长阶段',
    description: '完成首月经营复盘',
    introduce: '',
    type: '实操',
    urgency: '一般',
    attachments: [{ name: '运营手册.pdf', file: 'handbook.pdf' }],
  },
  {
    id: '1790000000000000103',
    no: 'PX2027001',
    name: '城市招商进阶',
    tempId: '21003',
    planName: '合伙人成长计划',
    stageName: '进阶阶段',
    description: '',
    type: '培训',
    urgency: '',
    attachments: [],
  },
  {
    id: '1880000000000000303',
    no: 'SOP2026003',
    name: '区域政策培训',
    tempId: '31103',
    planName: '城市SOP',
    stageName: '培训',
    description: '培训已结束，请对本次培训进行评价。',
    type: '培训',
    urgency: '一般',
    begin: '2026-12-10 09:00',
    end: '2026-12-12 18:00',
    attachments: [],
  },
  {
    id: '1880000000000000304',
    no: 'SOP2026004',
    name: '首期合作签约',
    tempId: '32104',
    planName: '城市SOP',
    stageName: '签约',
    description: '已完成签约。',
    type: '签约',
    urgency: '',
    begin: '2026-11-01 09:00',
    end: '2026-11-10 18:00',
    attachments: [],
  },
  ...SELF_MATTERS.map(selfGrowthMatter),
];

/** A matter of the self-growth path as its detail: the same name, type, urgency and dates as its card. */
function selfGrowthMatter(m: SelfMatter, i: number): ReadOnlyMatterFixture {
  const f = m.fields as Record<string, string>;
  const day = (d: string, time: string) => (d ? `${d} ${time}` : undefined);
  return {
    id: m.id,
    no: `CZ2026${String(i + 1).padStart(3, '0')}`,
    name: f.matterName,
    tempId: String(21101 + i),
    planName: '合伙人成长计划',
    stageName: '入门阶段',
    description: `完成「${f.matterName}」并提交学习记录。`,
    type: f.matterType,
    urgency: f.matterUrgency,
    begin: day(f.beginTime, '09:00'),
    end: day(f.endTime, '18:00'),
    attachments: [],
  };
}
