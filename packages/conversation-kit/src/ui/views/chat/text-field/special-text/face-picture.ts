// Pictures of faces and stickers. The sticker asset bundle is not shipped with this build: every face
// asset path gets a generated placeholder picture, the same one for the same name.

import { CLASSIC_FACE_ALIASES } from './emoji-data.ts';

const cache = new Map<string, string>();

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** The face's name from an asset path ("assets/custom_face_resource/4349/loveYou.png" → "loveYou"). */
export function faceNameOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.replace(/(@2x)?\.png$/, '').replace(/^KitEmoji_/, '');
}

const escapeXml = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round face picture for an asset path (a data URL; the label is the alias or the name's start). */
export function facePictureUrl(path: string): string {
  const known = cache.get(path);
  if (known) return known;
  const name = faceNameOf(path);
  const label = (CLASSIC_FACE_ALIASES[name] ?? name).slice(0, 2);
  const hue = hash(name) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="hsl(${hue},80%,62%)"/>` +
    `<text x="32" y="40" font-size="${label.length > 1 ? 20 : 26}" text-anchor="middle" ` +
    `font-family="sans-serif" fill="#fff">${escapeXml(label)}</text></svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(path, url);
  return url;
}
