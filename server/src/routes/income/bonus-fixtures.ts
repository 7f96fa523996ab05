// Demo data of the bonus pages, as the main system writes it: the club's unfreeze overview and its
// unfrozen months, the recent ranking rewards of the broadcast strip, the rankings of each regional
// level, the partner's own rank, month cards, reward summary and reward records. Reals are written
// with their decimal point where the system sends reals ("100.0"), some amounts come as texts.

const q = (v: string) => JSON.stringify(v);

export type RankLevel = 'national' | 'province' | 'city' | 'district';

/** The unfreeze overview of a club, by club type (1 one club, 2 premium, 3 core). */
export function unfreezeOverviewJson(code: string, clubType: number): string {
  return (
    `{"clubType":${clubType},"dealUserCount":12,"excessProfitPercentage":${clubType === 2 ? 'null' : 20},` +
    `"profitRatioPercent":15,"frozenProfitYuan":12860.5,` +
    `"pendingDealPersonName":${q('["王**","李**","张**"]')},"premiumActiveRatioPercent":60,` +
    `"recruitFormalCount":3,"recruitTrialCount":5,"targetRemainCount":4,"targetUnfreezeProfitYuan":"6430",` +
    `"unfreezeProgress":37.56,` +
    `"backboneRegularUnlockRows":[{"dealCount":1,"unlockRatioPercent":30},{"dealCount":3,"unlockRatioPercent":100}],` +
    `"backboneTrialUnlockRows":[{"dealCount":2,"unlockRatioPercent":20}],"merchantCode":${q(code)}}`
  );
}

/** The club's unfrozen months, newest first: 25 of them, from May 2024 back (amounts of every kind). */
export const UNFREEZE_RECORDS: string[] = Array.from({ length: 25 }, (_, i) => {
  const month = ((((4 - i) % 12) + 12) % 12) + 1;
  const year = 2024 - Math.floor((i + 7) / 12);
  // the system writes a one-digit month without its zero; one record names none
  const m = i === 24 ? '' : `${year}-${month}`;
  const amounts = ['12000', '1234.5', '860.50', '0', '2400'];
  const amount = i === 3 ? 'null' : q(amounts[i % amounts.length]!);
  return `{"unfreezeAmountYuan":${amount},"unfreezeMonth":${q(m)}}`;
});

/** The recent ranking rewards that scroll in the strip. */
export const RANKING_REWARDS = [
  '{"buyerName":"陈**","goodsName":"晨屿英语","payAmount":8940,"createTime":"2024-05-18 10:20:00"}',
  '{"buyerName":"周**","goodsName":"晨屿小课包","payAmount":"1234.50","createTime":"2024-05-18 09:12:00"}',
  '{"buyerName":"","goodsName":"","payAmount":6580.0,"createTime":"2024-05-17 20:41:00"}',
  '{"buyerName":"吴**","goodsName":"启蒙课程","payAmount":"7260","createTime":"2024-05-17 18:03:00"}',
];

const STORES = [
  '西湖晨屿学习中心',
  '滨江启航教育',
  '拱墅青禾书院',
  '余杭晨光课堂',
  '上城小树苗',
  '萧山博文教育',
  '临平知行馆',
  '钱塘星火学堂',
  '富阳春晖教育',
  '桐庐明德课堂',
  '建德新苗学苑',
  '淳安湖畔书屋',
];
const CODE_ENDS = ['AB', 'DE', 'HZ', 'QH', 'XY', 'CY', 'LM', 'PT', 'RS', 'WK', 'JN', 'FG'];

/**
 * The ranking of a level: twelve merchants (the district ranking also shows its odd rows). `first`,
 * when given, is the first row's sales, bonus and order count (scenario `bonus.rankFigure`).
 */
