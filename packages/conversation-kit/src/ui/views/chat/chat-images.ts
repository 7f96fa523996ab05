// The chat screen's own pictures (menu, selection panel, voice and file icons), drawn as vector
// images so that the package carries no binary assets. Keys are the asset names the views ask for.

const svg = (body: string, viewBox = '0 0 24 24') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  )}`;

/** A line icon in the given colour. */
const line = (d: string, color = '#444', width = 1.8) =>
  svg(
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** A document sheet with a coloured label, for file types. */
const sheet = (color: string, label: string) =>
  svg(
    `<path d="M9 3h20l10 10v30a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="${color}"/>` +
      '<path d="M29 3v8a2 2 0 0 0 2 2h8z" fill="rgba(255,255,255,.45)"/>' +
      `<text x="23" y="35" font-family="Arial,sans-serif" font-size="${label.length > 3 ? 8 : 10}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
    '0 0 46 48',
  );

/** The voice icon: a dot and two arcs; animated arcs while playing. */
const voice = (color: string, mirrored: boolean, animated: boolean) => {
  // Each one-second round fades an arc in over its first 0.4 s and holds it opaque for the other
  // 0.6 s. The begin offsets of 0.2s and 0.5s let the outer arc trail the inner one by 0.3 s.
  const blink = (begin: string) =>
    animated
      ? `<animate attributeName="opacity" values="0;1;1" keyTimes="0;0.4;1" dur="1s" begin="${begin}" repeatCount="indefinite"/>`
      : '';
  // Dot and arcs share the middle line y = 12 (the arcs run from 8 to 16 and from 5 to 19), so an
  // edit to one shape has to keep that centre.
  const body =
    `<circle cx="6" cy="12" r="2" fill="${color}"/>` +
    `<path d="M10 8a6 6 0 0 1 0 8" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round">${blink('0.2s')}</path>` +
    `<path d="M13.5 5a10 10 0 0 1 0 14" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round">${blink('0.5s')}</path>`;
  // The flip turns x into 24 - x, so the dot at 6 lands at 18. Without the translate the flipped
  // shapes would have negative x and fall outside the view box.
  return svg(mirrored ? `<g transform="translate(24 0) scale(-1 1)">${body}</g>` : body);
};

/**
 * The values are SVG data URIs built once when the module loads, whatever extension the key
 * carries. The forward and delete pictures each appear twice with the same path in two greys, so a
 * redrawn path has to be changed in both entries.
 */
export const CHAT_IMAGES = {
  'images/copy_message.png': line('M8 8h11v11H8zM5 16V5h11'),
  'images/forward_message.png': line('M14 5l6 6-6 6M20 11H9a5 5 0 0 0-5 5v3'),
  'images/reply_message.png': line('M10 5L4 11l6 6M4 11h11a5 5 0 0 1 5 5v3'),
  'images/multi_message.png': line('M4 6h3M4 12h3M4 18h3M10 6h10M10 12h10M10 18h10'),
  'images/delete_message.png': line('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'),
  'images/translate.png': line('M4 5h9M8.5 3v2M6 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8M13 20l4-9 4 9M14.5 17h5'),
  'images/revoke_message.png': line('M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3'),
  'images/forward.png': line('M14 5l6 6-6 6M20 11H9a5 5 0 0 0-5 5v3', '#333'),
  'images/merge_forward.png': line('M4 5h11v9H4zM9 14v5h11v-9h-5M17 17l3-3', '#333'),
  'images/delete.png': line('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6', '#333'),
  'images/voice_send.png': voice('#333', true, false),
  'images/play_voice_send.gif': voice('#333', true, true),
  'images/voice_receive.png': voice('#333', false, false),
  'images/play_voice_receive.gif': voice('#333', false, true),
  'images/word.png': sheet('#2B6DE5', 'W'),
  'images/ppt.png': sheet('#E5622B', 'P'),
  'images/excel.png': sheet('#1F9D55', 'X'),
  'images/pdf.png': sheet('#E0413A', 'PDF'),
  'images/zip.png': sheet('#8A6DE9', 'ZIP'),
  'images/txt.png': sheet('#7A8699', 'TXT'),
  'images/image_icon.png': sheet('#F2A93B', 'IMG'),
  'images/video_icon.png': sheet('#5B7BF0', 'VID'),
  'images/unknown.png': sheet('#A5AEBB', '?'),
} as const;

/**
 * Derived from the table, so a new entry is accepted at once and a removed one breaks its callers
 * at compile time.
 */
export type ChatImageName = keyof typeof CHAT_IMAGES;

/**
 * A plain lookup without a fallback: the type of the name is what guarantees a result.
 */
export const chatImage = (name: ChatImageName): string => CHAT_IMAGES[name];
