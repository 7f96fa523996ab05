// The kit's own pictures, drawn as vector images so that the package carries no binary assets. Keys
// are the asset names the kit's views ask for.

const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  )}`;

const head = (bg: string, figure: string) =>
  svg(`<rect width="48" height="48" fill="${bg}"/><g fill="#fff">${figure}</g>`);

export const KIT_IMAGES = {
  'images/close.png': svg(
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="2"/>' +
      '<path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  'images/download.png': svg(
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="2"/>' +
      '<path d="M24 13v17M17 24l7 7 7-7M15 35h18" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/play.png': svg(
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.4)" stroke="#fff" stroke-width="2"/>' +
      '<path d="M19 14.5v19l15-9.5z" fill="#fff"/>',
  ),
  'images/default_c2c_head.png': head(
    '#C9D6E8',
    '<circle cx="24" cy="18" r="8"/><path d="M9 40c1.5-8 8-12 15-12s13.5 4 15 12z"/>',
  ),
  'images/default_group_head.png': head(
    '#B7D3C6',
    '<circle cx="17" cy="19" r="6"/><circle cx="31" cy="19" r="6"/>' +
      '<path d="M4 38c1-6 6-10 13-10 4 0 7 1.3 9 3.5 2-2.2 5-3.5 9-3.5 7 0 12 4 13 10z"/>',
  ),
  // Call records: a handset for audio, a camera for video (white on the own blue bubble's side).
  'images/voice_call.png': svg(
    '<path d="M14 6c2 0 3 1 4 3l3 7c.6 1.5.2 3-1 4l-3 2c2 5 6 9 11 11l2-3c1-1.2 2.5-1.6 4-1l7 3c2 1 3 2 3 4v5c0 2-2 4-4 4C22 45 3 26 3 10c0-2 2-4 4-4z" fill="#666"/>',
  ),
  'images/video_call.png': svg(
    '<rect x="4" y="12" width="28" height="24" rx="4" fill="#666"/><path d="M34 21l10-6v18l-10-6z" fill="#666"/>',
  ),
  'images/video_call_self.png': svg(
    '<rect x="4" y="12" width="28" height="24" rx="4" fill="#333"/><path d="M34 21l10-6v18l-10-6z" fill="#333"/>',
  ),
} as const;

export type KitImageName = keyof typeof KIT_IMAGES;

/** The picture of one of the kit's asset names. */
export const kitImage = (name: KitImageName): string => KIT_IMAGES[name];
