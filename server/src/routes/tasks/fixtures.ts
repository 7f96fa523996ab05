// Task center fixtures, stored as the JSON text the digital-intelligence system sends: integers,
// reals and texts keep their written form (ids beyond 2^53, "taskStatus" as text, rates as "45.6%").
// Different records use the different key names that back-end versions send for the same field.

/** Which list a matter is on: its request "type" is 0, 1 or 2. */
export type TaskList = 'todo' | 'done' | 'target';

/**
 * Server-side description of one matter, shared by all users; what a user changes is read
 * separately by user id and matter `id`. The JSON texts are written by hand, so nothing ties them
 * to the typed fields: whoever edits `id` or `attachmentRequired` must change the matching key in
 * `json` too, whatever that record calls it ("id", "matterId", "targetId").
 */
export interface MatterFixture {
  /**
   * Kept as text even where `json` has a bare number: 1890123456789012345 is above 2^53, so a
   * JavaScript number would round it and the lookup would miss. It must be unique across the three
   * lists, because state and attachments are found by user and this id alone.
   */
  id: string;
  list: TaskList;
  /** The list record as sent. */
  json: string;
  /** The detail's own fields as sent (attachments and remark are added from the stored state). */
  detail?: string;
  /** The detail is wrapped in a second envelope, as some back-end versions answer. */
  nestedDetail?: boolean;
  /** Whether a submission needs at least one attachment. */
  attachmentRequired: boolean;
  /** Files the matter starts with: display name and file reference (see `FILES`). */
  attachments?: { name: string; file: string }[];
  /**
   * The remark the matter starts with. A submission brings its own, which counts as empty text
   * when the body has none and is refused above 500 characters; that limit is not applied to the
   * text here.
   */
  remark?: string;
}

/**
 * Downloadable demo files. `where` says where the link points: the gateway host (absolute or as a
 * path), another host, a path that answers 404, or one that answers an empty body.
 */
export interface DemoFile {
  where: 'gateway' | 'gatewayPath' | 'elsewhere' | 'missing' | 'empty';
  /**
   * Sent as the content type and also used to pick the generated bytes: a 96 by 64 picture for
   * image/png, a minimal document for application/pdf, one line of text for the rest. "empty" is
   * tested first, so there the type affects the header only.
   */
  type: string;
}

/**
 * Keyed by the name in the download path, which is what an attachment's `file` refers to. The user
 * sees the attachment's own `name`, so several matters can share one entry, as poster.png does
 * under three names. Keys are plain strings, so the compiler does not catch a misspelt reference,
 * and a request for an unknown name gets a 404.
 */
export const FILES: Record<string, DemoFile> = {
  'campaign-plan.pdf': { where: 'gateway', type: 'application/pdf' },
  'sign-in-sheet.pdf': { where: 'gatewayPath', type: 'application/pdf' },
  'poster.png': { where: 'gateway', type: 'image/png' },
  'script-handbook.pdf': { where: 'gatewayPath', type: 'application/pdf' },
  'inspection-report.pdf': { where: 'elsewhere', type: 'application/pdf' },
  'lost-file.pdf': { where: 'missing', type: 'application/pdf' },
  'blank.docx': { where: 'empty', type: 'application/octet-stream' },
  'review-summary.xlsx': { where: 'gateway', type: 'application/octet-stream' },
  'activity-agenda.pdf': { where: 'gateway', type: 'application/pdf' },
  'activity-venue.png': { where: 'gateway', type: 'image/png' },
  'activity-invitation.docx': { where: 'gateway', type: 'application/octet-stream' },
  'activity-sign-in.xlsx': { where: 'elsewhere', type: 'application/octet-stream' },
};

/**
 * `list` comes after the spread, so it wins even if the object passed in carries one.
 */
const todo = (f: Omit<MatterFixture, 'list'>): MatterFixture => ({ ...f, list: 'todo' });
const done = (f: Omit<MatterFixture, 'list'>): MatterFixture => ({ ...f, list: 'done' });
/**
 * Targets have no `detail` because the detail route refuses them. `attachmentRequired` is false
 * just to fill the mandatory field: a submission for a target is turned away before that check.
 */
