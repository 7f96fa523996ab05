// Quick-message templates of the demo gateway, per role code of the asking identity, and the send:
// the template's text goes from the sender to each receiver as a one-to-one message.

/** Stored as the JSON text the company's server sends. */
const TEMPLATES_BY_ROLE: Record<string, string> = {
  '1': JSON.stringify([
    {
      id: 'qm_1001',
      quickMessages: '各位家长好，本周六上午9:00正式开课，请提前10分钟到达教室。',
      relevancyRole: '家长',
      isDeleted: 0,
      createUser: 'system',
      updateUser: 'system',
      createTime: '2026-12-01 09:00:00',
      updateTime: '2026-12-01 09:00:00',
      title: '开课提醒',
      messageTitle: '开课提醒',
    },
    {
      id: 'qm_1002',
      quickMessages: '本学期课程即将结束，续报优惠已开放，详情请咨询班主任。',
      relevancyRole: '家长;学员',
      isDeleted: 0,
      createUser: 'system',
      updateUser: 'system',
      createTime: '2026-12-02 09:00:00',
      updateTime: '2026-12-02 09:00:00',
      title: '续报通知',
      messageTitle: '续报通知',
    },
    {
      id: 'qm_1003',
      quickMessages: '请各位老师今晚8点前提交本周教学反馈。',
      relevancyRole: '老师;助教',
      isDeleted: 0,
      createUser: 'system',
      updateUser: 'system',
      createTime: '2026-12-03 09:00:00',
      updateTime: '2026-12-03 09:00:00',
      title: '教学反馈',
      messageTitle: '教学反馈',
    },
    {
      id: 'qm_1004',
      quickMessages: '系统维护通知：今晚23:00至次日1:00暂停服务。',
      isDeleted: 0,
      createUser: 'system',
      updateUser: 'system',
      createTime: '2026-12-04 09:00:00',
      updateTime: '2026-12-04 09:00:00',
      title: '维护通知',
      messageTitle: '维护通知',
    },
  ]),
  '2': JSON.stringify([
    {
      id: 'qm_2001',
      quickMessages: '俱乐部本周活动安排已发布，请家长留意群公告。',
      relevancyRole: '家长',
      isDeleted: 0,
      createUser: 'system',
      updateUser: 'system',
      createTime: '2026-12-05 09:00:00',
      updateTime: '2026-12-05 09:00:00',
      title: '活动安排',
      messageTitle: '活动安排',
    },
  ]),
};

export interface QuickTemplate {
  id: string;
  quickMessages?: string;
}

/** The templates of a role code as the JSON text the server sends ("[]" for a role without any). */
export function templatesTextOf(role: string): string {
  return Object.hasOwn(TEMPLATES_BY_ROLE, role) ? TEMPLATES_BY_ROLE[role] : '[]';
}

export function findTemplate(id: string): QuickTemplate | undefined {
  for (const text of Object.values(TEMPLATES_BY_ROLE)) {
    const found = (JSON.parse(text) as QuickTemplate[]).find((t) => t.id === id);
    if (found) return found;
  }
  return undefined;
}
