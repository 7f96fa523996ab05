// Demo data: advertisement popups per scenario. Kept as JSON text so that ids reach the client
// exactly as written.

/** A gradient picture with a title, as a data address (no file to serve). */
export function svgPicture(title: string, from: string, to: string, ratio = 1.25): string {
  const w = 600;
  const h = Math.round(w * ratio);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h * 0.54}" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${title}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

interface Ad {
  id: string;
  popupName: string;
  popupPicUrl: string;
  popupType: number;
  goodsId: string;
  color: string;
  weight: number;
  position: string;
  upType: number;
  activityId: string;
  goodsName: string;
  popupLinkUrl: string;
  popupInterval: number;
  popupStatus: number;
  effectiveStartTime: string;
  effectiveEndTime: string;
  lastPopTime: null;
  needLogin: number;
  createdTime: string;
  updatedTime: string;
}

function ad(p: Partial<Ad> & Pick<Ad, 'id' | 'popupName'>): Ad {
  return {
    popupPicUrl: '',
    popupType: 5,
    goodsId: '',
    color: '#339378',
    weight: 1,
    position: '1,2,4',
    upType: 0,
    activityId: '',
    goodsName: '',
    popupLinkUrl: '',
    popupInterval: 0,
    popupStatus: 1,
    effectiveStartTime: '2026-01-01 00:00:00',
    effectiveEndTime: '2027-12-31 23:59:59',
    lastPopTime: null,
    needLogin: 0,
    createdTime: '2026-01-01 00:00:00',
    updatedTime: '2026-01-01 00:00:00',
    ...p,
  };
}

export const SPRING_AD = ad({
  id: '1766000000000000001',
  popupName: '春季招生季',
  popupPicUrl: svgPicture('春季招生季', '#2fd39b', '#0b8e6a'),
  popupType: 5,
  popupLinkUrl: '/demo/widgets/landing',
  color: '#FF7A2F',
  upType: 0,
});

export const TIMED_AD = ad({
  id: '1766000000000000002',
  popupName: '限时直播课',
  popupPicUrl: svgPicture('限时直播课', '#6a8dff', '#3b4fd8'),
  popupType: 0,
  // Not a hex colour: the dialog falls back to its default.
  color: 'rgb(1,2,3)',
  popupInterval: 5,
  upType: 0,
});

export const LOGIN_ONLY_AD = ad({
  id: '1766000000000000003',
  popupName: '会员专享',
  popupPicUrl: svgPicture('会员专享', '#ffb347', '#ff7a2f'),
  needLogin: 1,
  position: '4',
  upType: 3,
});

export const NEVER_AD = ad({ id: '1766000000000000004', popupName: '不展示', needLogin: 2 });

/** The popup list per scenario "widgets.popups": "all", "none", or the default single advertisement. */
export function popupListJson(scenario: string | undefined): string {
  switch (scenario) {
    case 'none':
      return '[]';
    case 'all':
      return JSON.stringify([SPRING_AD, TIMED_AD, LOGIN_ONLY_AD, NEVER_AD]);
    case 'timed':
      return JSON.stringify([TIMED_AD]);
    default:
      return JSON.stringify([SPRING_AD]);
  }
}
