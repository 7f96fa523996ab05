// "获奖记录": the summary of the current identity's rewards, and its achievement and ranking rewards,
// each list ten a page.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { formatAmount, groupedInt } from './bonus-format.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { RecordPager } from './record-pager.ts';
import { readReply } from './records/record-pages.ts';
import { AchievementRewardItem, RankRewardItem, type RewardSummaryItem } from './records/reward-records.ts';
import {
  AchievementRewardPageResponse,
  type AchievementRewardRecordVo,
  RankingRewardPageResponse,
  RewardRecordSummaryResponse,
  type ZizorivAwardRecordVo,
} from './records/bonus-records.ts';

/**
 * Both the unanswered and the answered summary are built here, so titles, order and affixes cannot
 * drift apart. The values come in already formatted. A non-empty prefix also marks an amount: the
 * page splits the sign off such a value, and leaves a count as it is.
 */
function summaryItems(count: string, achievement: string, ranking: string): RewardSummaryItem[] {
  return [
    { title: '累计获奖次数', value: count, prefix: '', suffix: '次' },
    { title: '成就奖励累计', value: achievement, prefix: '¥', suffix: '' },
    { title: '榜单奖励累计', value: ranking, prefix: '¥', suffix: '' },
  ];
}

const NO_SUMMARY = summaryItems('--', '--', '--');

export class RewardRecordController extends Controller {
  /** The summary: "--" until it is answered, a refused one is no 0次 and ¥0. */
  readonly summary = new Loadable<RewardSummaryItem[]>(undefined, {
    // An answer has its three items even when all its figures are zero, so it is never an empty
    // one.
    isEmpty: () => false,
    onError: (e) => log.debug('获奖记录汇总请求失败: ', e instanceof Error ? e.message : String(e)),
  });
  readonly achievements: RecordPager<AchievementRewardRecordVo, AchievementRewardItem>;
  readonly rankings: RecordPager<ZizorivAwardRecordVo, RankRewardItem>;

  constructor(readonly deps: BonusDeps) {
    super();
    // A function, not a value, so the role code is read when a pager asks for it and not fixed
    // when the controller is built.
    const code = () => deps.roleCode();
    this.achievements = new RecordPager({
      code,
      load: (query) => deps.get(Config.incentiveClubAwardRecordAchievementPage, query),
      parse: (m) => readReply(AchievementRewardPageResponse, m),
      row: (vo) => AchievementRewardItem.fromRecordVo(vo, formatAmount),
      texts: {
        emptyCode: '当前角色编码为空，暂无成就奖励记录',
        none: '暂无成就奖励记录',
        loadFailed: '成就奖励记录加载失败，请稍后重试',
        pageFailed: '分页加载失败，请稍后重试',
        notMap: '成就奖励记录返回数据格式异常',
        log: '成就奖励记录分页请求失败: ',
      },
    });
    this.rankings = new RecordPager({
      code,
      load: (query) => deps.get(Config.incentiveClubAwardRecordRankingPage, query),
      parse: (m) => readReply(RankingRewardPageResponse, m),
      // A ranking row has a plain number to show besides its amount, so it takes a second
      // formatter for rankNo.
      row: (vo) => RankRewardItem.fromRecordVo(vo, formatAmount, groupedInt),
      texts: {
        emptyCode: '当前角色编码为空，暂无榜单奖励记录',
        none: '暂无榜单奖励记录',
        loadFailed: '榜单奖励记录加载失败，请稍后重试',
        pageFailed: '分页加载失败，请稍后重试',
        notMap: '榜单奖励记录返回数据格式异常',
        log: '榜单奖励记录分页请求失败: ',
      },
    });
  }

  /** The summary and both lists' first pages, side by side. */
  initData(): void {
    // None of the three is awaited, so a slow or failed request holds up neither of the others.
    void this.queryAwardRecordSummary();
    void this.achievements.query(true);
    void this.rankings.query(true);
  }

  get summaryItems(): RewardSummaryItem[] {
    // The fallback is one shared array, so readers must not change it.
    return this.summary.value ?? NO_SUMMARY;
  }

  async queryAwardRecordSummary(): Promise<void> {
    const code = this.deps.roleCode().trim();
    // Without a role code nothing is asked and the summary's load state is left untouched. The
    // trimmed code is also the one sent: " P1 " goes out as "P1".
    if (code === '') return;
    await this.summary.load(async () =>
      mapReply(
        await this.deps.get(Config.incentiveClubAwardRecordSummary, { merchantCode: code }),
        (reply) => {
          // Checked before readReply, which takes a map: a list, a text or null stops here, so no
          // figures are made from it.
          if (!isJsonMap(reply)) throw new TypeError('the award summary is no record');
          const { data } = readReply(RewardRecordSummaryResponse, reply);
          return summaryItems(
            groupedInt(data.totalAwardCount),
            formatAmount(data.achievementReward),
            formatAmount(data.rankingReward),
          );
        },
      ),
    );
  }
}
