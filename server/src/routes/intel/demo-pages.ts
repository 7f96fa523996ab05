// Demo pages of the intelligence area: the data boards of each identity (with a detail view kept in
// the page's own history) and the e-sign stand-in. Everything shown from a request is escaped.

const CSS = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#222;background:#f4f6f9}header{padding:16px;background:linear-gradient(135deg,#1aa974,#2f9bd6);color:#fff}
header h1{margin:0;font-size:18px}header p{margin:6px 0 0;font-size:12px;opacity:.9}main{padding:12px}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
.card h2{margin:0 0 10px;font-size:14px;color:#555}.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.fig{background:#f6fbf8;border-radius:10px;padding:10px}.fig b{display:block;font-size:20px;color:#0f8a5f}
.fig span{font-size:12px;color:#777}.bar{display:flex;align-items:center;gap:8px;margin:6px 0;font-size:12px;color:#666}
.bar i{display:block;height:10px;border-radius:5px;background:#39c08d}
button{font:inherit;font-size:14px;width:100%;padding:10px;border-radius:10px;border:1px solid #cfe9dc;
background:#f0faf5;color:#137a55}table{width:100%;border-collapse:collapse;font-size:13px}
td,th{padding:8px 4px;border-bottom:1px solid #eee;text-align:left}th{color:#888;font-weight:500}`;

function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal reference, for example < turns into &#60; and a
  // double quote into &#34;. It is a single pass, so the & of a new reference is not escaped
  // again. Both quote marks are covered, which lets the result stand inside a quoted attribute
  // too.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const TITLES: Record<string, string> = {
  partner: '合伙人数据看板',
  club: '俱乐部数据看板',
  brand: '品牌数据看板',
  learningAnalysis: '学员学情分析',
};

const FIGURES: Record<string, [string, string][]> = {
  partner: [
    ['本月新增学员', '36'],
    ['本月收益(元)', '12,345.68'],
    ['合作俱乐部', '8'],
    ['事项完成率', '82%'],
  ],
  club: [
    ['在读学员', '218'],
    ['本月课消', '1,024'],
    ['续费率', '76%'],
    ['教练人数', '12'],
  ],
  brand: [
    ['俱乐部总数', '120'],
    ['合伙人总数', '46'],
    ['本月营收(万元)', '86.4'],
    ['城市覆盖', '18'],
  ],
  learningAnalysis: [
    ['学员总数', '52'],
    ['本周到课率', '94%'],
    ['平均正确率', '81%'],
    ['待关注学员', '3'],
  ],
};

/**
 * The rows add up to the partner board's figures: 8 + 11 + 9 + 8 gives its 36 new students, and
 * the four amounts give its 12,345.68. Change them together. The other boards show these same
 * rows.
 */
const DETAIL_ROWS = [
  ['第1周', '8', '2,310.00'],
  ['第2周', '11', '3,105.50'],
  ['第3周', '9', '3,480.18'],
  ['第4周', '8', '3,450.00'],
];

export function dataBoardPage(board: string, nickname: string | undefined, merchantCode: string): string {
  // The board name only selects entries and is not itself written into the page. An undefined
  // title falls back to the general one, and undefined figures to an empty grid.
  const title = TITLES[board] ?? '数据看板';
  // A missing or empty nickname gives the notice to sign in again, and the merchant code is then
  // left out as well. The code is cut to 40 characters before escaping; cutting afterwards could
  // split a reference such as &#38; and show its remains.
  const who = nickname
    ? `${escapeHtml(nickname)}${merchantCode ? ` · ${escapeHtml(merchantCode.slice(0, 40))}` : ''}`
    : '登录信息无效，请返回后重新进入';
  const figures = (FIGURES[board] ?? [])
    .map(([k, v]) => `<div class="fig"><b>${v}</b><span>${k}</span></div>`)
    .join('');
  // The bar is two pixels wide per point, so 72 gives 144px and 91 gives 182px. The index starts
  // at 0, hence i + 1 for the week.
  const bars = [72, 85, 64, 91]
    .map((v, i) => `<div class="bar">第${i + 1}周<i style="width:${v * 2}px"></i>${v}</div>`)
    .join('');
  const rows = DETAIL_ROWS.map((r) => `<tr><td>${r[0]}</td><td>${r[1]}</td><td>${r[2]}</td></tr>`).join('');
  // In the inline script, replaceState gives the first history entry the overview state and an
  // address without the token, so ?token=a&x=1 becomes ?x=1. pushState fires no popstate event,
  // which is why the button calls show itself; going back does fire one and restores the overview.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${CSS}</style><script src="/web-bridge/shim.js"></script></head><body>
<header><h1 id="boardTitle">${title}</h1><p id="who">${who}</p></header>
<main id="overview"><div class="card"><h2>本月概览</h2><div class="grid">${figures}</div></div>
<div class="card"><h2>近四周趋势</h2>${bars}</div>
<button id="toDetail" type="button">查看明细</button></main>
<main id="detail" hidden><div class="card"><h2>本月明细</h2>
<table><thead><tr><th>周次</th><th>新增</th><th>金额(元)</th></tr></thead><tbody>${rows}</tbody></table></div></main>
<script>
(function(){
  // The token has done its work on the server: keep it out of the page's address.
  var q = new URLSearchParams(location.search); q.delete('token');
  var s = q.toString();
  history.replaceState({ view: 'overview' }, '', location.pathname + (s ? '?' + s : ''));
  function show(view){
    document.getElementById('overview').hidden = view === 'detail';
    document.getElementById('detail').hidden = view !== 'detail';
  }
  document.getElementById('toDetail').addEventListener('click', function(){
    history.pushState({ view: 'detail' }, '', '#detail'); show('detail');
  });
  window.addEventListener('popstate', function(e){ show(e.state && e.state.view === 'detail' ? 'detail' : 'overview'); });
})();
</script></body></html>`;
}

/**
 * Without a matterId the page says the link has expired and offers no button. With one, the sign
 * button only changes its own label in the browser: no request is sent, so the matter's state on
 * the server stays as it was.
 */
export function esignPage(matterId: string | undefined): string {
  const body = matterId
    ? `<div class="card"><h2>电子签约（演示）</h2><p>事项 ${escapeHtml(matterId)} 的签约文件已准备好。</p>
<button type="button" onclick="this.textContent='已签署'">确认签署</button></div>`
    : '<div class="card"><h2>电子签约</h2><p>签约链接已失效，请回到应用重新获取。</p></div>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>电子签约</title>
<style>${CSS}</style></head><body><header><h1>电子签约</h1></header><main>${body}</main></body></html>`;
}
