// The demo's web page that the cards open (it shows the query it was opened with and speaks on the
// channel "Flutter": back, save a picture by address, save a Base64 picture) and the picture of the
// image-text card.

import { encodePng, raster } from '../session/png.ts';

/**
 * Filled by the first call and kept for the life of the process. Later callers get the same
 * Buffer, so none of them may write into it.
 */
let picture: Buffer | undefined;

/** A 240 × 160 picture: a green gradient with a lighter band. */
export function cardPagePicture(): Buffer {
  if (picture) return picture;
  const img = raster(240, 160);
  for (let y = 0; y < img.height; y += 1)
    for (let x = 0; x < img.width; x += 1) {
      // Four bytes per pixel, row after row: the pixel at x 10, y 2 starts at (2 * 240 + 10) * 4 =
      // 1960.
      const at = (y * img.width + x) * 4;
      // Both bounds are exclusive, so the band covers rows 61 to 99.
      const band = y > 60 && y < 100 ? 40 : 0;
      // Red grows to the right and green downwards. The largest sums are 106 for red, 230 for
      // green and 150 for blue, so they fit a byte; keep them under 256 when changing the colours.
      img.data[at] = 26 + band + Math.round((x / img.width) * 40);
      img.data[at + 1] = 150 + band / 2 + Math.round((y / img.height) * 60);
      img.data[at + 2] = 110 + band;
      // Full alpha makes the pixel opaque.
      img.data[at + 3] = 255;
    }
  picture = encodePng(img);
  return picture;
}

/**
 * Builds the page as one template literal, so a backtick or a dollar sign with a brace in the
 * inline script would be taken as part of the TypeScript. Query values are written with
 * textContent and so show as plain characters, even when they contain markup. The back button
 * sends the bare word goBack, the picture buttons send JSON with a type and data; without
 * window.Flutter a press does nothing.
 */
export function cardPageHtml(): string {
  // Encoded anew on each call, unlike the card picture. Base64 text contains no quotes or
  // backslashes, so it cannot end the single-quoted script string it is put into.
  const small = encodePng(raster(8, 8)).toString('base64');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>青禾汇活动页</title>
<script src="/web-bridge/shim.js"></script>
<style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#222;background:#f5f6f8}header{padding:18px 16px 12px;background:linear-gradient(135deg,#1aa974,#39c08d);
color:#fff}header h1{margin:0;font-size:19px}header p{margin:4px 0 0;font-size:12px;opacity:.85}
main{padding:12px}.card{background:#fff;border-radius:12px;padding:12px;margin-bottom:12px}
.card h2{font-size:14px;margin:0 0 8px;color:#555}dl{margin:0;display:grid;grid-template-columns:auto 1fr;
gap:4px 10px;font-size:13px}dt{color:#888}dd{margin:0;word-break:break-all}
button{width:100%;font:inherit;font-size:14px;padding:10px;border-radius:8px;border:1px solid #d9eee5;
background:#f0faf5;color:#137a55;margin-bottom:8px}img{display:block;width:100%;border-radius:8px;margin-bottom:8px}
</style></head><body>
<header><h1>青禾汇活动页</h1><p>由聊天卡片打开的网页</p></header>
<main>
<section class="card"><h2>打开参数</h2><dl id="query"></dl></section>
<section class="card"><h2>图片</h2><img src="/im/demo/card-picture.png" alt="活动图片">
<button id="save">保存图片</button><button id="save-missing">保存失效图片</button>
<button id="save-base64">保存Base64图片</button></section>
<section class="card"><button id="back">返回聊天</button></section>
</main>
<script>
(function(){
  var dl = document.getElementById('query');
  new URLSearchParams(location.search).forEach(function(v, k){
    var dt = document.createElement('dt'); dt.textContent = k;
    var dd = document.createElement('dd'); dd.textContent = v; dd.setAttribute('data-key', k);
    dl.appendChild(dt); dl.appendChild(dd);
  });
  function send(m){ if (window.Flutter) window.Flutter.postMessage(m); }
  document.getElementById('back').onclick = function(){ send('goBack'); };
  document.getElementById('save').onclick = function(){
    send(JSON.stringify({ type: 'downloadImages', data: location.origin + '/im/demo/card-picture.png' }));
  };
  document.getElementById('save-missing').onclick = function(){
    send(JSON.stringify({ type: 'downloadImages', data: location.origin + '/im/demo/no-such-picture.png' }));
  };
  document.getElementById('save-base64').onclick = function(){
    send(JSON.stringify({ type: 'downloadBase64Images', data: 'data:image/png;base64,${small}' }));
  };
})();
</script></body></html>`;
}
