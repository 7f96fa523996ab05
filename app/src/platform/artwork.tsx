// The app's artwork. Every picture the screens name by an asset path is a glyph of a well-kept icon
// set, drawn in the colour and size the screen gives, so that an icon says what it does. Only photos
// and banners (goods, the launch screen, dialog backdrops) are generated pictures: a gradient with
// their own title.

import { BrainCircuit, House, type LucideProps, MessageCircle, ShoppingBag, UserRound } from 'lucide-react';
import { type ComponentType, useSyncExternalStore } from 'react';

type Glyph = ComponentType<LucideProps>;

/** The tab bar's glyphs (selected and grey forms alike): the first screen draws only these. */
const TAB_GLYPHS: Record<string, Glyph> = {
  icon_shouye: House,
  icon_shouyehui: House,
  icon_mall: ShoppingBag,
  icon_mallhui: ShoppingBag,
  icon_zarudo: BrainCircuit,
  icon_zarudohui: BrainCircuit,
  icon_chat: MessageCircle,
  icon_chathui: MessageCircle,
  icon_wode: UserRound,
  icon_wodehui: UserRound,
};

// Every other glyph is in a chunk of its own, loaded when the first one is drawn.
let glyphs: Record<string, Glyph> | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function loadGlyphs(): Promise<void> {
  loading ??= import('./artwork-glyphs.tsx').then(
    (m) => {
      glyphs = m.GLYPHS;
      for (const wake of waiting) wake();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

/** The glyph of a name, and whether the rest of the glyphs is still on its way. */
function useGlyph(name: string): Glyph | undefined {
  const all = useSyncExternalStore(subscribe, () => glyphs);
  const own = TAB_GLYPHS[name] ?? all?.[name];
  if (!own && !all) void loadGlyphs();
  return own;
}

/** The name a path is known by: "assets/images/home/icon_growth.png" → "icon_growth". */
export function assetName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.[a-z0-9]+$/i, '');
}

export interface AssetIconProps {
  /** The asset path the screen names. */
  path: string;
  /** Pixels, or a CSS length (a sheet's `calc(var(--u) * n)`). */
  size: number | string;
  color?: string;
  /** A soft fill inside the glyph's shapes (the selected state of the tab bar). */
  fill?: string;
  strokeWidth?: number;
  className?: string;
}

/** The glyph of an asset; nothing for a name without one. */
export function AssetIcon({
  path,
  size,
  color = 'currentColor',
  fill,
  strokeWidth = 1.8,
  className,
}: AssetIconProps) {
  const G = useGlyph(assetName(path));
  if (!G)
    return glyphs ? null : (
      <span
        className={className}
        data-asset={assetName(path)}
        aria-hidden
        style={{ display: 'inline-flex', width: size, height: size, flex: 'none' }}
      />
    );
  return (
    <span
      className={className}
      data-asset={assetName(path)}
      aria-hidden
      style={{ display: 'inline-flex', width: size, height: size, lineHeight: 0, flex: 'none' }}
    >
      <G
        size="100%"
        color={color}
        fill={fill ?? 'none'}
        strokeWidth={strokeWidth}
        absoluteStrokeWidth={false}
      />
    </span>
  );
}

const cache = new Map<string, string>();

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A generated picture for a photo or banner: a soft diagonal gradient from the seed's colour, with the
 * title written across it (none for a backdrop). Width and height give its proportions.
 */
export function placeholderPicture(seed: string, title = '', width = 600, height = 600): string {
  const key = `${seed}|${title}|${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = hue(seed);
  const size = Math.round(Math.min(width, height) * (title.length > 6 ? 0.09 : 0.12));
  const text = title
    ? `<text x="50%" y="54%" font-size="${size}" text-anchor="middle" fill="rgba(255,255,255,0.95)" font-family="sans-serif" font-weight="600">${escapeXml(title.slice(0, 12))}</text>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},62%,68%)"/><stop offset="1" stop-color="hsl(${(h + 28) % 360},58%,46%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${text}</svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(key, url);
  return url;
}