export function rankingJson(level: RankLevel, place: string, first?: number): string {
  const scale = { national: 10, province: 6, city: 3, district: 1 }[level];
  const rows = STORES.map((store, i) => {
    const gmv = Math.round((128_600 - i * 9_700) * scale);
    const code = `${CODE_ENDS[i]}${8312 + i * 7}${CODE_ENDS[(i + 1) % 12]}`;
    // bonuses of every size: under 10,000 as they are, from 10,000 in 万
    const topAmt = [52_000, 15_999, 10_000, 9_999][i] ?? Math.round(8_800 - i * 600);
    const name = level === 'national' ? store : `${place}${store}`;
    return { gmv, merchantCode: code, merchantName: name, orderNumber: 1286 - i * 97, top: i + 1, topAmt };
  });
  if (level === 'district') {
    // a merchant without its name, one without its code, one whose rank the list order gives
    rows[9]!.merchantName = '  ';
    rows[10]!.merchantCode = '';
    rows[11]!.top = 0;
  }
  if (first !== undefined) Object.assign(rows[0]!, { gmv: first, topAmt: first, orderNumber: first });
  return JSON.stringify(rows);
}

/** The partner's own rank by level ("top" is text, "gmv" an integer). */
export function merchantSelfJson(code: string, level: RankLevel): string {
  const top = { national: '5', province: '3', city: '2', district: '1' }[level];
  const gmv = { national: 52_300, province: 52_300, city: 41_800, district: 41_800 }[level];
  const details = level === 'district' ? '您已位列区榜第一，继续保持' : '距离上一名还差¥3,200';
  return `{"merchantCode":${q(code)},"gmv":${gmv},"top":${q(top)},"details":${q(details)},"topDetails":""}`;
}

/** This month's achievement cards: stage 1 won, stage 2 sold out before the partner got there, stage 3 under way. */
export function monthCardsJson(code: string): string {
  return (
    `[{"id":301,"partnerCode":${q(code)},"currentStage":1,"currentStageName":"连胜高手","isAchieve":1,` +
    `"achievementDetail":{"totalOrderCount":10,"validOrderCount":10,"totalSubjectCount":0,"validSubjectCount":0,` +
    `"gmv":0.0,"progressRate":100.0,"orderDiff":0,"subjectDiff":0,"gmvDiff":0.0,"withdrawAmount":200.0}},` +
    `{"id":302,"partnerCode":${q(code)},"currentStage":2,"currentStageName":"全科大师","isAchieve":0,` +
    `"achievementDetail":{"totalOrderCount":0,"validOrderCount":0,"totalSubjectCount":3,"validSubjectCount":3,` +
    `"gmv":0.0,"progressRate":100.0,"orderDiff":0,"subjectDiff":0,"gmvDiff":0.0,"withdrawAmount":500.0}},` +
    `{"id":303,"partnerCode":${q(code)},"currentStage":"3","currentStageName":"登峰精英","isAchieve":0,` +
    `"achievementDetail":{"totalOrderCount":0,"validOrderCount":0,"totalSubjectCount":0,"validSubjectCount":0,` +
    `"gmv":52300.0,"progressRate":"62.5","orderDiff":0,"subjectDiff":0,"gmvDiff":25000.0,"withdrawAmount":1000.0}}]`
  );
}

/** One reward of the records: its month ("YYYY-MM") and amount in cents, with its record as written. */
interface Award {
  month: string;
  cents: number;
  json: string;
}

/** An amount of cents as the records write it: a text or a number, a whole one without decimals. */
function written(cents: number, asText: boolean, decimals: boolean): string {
  const text = decimals || cents % 100 !== 0 ? (cents / 100).toFixed(2) : String(cents / 100);
  return asText ? q(text) : String(Number(text));
}

/** Achievement rewards, newest first (14: two pages). */
const ACHIEVEMENTS: Award[] = Array.from({ length: 14 }, (_, i) => {
  const names = ['连胜高手', '全科大师', '登峰精英'];
  const month = String(5 - Math.floor(i / 3)).padStart(2, '0');
  const day = String(28 - (i % 3) * 3).padStart(2, '0');
  const cents = [20_000, 50_000, 100_000][i % 3]!;
  const name = i === 13 ? '' : names[i % 3]!;
  const amount = written(cents, true, i % 3 === 1);
  return {
    month: `2024-${month}`,
    cents,
    json: `{"awardDate":${q(`2024-${month}-${day}`)},"rewardAmountYuan":${amount},"rewardName":${q(name)}}`,
  };
});

