// The bridge's own pictures, drawn as vector images so that the package carries no binary assets.
// Keys are the asset names the bridge's pages ask for.

const svg = (body: string, viewBox: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`,
  )}`;

/**
 * Built once when the module loads, so a value is a finished data URL that can go straight into an
 * image source or a CSS url without a request. The keys look like file paths ending in .png, but
 * they are lookup names: nothing is read from such a path, and the picture behind one is SVG. The
 * colours can be written with a plain # because svg() percent-encodes the markup; unencoded, a #
 * would start the URL's fragment and cut the picture off. The second argument is the viewBox and
 * must match the coordinates drawn in the body. The picture stretches to fill its box.
 */
export const BRIDGE_IMAGES = {
  // The soft green band behind the IM pages' top bars.
  'assets/images/top_background_img.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D9F5EA"/>' +
      '<stop offset="1" stop-color="#F2FBF7"/></linearGradient></defs><rect width="375" height="120" fill="url(#g)"/>' +
      '<circle cx="330" cy="10" r="60" fill="#C4EEDD" opacity=".6"/><circle cx="40" cy="110" r="40" fill="#E3F7EF"/>',
    '0 0 375 120',
  ),
  'assets/images/home_avaUrl.png': svg(
    '<rect width="48" height="48" fill="#C9D6E8"/><g fill="#fff"><circle cx="24" cy="18" r="8"/>' +
      '<path d="M9 40c1.5-8 8-12 15-12s13.5 4 15 12z"/></g>',
    '0 0 48 48',
  ),
  'assets/images/icon_qunliao_img.png': svg(
    '<rect width="48" height="48" rx="8" fill="#00AA7D"/><g fill="#fff"><circle cx="18" cy="19" r="6"/>' +
      '<circle cx="31" cy="19" r="5"/><path d="M7 36c1-6 5-9 11-9s10 3 11 9zM30 27c5 0 9 3 10 9h-9c0-3-1-6-3-8z"/></g>',
    '0 0 48 48',
  ),
  'assets/images/icon_service_pic.png': svg(
    '<circle cx="50" cy="50" r="48" fill="#E6F7F0"/><rect x="28" y="24" width="44" height="54" rx="6" fill="#00AA7D"/>' +
      '<path d="M36 40h28M36 50h28M36 60h18" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    '0 0 100 100',
  ),
  'assets/images/icon_check.png': svg(
    '<circle cx="12" cy="12" r="11" fill="#00AA7D"/><path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 24 24',
  ),
  // The IM home's scan icon (editions other than this app's).
  'assets/images/icon_scancode.png': svg(
    '<g fill="none" stroke="#333" stroke-width="2" stroke-linecap="round"><path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"/>' +
      '<path d="M3 12h18"/></g>',
    '0 0 24 24',
  ),
  // The group QR card's three tiles.
  'assets/images/icon_zhuanfa.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#3B82F6"/><path d="M26 15l10 9-10 9v-5c-7 0-11 2-14 7 1-8 5-13 14-14z" fill="#fff"/>',
    '0 0 48 48',
  ),
  'assets/images/icon_weixin.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#22B35E"/><g fill="#fff"><ellipse cx="20" cy="21" rx="10" ry="8.5"/>' +
      '<ellipse cx="29.5" cy="28" rx="8.5" ry="7"/></g><g fill="#22B35E"><circle cx="16.5" cy="19" r="1.4"/>' +
      '<circle cx="23.5" cy="19" r="1.4"/><circle cx="26.5" cy="26.5" r="1.2"/><circle cx="32.5" cy="26.5" r="1.2"/></g>',
    '0 0 48 48',
  ),
  'assets/images/icon_baocunxiangce.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#F59E0B"/><path d="M24 13v15m-6-6l6 6 6-6" fill="none" stroke="#fff" ' +
      'stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 31v4h20v-4" fill="none" stroke="#fff" ' +
      'stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 48 48',
  ),
  // The join page's "nothing found": an empty tray.
  'assets/images/img_null.png': svg(
    '<ellipse cx="60" cy="92" rx="44" ry="6" fill="#EEF1F4"/><path d="M22 58l12-26h52l12 26v26H22z" fill="#F5F7FA" stroke="#D5DBE3" stroke-width="2"/>' +
      '<path d="M22 58h24c0 8 6 12 14 12s14-4 14-12h24" fill="none" stroke="#D5DBE3" stroke-width="2"/>',
    '0 0 120 100',
  ),
} as const;

/**
 * The union of the literal keys above, so the table is the single list of valid names. Adding an
 * entry widens the type by itself; renaming or removing one turns typed uses of the old name into
 * compile errors.
 */
export type BridgeImageName = keyof typeof BRIDGE_IMAGES;

/**
 * A plain lookup with no fallback picture. The parameter type is what guarantees a hit: a name
 * cast from an arbitrary string can miss at run time and give undefined despite the declared
 * string result. Repeated calls return the same string, and nothing is encoded again.
 */
export const bridgeImage = (name: BridgeImageName): string => BRIDGE_IMAGES[name];
