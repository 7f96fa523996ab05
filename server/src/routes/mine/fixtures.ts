// Demo data of the mine tab, per demo user and identity. Replies are kept as the JSON text the
// business system sends, so that an integer (35680) and a whole real (200.0) reach the app in the
// form written here.

import type { RoleCode } from '../../users.ts';

/**
 * Money figures of one identity ("allIncome"), by user code and identity. They add up as the screens
 * read them: the balance (可提现余额, 收益明细's 总余额 "payAmount") is what is still settling
 * ("unPayAmount") and what is settled ("paymentOut"); the total income is at least the balance; what is
 * being paid out ("payingAmount") is no more than the balance.
 */
export const INCOME: Record<string, Partial<Record<RoleCode, string>>> = {
  U10001: {
    1: '{"payAmount":1280.5,"totalAmount":35680.0,"payingAmount":200.0,"paymentOut":960.5,"unPayAmount":320.0}',
  },
  U10002: {
    2: '{"payAmount":5620.75,"totalAmount":88000.0,"payingAmount":0.0,"paymentOut":4120.75,"unPayAmount":1500.0}',
  },
  U10003: {},
  // The all-identities user's partner figures come partly as integers.
  U10004: {
    1: '{"payAmount":3300.5,"totalAmount":35680,"payingAmount":0,"paymentOut":2700.5,"unPayAmount":600.0}',
    2: '{"payAmount":7777.25,"totalAmount":120500.0,"payingAmount":300.0,"paymentOut":5376.75,"unPayAmount":2400.5}',
  },
};

/** Figures of an identity without fixture: all zero, as whole reals. */
export const ZERO_INCOME =
  '{"payAmount":0.0,"totalAmount":0.0,"payingAmount":0.0,"paymentOut":0.0,"unPayAmount":0.0}';

/**
 * Contract signing state per user ("signContractStatus" 1 = done). The club user has not finished
 * it; the all-identities user's state comes as the real 1.0.
 */
export const REAL_NAME: Record<string, string> = {
  U10001: '{"signContractStatus":1,"userCode":"U10001"}',
  U10002: '{"signContractStatus":0,"userCode":"U10002"}',
  U10003: '{"signContractStatus":1,"userCode":"U10003"}',
  U10004: '{"signContractStatus":1.0,"userCode":"U10004"}',
};

/** Contract check replies by the scenario "mine.contract". */
export const CONTRACT_STATUS: Record<string, Record<string, number>> = {
  signed: {
    isInChangePeriod: 0,
    changeType: 0,
    channelSignStatus: 2,
    promotionSignStatus: 2,
    studySignStatus: 2,
    channelSignPeopleType: 2,
    transferSignStatus: 2,
    transferContractRemainingDay: 0,
    remainingDays: 0,
  },
  unsigned: {
    isInChangePeriod: 0,
    changeType: 0,
    channelSignStatus: 1,
    promotionSignStatus: 1,
    studySignStatus: 1,
    channelSignPeopleType: 2,
    transferSignStatus: 1,
    transferContractRemainingDay: 0,
    remainingDays: 7,
  },
  transfer: {
    isInChangePeriod: 0,
    changeType: 0,
    channelSignStatus: 2,
    promotionSignStatus: 2,
    studySignStatus: 2,
    channelSignPeopleType: 1,
    transferSignStatus: 1,
    transferContractRemainingDay: 5,
    remainingDays: 0,
  },
  change: {
    isInChangePeriod: 2,
    changeType: 1,
    channelSignStatus: 1,
    promotionSignStatus: 1,
    studySignStatus: 2,
    channelSignPeopleType: 2,
    transferSignStatus: 2,
    transferContractRemainingDay: 0,
    remainingDays: 3,
  },
};

/** Organisation details of one identity, as the channel system keeps them. */
export function channelInfo(
  role: RoleCode,
  code: string,
  nickname: string,
): Record<string, string | number | null> {
  const base = {
    merchantCode: code,
    realName: '李晨',
    idCard: '330106********2318',
    address: '浙江省杭州市西湖区文三路 90 号',
  };
  if (role === 3) return { ...base, merchantName: `${nickname}·晨屿品牌中心`, businessLocation: null };
  return {
    ...base,
    merchantName: role === 1 ? `${nickname}的合伙人门店` : `${nickname}·超级俱乐部`,
    businessLocation: '浙江省杭州市西湖区',
    refereeName: role === 1 ? '晨屿杭州俱乐部' : '晨屿华东渠道中心',
  };
}

/** The version record of the app's own version check. */
export function versionRecord(version: string): Record<string, unknown> {
  return {
    id: '1',
    version,
    upGradeLog: '1. 我的页面体验优化\n2. 修复已知问题',
    addTime: '2026-12-18 10:30:00',
    appType: 'android',
    downloadUrl: '',
    forcedUpGrade: false,
    merchants: '',
    isEnable: 1,
    extValues: {},
  };
}

/** The mall's training-filing search, as the demo serves it (the mall pages are hash-routed). */
export const FILING_SEARCH_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>培训备案查询</title>
<style>*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
background:#f5f6f8;color:#222}header{padding:18px 16px;background:linear-gradient(135deg,#1aa974,#39c08d);color:#fff}
h1{margin:0;font-size:19px}p{margin:6px 0 0;font-size:12px;opacity:.85}main{padding:12px}
.card{background:#fff;border-radius:12px;padding:14px}input{width:100%;padding:10px;border:1px solid #ddd;
border-radius:8px;font-size:14px}button{width:100%;margin-top:10px;padding:10px;border:0;border-radius:20px;
background:#1aa974;color:#fff;font-size:15px}#result{margin-top:12px;font-size:13px;color:#666}</style></head>
<body><header><h1>培训备案查询</h1><p>输入机构名称或备案编号，查询校外培训备案信息</p></header>
<main><div class="card"><input id="q" placeholder="机构名称 / 备案编号" aria-label="查询内容">
<button id="go" type="button">查询</button><div id="result"></div></div></main>
<script>document.getElementById('go').onclick=function(){var q=document.getElementById('q').value.trim();
document.getElementById('result').textContent=q?'未查询到“'+q+'”的备案记录，请核对后再试':'请输入查询内容';};</script>
</body></html>`;
