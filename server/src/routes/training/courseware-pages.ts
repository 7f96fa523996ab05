// The demo's web courseware and the stand-in of the online Office document viewer: pages of this
// host, as a content host would serve them, carrying the app's web bridge. A page that fits the
// screen is learned once shown; a long one once read to its end.

const CSS = `*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#333;background:#fff;line-height:1.6}header{padding:18px 16px;background:linear-gradient(135deg,#00b886,#3ccf9f);
color:#fff}header h1{margin:0;font-size:20px}header p{margin:4px 0 0;font-size:12px;opacity:.9}
main{padding:12px 16px}section{border-radius:10px;background:#f6f8f7;padding:12px;margin:0 0 12px}
section h2{margin:0 0 6px;font-size:15px;color:#00976d}section p{margin:0;font-size:14px}
video{width:100%;border-radius:8px;background:#000}.slide{height:420px;display:flex;align-items:center;
justify-content:center;font-size:22px;color:#00976d;background:#eef8f4;border-radius:12px;margin:0 0 14px}`;

function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${CSS}</style><script src="/web-bridge/shim.js"></script></head>
<body><header><h1>${title}</h1><p>${subtitle}</p></header><main>${body}</main></body></html>`;
}

const section = (title: string, text: string) => `<section><h2>${title}</h2><p>${text}</p></section>`;

function longSections(topic: string, count: number): string {
  return Array.from({ length: count }, (_, i) =>
    section(
      `${topic} ${i + 1}`,
      '服务从倾听开始：先了解家长与孩子的需求，再介绍合适的课程方案，并在课后及时回访，记录每一次沟通的要点。',
    ),
  ).join('');
}

export const COURSEWARE_PAGES: Record<string, string> = {
  'product-intro.html': page(
    '产品介绍',
    '青禾汇产品入门 · 图文',
    section('青禾汇是什么', '面向渠道合伙人、俱乐部与品牌的业务工作台。') +
      section('能做什么', '查看经营数据、学习培训课程、参加考试与会议。'),
  ),
  'reception-steps.html': page(
    '接待流程速览',
    '门店销售话术 · 图文',
    section('三步接待', '问候、了解需求、介绍课程。') + section('接待之后', '当天回访，记录沟通要点。'),
  ),
  'service-handbook.html': page('服务规范手册', '品牌文化与服务规范 · 长图文', longSections('服务要点', 14)),
  'compliance.html': page(
    '合规要点',
    '合规经营须知 · 图文与视频',
    `${section('先看视频', '视频看到最后，再读完下面的要点。')}<video data-testid="page-video" src="/training/courseware/product-demo.webm" controls muted playsinline preload="metadata"></video>${longSections('合规要点', 10)}`,
  ),
};

function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The document's file name as the address names it (decoded, cut to a length). */
function documentName(src: string): string {
  let path = src;
  try {
    path = new URL(src).pathname;
  } catch {
    // not an address: its text is the name
  }
  let name = path.split('/').pop() ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep it as it came
  }
  return name.slice(0, 80) || '文档';
}

/**
 * The stand-in of the online Office viewer's embed page: it shows the document's name and its
 * slides as pages; it never fetches the address it is given.
 */
export function officeViewerPage(src: string): string {
  const name = escapeHtml(documentName(src));
  const slides = Array.from({ length: 5 }, (_, i) => `<div class="slide">第 ${i + 1} 页</div>`).join('');
  return page(name, '在线文档预览', slides);
}
