// The long image drawn in one pass: the off-screen copy of the report column is cloned whole, its
// pictures and canvases turned into data addresses, and laid out again inside an SVG image together
// with the page's own style rules (only those that match the copy) and the font faces it uses, each
// with one source as a data address. That picture can be made ahead of the tap; the tap then only
// draws it once into a canvas and encodes the PNG. Copying the computed styles node by node, as the
// DOM-to-image library does, took most of the time of a download on a slow phone.

import { MISSING_PICTURE } from '../widgets/report-picture.tsx';

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/** The properties the copy inherits from the page around it (the body and the column's host). */
const INHERITED = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-rendering',
  '-webkit-font-smoothing',
  'word-break',
  'overflow-wrap',
  'white-space',
  'direction',
];

/** Pseudo-elements and state classes, taken off a selector to ask whether its element is in the copy. */
const PSEUDO =
  /::?(?:before|after|marker|placeholder|selection|first-line|first-letter|backdrop|hover|active|focus-visible|focus-within|focus|visited|-webkit-[\w-]+|-moz-[\w-]+)(?:\([^)]*\))?/g;

/** Whether a style rule's selector names an element of the copy (or the copy itself). */
function selects(root: Element, selector: string): boolean {
  const base = selector.replace(PSEUDO, '').trim();
  if (base === '') return false;
  try {
    return root.matches(base) || root.querySelector(base) !== null;
  } catch {
    // a selector this browser cannot ask about: keep the rule rather than lose a look
    return true;
  }
}

/**
 * The page's style rules that reach the copy, as text, grouping rules (media, supports, layers) kept
 * around the rules they hold, a media rule only when it applies. Font faces are left out: they come
 * with their data.
 */
export function rulesFor(
  root: Element,
  rules: Iterable<CSSRule>,
  matches = (q: string) => matchMedia(q).matches,
): string {
  let out = '';
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      // a custom property set on the page's root is read inside the copy too
      if (/(^|,)\s*(:root|html|body)\b/.test(rule.selectorText) || selects(root, rule.selectorText)) {
        out += `${rule.cssText}\n`;
      }
    } else if (rule instanceof CSSMediaRule) {
      if (!matches(rule.conditionText)) continue;
      const inner = rulesFor(root, rule.cssRules, matches);
      if (inner !== '') out += `@media ${rule.conditionText} {\n${inner}}\n`;
    } else if (rule instanceof CSSSupportsRule) {
      const inner = rulesFor(root, rule.cssRules, matches);
      if (inner !== '') out += `@supports ${rule.conditionText} {\n${inner}}\n`;
    } else if (typeof CSSLayerBlockRule !== 'undefined' && rule instanceof CSSLayerBlockRule) {
      const inner = rulesFor(root, rule.cssRules, matches);
      if (inner !== '') out += `@layer ${rule.name} {\n${inner}}\n`;
    } else if (typeof CSSLayerStatementRule !== 'undefined' && rule instanceof CSSLayerStatementRule) {
      out += `${rule.cssText}\n`;
    }
  }
  return out;
}

