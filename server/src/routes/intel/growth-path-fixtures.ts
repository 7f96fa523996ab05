// Growth paths of the growth empowerment tabs by growth type ("pathType"), stored as the JSON text the
// gateway sends. The self-growth path's matters carry their per-user switches (received, rated),
// filled in per request; the team and recommendation matters are training templates whose id opens
// the training table.

export interface SelfMatter {
  id: string;
  /** Whether the matter is waiting to be received (until the user receives it). */
  receivable: boolean;
  /** Whether the matter may be rated (completed or ended, not rated in the fixture). */
  rateable: boolean;
  json: (received: boolean, rated: boolean) => string;
}

const selfMatter = (
  id: string,
  fields: string,
  o: { receivable?: boolean; rateable?: boolean; rated?: boolean } = {},
): SelfMatter => ({
  id,
  receivable: o.receivable === true,
  rateable: o.rateable === true,
  json: (received, rated) =>
    `{"matterId":${id},${fields},"scoreStatus":${o.rated || rated ? 1 : 0},"confirmButton":${o.receivable === true && !received},"receivedButton":${o.receivable !== true || received},"editMatterButton":${o.receivable !== true || received}}`,
});

export const SELF_MATTERS: SelfMatter[] = [
  selfMatter(
    '1786200000000000001',
    '"matterName":"合伙人入门培训","matterStatus":10,"matterType":"培训","matterUrgency":"重要","matterDesc":"","beginTime":"2026-03-01","endTime":"2026-03-31"',
    { receivable: true },
  ),
  selfMatter(
    '1786200000000000002',
    '"matterName":"门店经营实战","matterStatus":30,"matterType":"实操","matterUrgency":"","matterDesc":"","beginTime":"2026-02-01","endTime":"2026-02-20"',
    { rateable: true },
  ),
  selfMatter(
    '1786200000000000003',
    '"matterName":"招商话术考核","matterStatus":40,"matterType":"考核","matterUrgency":"一般","matterDesc":"","beginTime":"2026-01-05","endTime":""',
    { rated: true },
  ),
  selfMatter(
    '1786200000000000004',
    '"matterName":"城市招商进阶","matterStatus":20,"matterType":"培训","matterUrgency":"","matterDesc":"","beginTime":"2026-04-01","endTime":"2026-04-30"',
  ),
  selfMatter(
    '1786200000000000005',
    '"matterName":"季度经营复盘","matterStatus":50,"matterType":"复盘","matterUrgency":"紧急","matterDesc":"","beginTime":"2026-01-01","endTime":"2026-01-15"',
  ),
];

const PATH_HEAD = (
  plan: string,
  planName: string,
  port: string,
  portName: string,
  stage: string,
  stageName: string,
) =>
  `"planId":"${plan}","planName":"${planName}","portId":"${port}","portName":"${portName}","stageId":"${stage}","stageName":"${stageName}"`;

/** The self-growth paths; the matters' switches are filled in per user. */
export function selfPathsJson(received: (id: string) => boolean, rated: (id: string) => boolean): string {
  const matters = SELF_MATTERS.map((m) => m.json(received(m.id), rated(m.id))).join(',');
  return `[{${PATH_HEAD('501', '合伙人成长计划', '11', '合伙人端', '31', '入门阶段')},"matterList":[${matters}]},{${PATH_HEAD('502', '合伙人成长计划', '11', '合伙人端', '32', '进阶阶段')},"matterList":[]}]`;
}

const templateMatter = (id: string, name: string, type: string, urgency: string, desc: string, extra = '') =>
  `{"matterId":"${id}","matterName":"${name}","matterStatus":30,"matterType":"${type}","matterUrgency":"${urgency}","matterDesc":"${desc}"${extra}}`;

/** The team-growth (2) and recommendation-growth (3) paths: training templates of the table. */
export const TEMPLATE_PATHS: Record<string, string> = {
  '2': `[{${PATH_HEAD('601', '团队成长计划', '12', '俱乐部端', '41', '带教阶段')},"matterList":[${[
    templateMatter('22101', '新人带教参训', '培训', '重要', '俱乐部新人参加带教培训的情况'),
    templateMatter('22103', '带教考核', '考核', '', '带教结束后的考核与补考记录', ',"scoreStatus":1'),
    templateMatter('22104', '带教实训营', '实训', '紧急', '实训营的参训、下车与补训情况'),
  ].join(',')}]}]`,
  '3': `[{${PATH_HEAD('701', '推荐成长计划', '13', '推荐端', '51', '推荐阶段')},"matterList":[${[
    templateMatter('11101', '推荐合伙人入门培训', '培训', '', '推荐的合伙人完成入门培训的情况'),
    templateMatter('11103', '推荐合伙人考核', '考核', '重要', '推荐的合伙人的考核与补考'),
    templateMatter('11105', '推荐合伙人结业', '结业', '', '推荐的合伙人结业通过的时间'),
  ].join(',')}]}]`,
};
