// Growth paths of the growth empowerment tabs by growth type ("pathType"), as the values the gateway
// sends. The self-growth path's matters carry their per-user switches (received, rated), filled in
// per request; the team and recommendation matters are training templates whose id opens the
// training table.

import { exact } from '../../http/json-values.ts';

type Fields = Record<string, unknown>;

export interface SelfMatter {
  id: string;
  /** Whether the matter is waiting to be received (until the user receives it). */
  receivable: boolean;
  /** Whether the matter may be rated (completed or ended, not rated in the fixture). */
  rateable: boolean;
  /** The matter's own fields (between its id and its switches). */
  fields: Fields;
  /** The matter as sent, with the user's switches. */
  value: (received: boolean, rated: boolean) => Fields;
}

const selfMatter = (
  id: string,
  fields: Fields,
  o: { receivable?: boolean; rateable?: boolean; rated?: boolean } = {},
): SelfMatter => {
  return {
    id,
    receivable: o.receivable === true,
    rateable: o.rateable === true,
    fields,
    value: (received, rated) => ({
      // the self-growth path sends its ids bare
      matterId: exact(id),
      ...fields,
      scoreStatus: o.rated || rated ? 1 : 0,
      confirmButton: o.receivable === true && !received,
      receivedButton: o.receivable !== true || received,
      editMatterButton: o.receivable !== true || received,
    }),
  };
};

const matterOf = (
  name: string,
  status: number,
  type: string,
  urgency: string,
  beginTime: string,
  endTime: string,
) => ({
  matterName: name,
  matterStatus: status,
  matterType: type,
  matterUrgency: urgency,
  matterDesc: '',
  beginTime,
  endTime,
});

export const SELF_MATTERS: SelfMatter[] = [
  selfMatter(
    '1786200000000000001',
    matterOf('合伙人入门培训', 10, '培训', '重要', '2026-03-01', '2026-03-31'),
    {
      receivable: true,
    },
  ),
  selfMatter('1786200000000000002', matterOf('门店经营实战', 30, '实操', '', '2026-02-01', '2026-02-20'), {
    rateable: true,
  }),
  selfMatter('1786200000000000003', matterOf('招商话术考核', 40, '考核', '一般', '2026-01-05', ''), {
    rated: true,
  }),
  selfMatter('1786200000000000004', matterOf('城市招商进阶', 20, '培训', '', '2026-04-01', '2026-04-30')),
  selfMatter('1786200000000000005', matterOf('季度经营复盘', 50, '复盘', '紧急', '2026-01-01', '2026-01-15')),
];

/** A path's plan, port and stage (ids as texts). */
const pathHead = (
  planId: string,
  planName: string,
  portId: string,
  portName: string,
  stageId: string,
  stageName: string,
) => ({ planId, planName, portId, portName, stageId, stageName });

/** The heads of the two self-growth paths; the first lists the matters. */
const SELF_PATHS = [
  pathHead('501', '合伙人成长计划', '11', '合伙人端', '31', '入门阶段'),
  pathHead('502', '合伙人成长计划', '11', '合伙人端', '32', '进阶阶段'),
];

/** The self-growth paths; the matters' switches are filled in per user. */
export function selfPaths(received: (id: string) => boolean, rated: (id: string) => boolean): Fields[] {
  const matters = SELF_MATTERS.map((m) => m.value(received(m.id), rated(m.id)));
  return SELF_PATHS.map((head, i) => ({ ...head, matterList: i === 0 ? matters : [] }));
}

const templateMatter = (
  id: string,
  name: string,
  type: string,
  urgency: string,
  desc: string,
  extra: Fields = {},
) => ({
  matterId: id,
  matterName: name,
  matterStatus: 30,
  matterType: type,
  matterUrgency: urgency,
  matterDesc: desc,
  ...extra,
});

/** The team-growth (2) and recommendation-growth (3) paths: training templates of the table. */
export const TEMPLATE_PATHS: Record<string, Fields[]> = {
  '2': [
    {
      ...pathHead('601', '团队成长计划', '12', '俱乐部端', '41', '带教阶段'),
      matterList: [
        templateMatter('22101', '新人带教参训', '培训', '重要', '俱乐部新人参加带教培训的情况'),
        templateMatter('22103', '带教考核', '考核', '', '带教结束后的考核与补考记录', { scoreStatus: 1 }),
        templateMatter('22104', '带教实训营', '实训', '紧急', '实训营的参训、下车与补训情况'),
      ],
    },
  ],
  '3': [
    {
      ...pathHead('701', '推荐成长计划', '13', '推荐端', '51', '推荐阶段'),
      matterList: [
        templateMatter('11101', '推荐合伙人入门培训', '培训', '', '推荐的合伙人完成入门培训的情况'),
        templateMatter('11103', '推荐合伙人考核', '考核', '重要', '推荐的合伙人的考核与补考'),
        templateMatter('11105', '推荐合伙人结业', '结业', '', '推荐的合伙人结业通过的时间'),
      ],
    },
  ],
};