const target = (id: string, json: string): MatterFixture => ({
  id,
  list: 'target',
  json,
  attachmentRequired: false,
});

/**
 * Status names matter here: while no stored status replaces them, "已逾期" and "待学习" make a
 * submission fail. The attachment flag is sent as 1, true, "1", "0" or "TRUE" under differing
 * keys, but the submission check reads the typed boolean. These seven entries leave 38 to
 * generate; adding one here removes one there.
 */
const HAND_TODOS: MatterFixture[] = [
  todo({
    id: '1890123456789012345',
    json: '{"id":1890123456789012345,"matterName":"寒假招生短视频发布","dicMatterTypeName":"宣传推广","beginTime":"2026-12-01 09:00:00","endTime":"2026-12-31 23:59:59","statusName":"待提交","taskStatus":0,"isAttachment":1,"singleMatterRewardAmount":"90000","rewardStatus":3}',
    detail:
      '{"description":"在门店抖音账号发布一条寒假招生短视频，时长不少于30秒，并上传发布截图。","studyInfo":"","auditorName":"王审核","reviewOpinion":"","activationMatter":false,"singleMatterRewardAmount":"90000","behaviorRewardStatus":10,"behaviorRewardStatusName":"待结算"}',
    nestedDetail: true,
    attachmentRequired: true,
  }),
  todo({
    id: 'M202612002',
    json: '{"matterId":"M202612002","taskName":"门店地推活动照片","matterTypeName":"地推活动","startTime":"2026-12-05","deadlineTime":"2026-12-20","auditStatus":1,"isAttachment":true,"latestSubmitTime":"2026-12-08 14:20:00"}',
    detail:
      '{"description":"上传地推现场照片不少于3张，需包含门店招牌与活动物料。","auditorName":"李审核","reviewOpinion":""}',
    attachmentRequired: true,
    attachments: [
      { name: '地推现场.png', file: 'poster.png' },
      { name: '地推方案.pdf', file: 'campaign-plan.pdf' },
    ],
    remark: '第一批现场照片',
  }),
  todo({
    id: 'M202612003',
    json: '{"id":"M202612003","matterName":"家长会现场签到表","planName":"冬季增长计划","beginTime":"2026-12-02 10:00:00","endTime":"2026-12-18 18:00:00","taskStatus":"30","is_attachment":"1","lastSubmitTime":"2026-12-06 09:12:00"}',
    detail:
      '{"description":"家长会结束后上传签到表扫描件。","reviewer":"张审核","reviewOpinion":"签到表缺少家长签名，请补充后重新上传"}',
    attachmentRequired: true,
    attachments: [{ name: '签到表.pdf', file: 'sign-in-sheet.pdf' }],
    remark: '已补充部分签名',
  }),
  todo({
    id: 'M202612004',
    json: '{"id":"M202612004","matterName":"寒假课程话术学习","dicMatterTypeName":"培训学习","beginTime":"2026-12-03 00:00:00","endTime":"2026-12-25 23:59:59","statusName":"待学习","isAttachment":0}',
    detail:
      '{"description":"学习寒假课程介绍话术，完成门店演练。","studyInfo":"请先学习《寒假课程介绍》话术，再完成门店演练","auditorName":"王审核","reviewOpinion":""}',
    attachmentRequired: false,
    attachments: [
      { name: '话术手册.pdf', file: 'script-handbook.pdf' },
      { name: '门店巡检报告.pdf', file: 'inspection-report.pdf' },
      { name: '已删除的附件.pdf', file: 'lost-file.pdf' },
      { name: '空白文档.docx', file: 'blank.docx' },
      { name: '课程海报.png', file: 'poster.png' },
    ],
    remark: '学习资料请下载查看',
  }),
  todo({
    id: 'M202612005',
    json: '{"id":"M202612005","matterName":"秋季续费回访记录","dicMatterTypeName":"客户回访","beginTime":"2026-11-01 09:00:00","endTime":"2026-11-30 18:00:00","statusName":"已逾期","taskStatus":50,"isAttachment":1}',
    detail: '{"description":"回访秋季未续费家长并记录原因。","auditorName":"李审核","reviewOpinion":""}',
    attachmentRequired: true,
  }),
  todo({
    id: 'M202612006',
    json: '{"id":"M202612006","matterName":"社群早安问候打卡","dicMatterTypeName":"社群运营","beginTime":"2026-12-01","endTime":"2026-12-31","statusName":"待提交","isAttachment":"0"}',
    detail:
      '{"description":"每天早上在家长群发送早安问候，无需上传附件，提交备注即可。","auditorName":"王审核"}',
    attachmentRequired: false,
  }),
  todo({
    id: 'M202612007',
    json: '{"id":"M202612007","matterName":"激活任务：首单体验课","dicMatterTypeName":"激活任务","beginTime":"2026-12-01 00:00:00","endTime":"2026-12-31 23:59:59","taskStatus":0,"attachmentRequired":"TRUE","rewardAmount":"1000"}',
    detail:
      '{"description":"完成首单体验课并上传课堂照片。","auditorName":"王审核","activationMatter":"1","activationBonusAmount":"1000","remainingActivationTaskCount":"2","activationRewardStatusName":"待结算"}',
    attachmentRequired: true,
  }),
];