/** Ranking rewards, newest first (23: three pages), with scope types as numbers and as words. */
const RANKINGS: Award[] = Array.from({ length: 23 }, (_, i) => {
  const scopes = ['1', '2', '3', '4', '全国', '省榜'];
  const month = 5 - Math.floor(i / 2);
  const month2 = ((((month - 1) % 12) + 12) % 12) + 1;
  const year = 2024 - (month <= 0 ? 1 : 0);
  const cents = [120_000, 120_050, 30_000, 8_650][i % 4]!;
  // an integer, a text with its zero, a text, a real
  const amount = written(cents, i % 4 === 1 || i % 4 === 2, i % 4 === 1);
  return {
    month: `${year}-${String(month2).padStart(2, '0')}`,
    cents,
    json: `{"awardMonth":${q(`${year}-${month2}`)},"rankNo":${(i % 9) + 1},"rewardAmountYuan":${amount},"scopeType":${q(scopes[i % scopes.length]!)}}`,
  };
});

export const ACHIEVEMENT_REWARDS: string[] = ACHIEVEMENTS.map((a) => a.json);
export const RANKING_AWARDS: string[] = RANKINGS.map((a) => a.json);

/** The month the demo's rewards are "this month" of (their newest). */
export const AWARD_MONTH = '2024-05';

const sum = (awards: Award[]) => awards.reduce((a, r) => a + r.cents, 0);

/** The reward records' summary: the count and the totals of the rows it stands above. */
export const AWARD_SUMMARY =
  `{"achievementReward":${written(sum(ACHIEVEMENTS), true, false)},` +
  `"rankingReward":${written(sum(RANKINGS), false, false)},` +
  `"totalAwardCount":${ACHIEVEMENTS.length + RANKINGS.length}}`;

/** This month's new reward and everything received: the same rewards, of this month and of all months. */
export const REWARD_SUMMARY =
  `{"monthlyNewReward":${written(sum([...ACHIEVEMENTS, ...RANKINGS].filter((a) => a.month === AWARD_MONTH)), false, false)},` +
  `"totalReceivedReward":${written(sum([...ACHIEVEMENTS, ...RANKINGS]), false, false)}}`;

/** The rule tips of the unfreeze progress, by club type's key ("\\n" is the tip's written line break). */
export const RULE_TIPS: Record<string, string> = {
  oneClubRule:
    '{"content":"<p><b>一星俱乐部</b>：当月成交试课或正课订单，即可解锁100%冻结收益。</p>\\\\n<p>解冻金额次月5日前发放。</p>"}',
  premiumClubRule:
    '{"data":{"content":"<p><b>优选俱乐部</b>：保持60%以上的合伙人活跃，冻结收益按活跃比例解冻。</p>\\\\n<p>活跃：当月有成交订单。</p>"}}',
  coreClubRule:
    '{"content":"<p><b>核心俱乐部</b>：召回合伙人试课或正课，达标后解冻收益。</p>\\\\n<p>试课召回1人解冻20%，正课召回3人解冻100%。</p>"}',
};

/** The region fixture of the demo partner 13800000001 (changed once already). */
export function presetRegion(userCode: string): string | undefined {
  if (userCode !== 'U10001') return undefined;
  return (
    '{"id":1790000000000000001,"merchantCode":"P10001","roleTag":"合伙人","province":"浙江省","provinceCode":"330000",' +
    '"city":"杭州市","cityCode":"330100","district":"西湖区","districtCode":"330106","isAddressModified":1,' +
    '"createTime":"2024-03-02 09:30:00","updateTime":"2024-03-02 09:30:00"}'
  );
}
