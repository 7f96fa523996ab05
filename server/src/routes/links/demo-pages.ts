// The app's own demo web pages: each exercises the messages of the web container or of the generic
// and meeting pages, through the bridge script the app's hosts serve.

const BASE_CSS = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#222;background:#f5f6f8}header{padding:14px 16px 10px;background:linear-gradient(135deg,#1aa974,#39c08d);
color:#fff}header h1{margin:0;font-size:19px}header p{margin:4px 0 0;font-size:12px;opacity:.85}
main{padding:12px}.card{background:#fff;border-radius:12px;padding:12px;margin-bottom:12px;
box-shadow:0 1px 3px rgba(0,0,0,.05)}.card h2{font-size:14px;margin:0 0 8px;color:#555}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px}button{font:inherit;font-size:13px;padding:9px 6px;
border-radius:8px;border:1px solid #d9eee5;background:#f0faf5;color:#137a55}button:active{background:#dcf3e8}
input{width:100%;padding:8px;border:1px solid #ddd;border-radius:8px;font-size:13px;margin-bottom:8px}
.log{font-size:12px;color:#555;max-height:140px;overflow:auto;white-space:pre-wrap;word-break:break-all}
.talk{width:100%;padding:16px;font-size:16px;border-radius:24px;background:#1aa974;color:#fff;border:0;
touch-action:none;user-select:none}.talk.on{background:#0e7a52}.muted{color:#999;font-size:12px}
.pill{display:inline-block;padding:2px 8px;border-radius:10px;background:#eef;color:#335;font-size:12px}`;

/**
 * Shared browser script, placed before each page's own. Messages from the app arrive as
 * "flutter_message" events, are kept in __received in order of arrival and are logged newest
 * first; without an element of id "log" the logging is skipped. onBridgeMessage is looked up at
 * each event, so a page may define it later. For a token only the length is shown, never the
 * value. The byte count of a recording is an estimate, as four base64 characters hold three bytes:
 * 400 characters give 300, and padding can make it up to two too high. The doubled backslash
 * leaves "\n" for the browser to read.
 */
const COMMON_JS = `
window.__received = [];
function send(m){ if (window.FlutterChannel) window.FlutterChannel.postMessage(m); }
function log(line){ var el=document.getElementById('log'); if(!el) return;
  el.textContent = line + '\\n' + el.textContent; }
function describe(m){
  if (m && typeof m === 'object' && m.type === 'token') {
    var t = m.data && m.data.token; return 'token: ' + (t ? '已收到（' + t.length + ' 位）' : '未登录');
  }
  if (m && typeof m === 'object' && m.type === 'recordResult') {
    return 'recordResult: ' + m.data.fileName + ' ' + m.data.mimeType + ' ' + Math.round(m.data.base64.length*3/4) + ' bytes';
  }
  return typeof m === 'string' ? 'text: ' + m : JSON.stringify(m);
}
window.addEventListener('flutter_message', function(e){
  var m = e.detail; window.__received.push(m); log(describe(m));
  if (window.onBridgeMessage) window.onBridgeMessage(m);
});`;

/**
 * Puts the pieces into the HTML as they are, without escaping, so callers must pass ready markup
 * and script; a closing script tag inside the script text would end the element early.
 */
function page(title: string, body: string, script: string, extraHead = ''): string {
  // The order matters. The bridge script loads in the head, so FlutterChannel and the replaced
  // history functions exist before the page's code runs. The inline script follows the body, so
  // its getElementById calls find their elements, and COMMON_JS comes first because the page
  // scripts use send. The links test looks for the bridge script's tag exactly as written here.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${BASE_CSS}</style>${extraHead}<script src="/web-bridge/shim.js"></script></head>
<body>${body}<script>${COMMON_JS}${script}</script></body></html>`;
}

// A tiny PNG (a green dot) for the save and share buttons.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Recording runs from press to release: down makes a trace id and sends startRecording, and up
 * sends stopRecording with the same id. The "on" class marks a running press, so a pointerleave
 * that follows a pointerup does not send a second stop. The app's replies come back through
 * onBridgeMessage, which expects a numeric duration (3.26 is shown as 3.3) and empties the result
 * box first, so that just the latest recording can be played.
 */
export function aiChatPage(): string {
  // Opening the detail card defines aiChatHandleNativeBack, a name the bridge script lets the app
  // call. The first back closes the card and removes the function, so the next such call is
  // answered false. The name must stay the same here and in the script's CALLABLE list. The slow
  // picture holds back the page's load event by about 900 ms. saveImage sends a full data address,
  // while the two image sharing buttons send bare base64.
  return page(
    'AI 智能助手',
    `<header><h1>AI 智能助手</h1><p>晨屿 · 青禾汇 演示页面 <span class="pill" id="route"></span></p></header>
<main><img src="/links/demo/slow.gif?ms=900" alt="" width="1" height="1" style="position:absolute">
<div class="card"><h2>按住说话</h2>
<button class="talk" id="talk" data-testid="talk">按住 说话</button>
<p class="muted" id="recState" data-testid="rec-state">未开始录音</p>
<div id="recResult" data-testid="rec-result"></div></div>
<div class="card"><h2>应用能力</h2><div class="grid">
<button id="btnToken" onclick="send({type:'getToken'})">获取登录信息</button>
<button id="btnBar" onclick="send({type:'getStatusBarHeight'})">状态栏高度</button>
<button onclick="send({type:'saveImage',data:'data:image/png;base64,${DOT_PNG}'})">保存图片</button>
<button onclick="send({type:'shareWebWechatSession',data:{path:'pages/index/index',title:'AI 助手',imageUrl:''}})">分享给好友</button>
<button onclick="send({type:'shareImageWechatSession',data:'${DOT_PNG}'})">图片发好友</button>
<button onclick="send({type:'shareImageWechatTimeLine',data:'${DOT_PNG}'})">图片发朋友圈</button>
<button onclick="send({type:'open_chat',chatType:'user',id:'10001'})">联系顾问</button>
<button onclick="send({type:'goMaterialList'})">素材中心</button>
<button onclick="send({type:'htmlTracking',data:{event_name:'AiChatDemoClick',url_path:'AiChatHomePage'}})">上报埋点</button>
<button onclick="openDetail()">查看详情</button>
<button onclick="send({type:'goLogin'})">去登录</button>
<button onclick="send({type:'goBack'})">关闭页面</button>
</div></div>
<div class="card"><h2>系统浏览器</h2><input id="extUrl" value="https://example.com/">
<button id="btnExt" onclick="send({type:'openExternalBrowser',data:{url:document.getElementById('extUrl').value}})">在浏览器中打开</button></div>
<div class="card" id="detail" hidden><h2>详情</h2><p>这是页面内的详情层；返回键会先关闭它。</p></div>
<div class="card"><h2>收到的消息</h2><div class="log" id="log" data-testid="log"></div></div>
</main>`,
    `
document.getElementById('route').textContent = location.hash || '#/';
function openDetail(){
  document.getElementById('detail').hidden = false;
  window.aiChatHandleNativeBack = function(){ document.getElementById('detail').hidden = true; window.aiChatHandleNativeBack = undefined; };
}
var talk = document.getElementById('talk'), trace = '';
function down(e){ e.preventDefault(); trace = 'demo-' + Date.now(); talk.classList.add('on'); talk.textContent='松开 发送';
  send({type:'startRecording', traceId: trace}); }
function up(){ if(!talk.classList.contains('on')) return; talk.classList.remove('on'); talk.textContent='按住 说话';
  send({type:'stopRecording', traceId: trace}); }
talk.addEventListener('pointerdown', down); talk.addEventListener('pointerup', up); talk.addEventListener('pointerleave', up);
window.onBridgeMessage = function(m){
  if (!m || typeof m !== 'object') return;
  var st = document.getElementById('recState');
  if (m.type === 'recordState') st.textContent = m.data.state === 'recording' ? '录音中…' : '已停止，等待录音文件';
  if (m.type === 'recordError') st.textContent = '录音失败：' + m.data.message + '（' + m.data.code + '）';
  if (m.type === 'recordResult') {
    st.textContent = '录音完成：' + m.data.duration.toFixed(1) + ' 秒';
    var a = document.createElement('audio'); a.controls = true; a.src = 'data:' + m.data.mimeType + ';base64,' + m.data.base64;
    a.setAttribute('data-testid','rec-audio');
    var box = document.getElementById('recResult'); box.innerHTML = ''; box.appendChild(a);
  }
};`,
  );
}

/**
 * The question number lives in the history state, not just in n. Two presses of next lead to
 * question 2; one back restores the state with n = 1 and fires popstate, so show displays question
 * 1, and another back finds no number and shows the start page. show copies the number back into
 * n, so going forward after a back continues from the question on display.
 */
export function trainingPage(): string {
  // next calls show itself because pushState fires no popstate event.
  return page(
    '训练中心',
    `<header><h1>训练中心</h1><p>课程练习演示</p></header>
<main><div class="card"><h2 id="step" data-testid="step">练习首页</h2>
<p class="muted">“下一题”在页面内前进；返回键会先回到上一题。</p>
<img src="/links/demo/slow.gif?ms=1200" alt="" width="1" height="1">
<div class="grid"><button id="next" onclick="next()">下一题</button><button onclick="send({type:'getStatusBarHeight'})">状态栏高度</button></div></div>
<div class="card"><h2>收到的消息</h2><div class="log" id="log"></div></div></main>`,
    `
var n = 0;
function show(){ var k = history.state && history.state.n || 0; n = k; document.getElementById('step').textContent = k ? '第' + k + '题' : '练习首页'; }
function next(){ history.pushState({n: n + 1}, '', '#q' + (n + 1)); show(); }
window.addEventListener('popstate', show);`,
  );
}

/**
 * Sends plain strings, which the bridge script passes on unchanged, where objects would become
 * JSON. flutterLeaveClass is for the app to call through the bridge: it sends the same "leave" as
 * the button, and does so before the bridge answers the call.
 */
export function meetingPage(): string {
  // There is no log element here, so incoming messages are kept in __received but not displayed.
  return page(
    '在线课堂',
    `<main style="background:#111;min-height:100vh;color:#eee;padding:24px">
<h1 style="font-size:20px">在线课堂</h1><p class="muted" style="color:#aaa">老师正在讲解：分数的加减法</p>
<div style="height:200px;border-radius:12px;background:#222;display:flex;align-items:center;justify-content:center;margin:16px 0">课堂画面</div>
<div class="grid"><button onclick="send('leave')">离开课堂</button><button onclick="send('Kick_Out_By_Self')">模拟被挤下线</button></div>
<p class="muted" id="state" style="color:#aaa"></p></main>`,
    `window.flutterLeaveClass = function(){ document.getElementById('state').textContent = '正在离开课堂…'; send('leave'); };`,
  );
}

/**
 * Static content with no script of its own; the bridge script still loads and reports the page as
 * started.
 */
export function lessonFeedbackPage(): string {
  return page(
    '复习课反馈',
    `<header><h1>复习课反馈</h1><p>第 12 讲 · 分数的加减法</p></header>
<main><div class="card"><h2>课堂表现</h2><p>专注度：★★★★☆</p><p>互动：积极回答 5 次</p></div>
<div class="card"><h2>老师评语</h2><p>本节课掌握了通分的方法，计算准确率明显提升，课后请完成练习册第 3 页。</p></div></main>`,
    '',
  );
}

/**
 * Exercises title and history reports. go pushes the state before it sets the title, so with the
 * bridge's observers on, the pushState report still carries the old title and the new one follows
 * in a mutation report. A title of blanks reads back as empty, since document.title strips white
 * space.
 */
export function dataBoardPage(): string {
  // The group chat button sends JSON text, not an object as the AI chat page does; the bridge
  // script turns objects into JSON, so both reach the app in the same form.
  return page(
    '数据看板',
    `<header><h1 id="h">学员列表</h1><p>学情分析演示</p></header>
<main><div class="card"><div class="grid">
<button id="open" onclick="go('学员详情')">查看学员</button>
<button onclick="document.title='学员 ' + Math.floor(Math.random()*100)">改标题</button>
<button onclick="document.title='   '">空白标题</button>
<button onclick="send(JSON.stringify({type:'open_chat',chatType:'group',id:'20001'}))">打开群聊</button>
</div></div></main>`,
    `
function go(t){ history.pushState({t:t}, '', '#' + encodeURIComponent(t)); document.title = t; document.getElementById('h').textContent = t; }
window.addEventListener('popstate', function(e){ var t = (e.state && e.state.t) || '学员列表'; document.title = t; document.getElementById('h').textContent = t; });`,
  );
}