/** The sources of a font face's "src", in order: address and format (empty when not given). */
export function faceSources(src: string): { url: string; format: string }[] {
  const found: { url: string; format: string }[] = [];
  const re = /url\(\s*(['"]?)([^'")]+)\1\s*\)(?:\s*format\(\s*(['"]?)([^'")]+)\3\s*\))?/g;
  for (let m = re.exec(src); m; m = re.exec(src)) found.push({ url: m[2]!, format: m[4] ?? '' });
  return found;
}

/** The formats a face source is chosen by, best first. */
const FORMATS = ['woff2', 'woff', 'truetype', 'opentype', ''];

/** The one source of a face to embed: the best format this list knows, else the first given. */
export function chosenSource(src: string): { url: string; format: string } | null {
  const all = faceSources(src);
  if (all.length === 0) return null;
  const rank = (f: string) => {
    const i = FORMATS.indexOf(f);
    return i < 0 ? FORMATS.length : i;
  };
  return all.reduce((best, s) => (rank(s.format) < rank(best.format) ? s : best));
}

/** A font face as it is embedded: its own descriptors and one source, the data address. */
export function embeddedFace(face: FaceRule['style'], dataUrl: string, format: string): string {
  const parts: string[] = [];
  for (const name of [
    'font-family',
    'font-style',
    'font-weight',
    'font-stretch',
    'unicode-range',
    'font-display',
  ]) {
    const value = face.getPropertyValue(name);
    if (value !== '') parts.push(`${name}: ${value};`);
  }
  parts.push(`src: url("${dataUrl}")${format ? ` format("${format}")` : ''};`);
  return `@font-face { ${parts.join(' ')} }`;
}

/** Font files and pictures as data addresses, fetched once for every later image. */
const dataUrls = new Map<string, Promise<string | null>>();

function dataUrlOf(url: string): Promise<string | null> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let got = dataUrls.get(url);
  if (!got) {
    got = fetch(url)
      .then((r) => (r.ok ? r.blob() : null))
      .then(
        (blob) =>
          blob &&
          new Promise<string | null>((done) => {
            const reader = new FileReader();
            reader.onload = () => done(typeof reader.result === 'string' ? reader.result : null);
            reader.onerror = () => done(null);
            reader.readAsDataURL(blob);
          }),
      )
      .catch(() => null)
      .then((v) => {
        if (v === null) dataUrls.delete(url);
        return v;
      });
    dataUrls.set(url, got);
  }
  return got;
}

const unquoted = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');
const WEIGHTS: Record<string, string> = { normal: '400', bold: '700' };
/** A face's family, style, weight and range, the same however they were written. */
const faceKey = (family: string, style: string, weight: string, range: string) =>
  [
    unquoted(family),
    style || 'normal',
    WEIGHTS[weight] ?? (weight || '400'),
    (range || 'U+0-10FFFF').toUpperCase(),
  ].join('|');

/** A font face rule as the embedding reads it: its descriptors and the address its sources are relative to. */
export interface FaceRule {
  style: Pick<CSSStyleDeclaration, 'getPropertyValue'>;
  base: string;
}

/**
 * The faces of `faces` the page has loaded (`loaded`, by `faceKey`) whose family the copy's rules
 * name, each with its one chosen source as data. The copy shows what the page shows, so a face the
 * page never needed is not drawn either; every face is read on its own, whatever comes before it.
 */
export async function embeddedFaces(
  faces: readonly FaceRule[],
  css: string,
  loaded: ReadonlySet<string>,
  dataOf: (url: string) => Promise<string | null>,
): Promise<string> {
  const out = faces.map(async (face) => {
    const family = unquoted(face.style.getPropertyValue('font-family'));
    if (family === '' || !css.includes(family)) return '';
    const source = loadedSource(face, loaded);
    if (!source) return '';
    const data = await dataOf(source.url);
    return data ? embeddedFace(face.style, data, source.format) : '';
  });
  return (await Promise.all(out)).filter((f) => f !== '').join('\n');
}

/** The chosen source of a face the page has loaded (`loaded`, by `faceKey`), as a whole address; else null. */
function loadedSource(
  { style: d, base }: FaceRule,
  loaded: ReadonlySet<string>,
): { url: string; format: string } | null {
  const family = unquoted(d.getPropertyValue('font-family'));
  const key = faceKey(
    family,
    d.getPropertyValue('font-style'),
    d.getPropertyValue('font-weight'),
    d.getPropertyValue('unicode-range'),
  );
  if (family === '' || !loaded.has(key)) return null;
  const source = chosenSource(d.getPropertyValue('src'));
  return source && { url: new URL(source.url, base).href, format: source.format };
}

/** The page's font faces, for `embeddedFaces`, and the keys of those it has loaded. */
function pageFaces(sheets: Iterable<CSSStyleSheet>): { faces: FaceRule[]; loaded: Set<string> } {
  const loaded = new Set<string>();
  document.fonts?.forEach((f) => {
    if (f.status === 'loaded') loaded.add(faceKey(f.family, f.style, f.weight, f.unicodeRange));
  });
  const faces: FaceRule[] = [];
  const visit = (rules: CSSRuleList, base: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) faces.push({ style: rule.style, base });
      else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules, base);
    }
  };
  for (const sheet of sheets) {
    try {
      visit(sheet.cssRules, sheet.href ?? document.baseURI);
    } catch {
      // a sheet of another origin cannot be read; its faces are not the report's
    }
  }
  return { faces, loaded };
}