/** The daily check-ins that fill the to-do list to 45 matters (three pages of 20). */
function dailyTodo(n: number): MatterFixture {
  // A padded serial number, not a calendar day: it runs to 38, while the dates in the record stay
  // fixed.
  const day = String(n).padStart(2, '0');
  // For n = 7 this gives M202612107, and for n = 38 M202612138. The 1 before the serial keeps
  // these ids apart from the handwritten M202612002 to M202612007.
  const id = `M2026121${day}`;
  // The values go into the JSON text unescaped, which works because `id` and `n` hold only letters
  // and digits. Text with quotes or backslashes would need escaping first.
  return todo({
    id,
    json: `{"id":"${id}","matterName":"门店日常运营打卡 第${n}期","dicMatterTypeName":"日常运营","beginTime":"2026-12-01 08:00:00","endTime":"2026-12-31 22:00:00","taskStatus":0,"isAttachment":1}`,
    detail: `{"description":"上传第${n}期门店运营打卡照片。","auditorName":"王审核"}`,
    attachmentRequired: true,
  });
}

/**
 * Amounts vary in form on purpose, even within one matter: M202611004 has "1000.50" in the list
 * and "1,000.5元" in the detail. M202611005 sends its period as a single "dateRange". M202611003
 * requires an attachment yet has none, which is allowed because that rule is checked only on
 * submission.
 */