/**
 * How long the drawing waits for pictures it has not fetched yet, all of them together. The copy
 * has already given them its own wait while it settled; a stalled picture server must not hold the
 * download longer (a picture still missing draws as the placeholder).
 */
export const PICTURE_WAIT_MS = 1000;

/** The value, or `fallback` once `ms` have passed. */
function within<T>(value: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(fallback), Math.max(0, ms));
    void value.then((v) => {
      clearTimeout(timer);
      done(v);
    });
  });
}

/** The clone's pictures as data addresses and its canvases as pictures of what they show. */
async function embedMedia(original: HTMLElement, clone: HTMLElement, waitMs: number): Promise<void> {
  const canvases = original.querySelectorAll('canvas');
  clone.querySelectorAll('canvas').forEach((c, i) => {
    const from = canvases[i];
    if (!from) return;
    const img = document.createElement('img');
    img.className = c.className;
    img.setAttribute('style', c.getAttribute('style') ?? '');
    img.style.width = `${from.offsetWidth}px`;
    img.style.height = `${from.offsetHeight}px`;
    try {
      img.src = from.toDataURL();
    } catch {
      return;
    }
    c.replaceWith(img);
  });
  const deadline = Date.now() + waitMs;
  const pictures = original.querySelectorAll('img');
  await Promise.all(
    Array.from(clone.querySelectorAll('img')).map(async (img, i) => {
      img.removeAttribute('loading');
      img.removeAttribute('srcset');
      const src = img.getAttribute('src');
      if (!src || src.startsWith('data:')) return;
      const data = await within(dataUrlOf(new URL(src, document.baseURI).href), deadline - Date.now(), null);
      if (data) return img.setAttribute('src', data);
      // the placeholder at the size the picture takes on the page
      const from = pictures[i];
      if (from && from.offsetWidth > 0) {
        img.style.width = `${from.offsetWidth}px`;
        img.style.height = `${from.offsetHeight || Math.round(from.offsetWidth * 0.5625)}px`;
      }
      img.setAttribute('src', MISSING_PICTURE);
    }),
  );
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = () => fail(new Error('the column image did not load'));
    img.src = url;
  });
}

/** A base64 text as bytes (the built-in decoder where there is one: a long image is megabytes). */
export function base64Bytes(text: string): Uint8Array {
  const native = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array }).fromBase64;
  if (native) return native(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) out[i] = bin.charCodeAt(i);
  return out;
}

/** A PNG data address's bytes; null for anything else. */
export function pngBytes(dataUrl: string): Uint8Array | null {
  const head = 'data:image/png;base64,';
  return dataUrl.startsWith(head) ? base64Bytes(dataUrl.slice(head.length)) : null;
}

/**
 * The image drawn at w × h over `background`, as PNG bytes. Encoded at once with toDataURL: toBlob
 * (and an offscreen canvas's convertToBlob) waits for idle time, which a busy page on a slow phone
 * gives it only after seconds. The canvas is opaque, so the PNG has no alpha channel to encode.
 */