const DONE: MatterFixture[] = [
  done({
    id: 'M202611001',
    json: '{"id":"M202611001","matterName":"双十一裂变活动复盘","dicMatterTypeName":"活动复盘","beginTime":"2026-11-01 00:00:00","endTime":"2026-11-15 23:59:59","statusName":"已完成","latestSubmitTime":"2026-11-14 20:30:00","singleMatterRewardAmount":"90,000元","settlementStatusName":"已结算","hasAttachment":1}',
    detail:
      '{"description":"提交双十一裂变活动复盘报告。","auditorName":"赵审核","reviewOpinion":"审核通过，继续保持","singleMatterRewardAmount":"90,000元","behaviorRewardStatus":40}',
    attachmentRequired: true,
    attachments: [
      { name: '活动复盘.xlsx', file: 'review-summary.xlsx' },
      { name: '活动方案.pdf', file: 'campaign-plan.pdf' },
    ],
    remark: '复盘数据已核对',
  }),
  done({
    id: 'M202611002',
    json: '{"id":"M202611002","matterName":"国庆地推物料盘点","dicMatterTypeName":"物料管理","beginTime":"2026-10-01","endTime":"2026-10-31","taskStatus":2,"submitTime":"2026-10-30 11:00:00","singleMatterRewardAmount":"500.00","settlementStatus":3}',
    detail:
      '{"description":"盘点国庆地推物料并上传盘点表。","auditorName":"赵审核","reviewOpinion":"盘点表与库存一致","singleMatterRewardAmount":"500.00","behaviorRewardStatus":30,"behaviorFreezeReason":"奖励结算信息异常，请联系管理员处理"}',
    attachmentRequired: true,
    attachments: [{ name: '盘点表.pdf', file: 'campaign-plan.pdf' }],
  }),
  done({
    id: 'M202611003',
    json: '{"id":"M202611003","matterName":"秋季招生海报发布","dicMatterTypeName":"宣传推广","beginTime":"2026-09-01","endTime":"2026-09-30","taskStatus":50,"isAttachment":1}',
    detail:
      '{"description":"在朋友圈发布秋季招生海报。","auditorName":"李审核","reviewOpinion":"未在截止时间前提交"}',
    attachmentRequired: true,
  }),
  done({
    id: 'M202611004',
    json: '{"id":"M202611004","matterName":"激活任务：完善门店资料","dicMatterTypeName":"激活任务","beginTime":"2026-11-01","endTime":"2026-11-30","statusName":"已完成","rewardAmount":"1000.50"}',
    detail:
      '{"description":"完善门店资料并上传门头照片。","auditorName":"王审核","reviewOpinion":"资料完整","activationMatter":true,"activationBonusAmount":"1,000.5元","lastActivationTask":"1","remainingActivationTaskCount":3,"activationRewardStatus":25}',
    attachmentRequired: true,
    attachments: [{ name: '门头照片.png', file: 'poster.png' }],
  }),
  done({
    id: 'M202611005',
    json: '{"id":"M202611005","matterName":"教师培训签到","dicMatterTypeName":"培训学习","dateRange":"2026-11-20至2026-11-21","statusName":"已完成","isAttachment":0}',
    detail: '{"description":"参加教师培训并完成签到。","auditorName":"赵审核","reviewOpinion":""}',
    attachmentRequired: false,
  }),
  done({
    id: 'M202611006',
    json: '{"id":"M202611006","matterName":"家长满意度调查","dicMatterTypeName":"客户回访","beginTime":"2026-10-10","endTime":"2026-10-20","statusName":"审核通过","isAttachment":1}',
    detail:
      '{"description":"收集20份家长满意度问卷。","auditorName":"李审核","reviewOpinion":"问卷数量达标"}',
    attachmentRequired: true,
    attachments: [{ name: '问卷汇总.xlsx', file: 'review-summary.xlsx' }],
  }),
];

/**
 * Rates are written in percent, not as fractions, and can pass 100: 22800 of 50000 is "45.6%",
 * 39000 of 30000 is 130. They are fixed text, so changing a value means changing its rate by hand.
 * An empty "completedValue" goes with rate 0, and the days left may be a number as text, the word
 * "已结束" or absent.
 */
const TARGETS: MatterFixture[] = [
  target(
    'G2026001',
    '{"id":"G2026001","matterName":"12月营收目标","targetType":1,"targetValue":"50000","completedValue":"22800","completionRate":"45.6%","remainDays":"11","periodStatus":0,"beginTime":"2026-12-01 00:00:00","endTime":"2026-12-31 23:59:59"}',
  ),
  target(
    'G2026002',
    '{"targetId":"G2026002","targetName":"寒假新增学员","targetType":2,"targetValue":120,"completedValue":"","completionRate":0,"periodStatus":1,"timeRange":"2027-01-10 至 2027-02-20"}',
  ),
  target(
    'G2026003',
    '{"id":"G2026003","name":"11月续费目标","targetType":1,"targetValue":"30000元","completedValue":"39000","completionRate":130,"remainingDays":"已结束","periodStatusName":"已结束","beginTime":"2026-11-01","endTime":"2026-11-30"}',
  ),
  target(
    'G2026004',
    '{"id":"G2026004","title":"秋季转介绍目标","targetType":2,"targetValue":"80","completedValue":"4960元","completionRate":62,"remainDays":"0","periodStatus":3,"beginTime":"2026-09-01","endTime":"2026-10-31"}',
  ),
];

/** Every matter of a fresh demo user, in list order. */
export const MATTERS: MatterFixture[] = [
  ...HAND_TODOS,
  ...Array.from({ length: 45 - HAND_TODOS.length }, (_, i) => dailyTodo(i + 1)),
  ...DONE,
  ...TARGETS,
];