function encoded(image: HTMLImageElement, w: number, h: number, background: string): Uint8Array | null {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  try {
    const g = canvas.getContext('2d', { alpha: false });
    if (!g) return null;
    g.fillStyle = background;
    g.fillRect(0, 0, w, h);
    g.drawImage(image, 0, 0, w, h);
    return pngBytes(canvas.toDataURL('image/png'));
  } finally {
    // the canvas's memory goes at once, not with the next collection
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** What the column is drawn with: the rules that reach it and its font faces with their data. */
export interface ColumnStyles {
  css: string;
  fonts: string;
}

/**
 * The styles of the column `el`, with its pictures fetched as data on the way; asked for while the
 * copy settles, so that the drawing itself waits for none of it.
 */
export async function columnStyles(el: HTMLElement): Promise<ColumnStyles> {
  const sheets = Array.from(document.styleSheets);
  let css = '';
  for (const sheet of sheets) {
    try {
      css += rulesFor(el, Array.from(sheet.cssRules));
    } catch {
      // another origin's sheet cannot be read
    }
  }
  for (const img of Array.from(el.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src) void dataUrlOf(new URL(src, document.baseURI).href);
  }
  await document.fonts?.ready;
  const { faces, loaded } = pageFaces(sheets);
  return { css, fonts: await embeddedFaces(faces, css, loaded, dataUrlOf) };
}

/**
 * Starts fetching, as data, the pictures of `root` and the font faces the page has loaded, so that
 * an image of it made soon after waits for neither.
 */
export function warmImageData(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src) void dataUrlOf(new URL(src, document.baseURI).href);
  }
  void document.fonts?.ready.then(() => {
    const { faces, loaded } = pageFaces(Array.from(document.styleSheets));
    for (const face of faces) {
      const source = loadedSource(face, loaded);
      if (source) void dataUrlOf(source.url);
    }
  });
}

/** The column laid out again as one SVG picture, ready to be drawn at any scale. */
export interface ColumnPicture {
  image: HTMLImageElement;
  width: number;
  height: number;
}

/**
 * A column to draw: its copy outside the document, the laid-out element whose canvases and pictures
 * (in the same order) it shows, its size, and the element whose inherited styles it takes.
 */
export interface ColumnShot {
  clone: HTMLElement;
  original: HTMLElement;
  width: number;
  height: number;
  around: Element;
}

/**
 * The column `el` as it is now, laid out again in one SVG picture (loaded, so that drawing it is
 * all that is left); null when the column has no size.
 */
export function columnPicture(
  el: HTMLElement,
  background: string,
  styles: ColumnStyles,
  pictureWaitMs = PICTURE_WAIT_MS,
): Promise<ColumnPicture | null> {
  const shot: ColumnShot = {
    clone: el.cloneNode(true) as HTMLElement,
    original: el,
    width: el.offsetWidth,
    height: el.scrollHeight,
    around: el.parentElement ?? el,
  };
  return shotPicture(shot, background, styles, pictureWaitMs);
}

/** The shot laid out again in one SVG picture; null when it has no size. */
export async function shotPicture(
  { clone, original, width, height, around }: ColumnShot,
  background: string,
  { css, fonts }: ColumnStyles,
  pictureWaitMs = PICTURE_WAIT_MS,
): Promise<ColumnPicture | null> {
  if (width <= 0 || height <= 0) return null;
  await embedMedia(original, clone, pictureWaitMs);

  // the copy's surroundings: what it inherits from the page, at its own size
  const inherited = getComputedStyle(around);
  const wrapper = document.createElementNS(XHTML, 'div') as HTMLDivElement;
  for (const name of INHERITED) wrapper.style.setProperty(name, inherited.getPropertyValue(name));
  wrapper.style.width = `${width}px`;
  wrapper.style.height = `${height}px`;
  wrapper.style.overflow = 'hidden';
  wrapper.style.background = background;
  clone.style.margin = '0';
  wrapper.append(clone);

  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const style = document.createElementNS(SVG, 'style');
  style.textContent = `${fonts}\n${css}`;
  const object = document.createElementNS(SVG, 'foreignObject');
  object.setAttribute('width', '100%');
  object.setAttribute('height', '100%');
  object.append(wrapper);
  svg.append(style, object);
  const text = new XMLSerializer().serializeToString(svg);

  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  return { image, width, height };
}

/** The picture at `scale` device pixels per CSS pixel as a PNG; null when nothing came out. */
export function rasterised(picture: ColumnPicture, scale: number, background: string): Uint8Array | null {
  const { image, width, height } = picture;
  return encoded(image, Math.floor(width * scale), Math.floor(height * scale), background);
}

/** The column `el` at `scale` device pixels per CSS pixel as a PNG; null when nothing came out. */
export async function drawColumn(
  el: HTMLElement,
  scale: number,
  background: string,
  styles: ColumnStyles,
): Promise<Uint8Array | null> {
  const picture = await columnPicture(el, background, styles);
  return picture && rasterised(picture, scale, background);
}
